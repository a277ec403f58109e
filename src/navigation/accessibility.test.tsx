/*
 * Checks what a screen reader is told about the header, the drawer, the tabs and the floating
 * button in the mounted MyDrawer. Setup signs in, lays out the bar and settles before anything is
 * queried, and requests get an empty answer. Controls that must be announced are found by role and
 * name, glyphs that must stay silent by their component.
 */
import { MyDrawer } from '@navigation/MyDrawer';
import { MaterialCommunityIcons } from '@platform/kit';
import { fakeAuth } from '@test/fakes/auth';
import { act, fireEvent, renderWithNavigation, screen, userEvent, within } from '@test/render';

jest.mock('@platform/http', () => ({ httpFetch: async () => new Response('{}') }));

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function setup() {
  fakeAuth.signIn();
  renderWithNavigation(<MyDrawer />);
  // The test renderer measures nothing, so the size the bar waits for before it takes presses is
  // sent by hand.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  await settle();
  return { user: userEvent.setup() };
}

const tab = (key: 'home' | 'ask' | 'qna') => screen.getByTestId(`tab-${key}`);

test('every control that shows only a glyph has a name of its own', async () => {
  const { user } = await setup();
  // getByRole fails on two matches, so toBe shows that the name belongs to this control alone.
  expect(screen.getByRole('button', { name: 'Open menu' })).toBe(screen.getByTestId('header-menu'));
  expect(screen.getByRole('button', { name: 'Ask the guru' })).toBe(screen.getByTestId('ask-fab'));
  await user.press(screen.getByTestId('ask-fab'));
  expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('header-back'));
  expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
});

test('the glyphs of the menu and the tabs are not read out', async () => {
  await setup();
  const glyphs = [
    ...within(screen.getByTestId('main-drawer')).UNSAFE_getAllByType(MaterialCommunityIcons),
    ...within(screen.getByTestId('bottom-navigation-bar')).UNSAFE_getAllByType(
      MaterialCommunityIcons,
    ),
  ];
  // Keeps the loop below from passing on a drawer and bar that drew only a few glyphs.
  expect(glyphs.length).toBeGreaterThan(6);
  glyphs.forEach((glyph) =>
    expect(glyph.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' }),
  );
});

test('each tab is named by its title alone, not by its glyph and its title twice', async () => {
  await setup();
  expect((['home', 'ask', 'qna'] as const).map((key) => tab(key).props.accessibilityLabel)).toEqual(
    ['Upanishads', 'Ask Guru', 'Stories'],
  );
});
