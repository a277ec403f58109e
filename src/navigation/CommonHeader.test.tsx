/*
 * Renders the header with a stub navigation and a plain route object, then checks which button
 * stands at its start, what pressing it calls, and where the title comes from. Back and menu
 * exclude each other, so the tests of the buttons also check that the other one is absent.
 */
import { MaterialCommunityIcons } from '@platform/kit';
import { renderWithKit, screen, userEvent, within } from '@test/render';

import { CommonHeader, type CommonHeaderProps } from './CommonHeader';

/**
 * The given props are spread last, so a test's own route replaces the default one.
 */
function setup(props: Partial<CommonHeaderProps> = {}) {
  const navigation = { goBack: jest.fn(), openDrawer: jest.fn() };
  const route = { name: 'Home', params: undefined };
  const view = renderWithKit(<CommonHeader navigation={navigation} route={route} {...props} />);
  return { navigation, view, user: userEvent.setup() };
}

test('on the bg2 ground, the menu button opens the menu', async () => {
  const { navigation, user } = setup();
  expect(screen.getByTestId('common-header')).toHaveStyle({ backgroundColor: '#FFEECB' });
  // The icon's name is a prop of the glyph component and not text on the screen, so the component
  // itself is looked up.
  const glyph = within(screen.getByTestId('header-menu')).UNSAFE_getByType(MaterialCommunityIcons);
  expect(glyph.props.name).toBe('menu');
  expect(screen.queryByTestId('header-back')).toBeNull();
  await user.press(screen.getByTestId('header-menu'));
  expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('with showBackButton, the back arrow goes back', async () => {
  const { navigation, user } = setup({ showBackButton: true, route: { name: 'Ask' } });
  expect(screen.queryByTestId('header-menu')).toBeNull();
  await user.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Both cases end in a null title, for which no title element is rendered at all, rather than an
// empty one.
test.each([
  ['no parameters', undefined],
  ['parameters without a title', { verseId: 'v1' }],
])('%s: no title', (_name, params) => {
  setup({ route: { name: 'VerseDetail', params } });
  expect(screen.queryByTestId('header-title')).toBeNull();
});

test('the title comes from the route’s parameters and follows them', () => {
  const { view } = setup({
    showBackButton: true,
    route: { name: 'StoryDetail', params: { title: 'Nachiketa and Yama', storyId: 1 } },
  });
  expect(screen.getByText('Nachiketa and Yama')).toBeTruthy();
  // Same mounted header, new route: a title kept from the first render would fail here.
  view.rerender(
    <CommonHeader
      navigation={{ goBack: jest.fn(), openDrawer: jest.fn() }}
      route={{ name: 'StoryDetail', params: { title: 'Satyakama', storyId: 2 } }}
      showBackButton
    />,
  );
  expect(screen.getByText('Satyakama')).toBeTruthy();
  expect(screen.queryByText('Nachiketa and Yama')).toBeNull();
});
