/*
 * Checks the bottom bar and the floating button through the whole MyDrawer, with requests caught
 * by a fake httpFetch that records their URLs. Each test calls setup, which signs in, mounts, lays
 * out the bar and waits for the first loads. What is selected is then read from accessibility
 * state by selected and onAsk, while loads counts requests to show whether a list was fetched
 * again.
 */
import { StyleSheet } from 'react-native';

import { MyDrawer } from '@navigation/MyDrawer';
import { MaterialCommunityIcons } from '@platform/kit';
import { backendOrigin } from '@shell/settings';
import { theme } from '@shell/theme';
import { fakeAuth } from '@test/fakes/auth';
import {
  act,
  drawnInOrder,
  fireEvent,
  renderWithNavigation,
  screen,
  userEvent,
  within,
} from '@test/render';

// The backend as the request client sees it.
const mockHttp = { urls: [] as string[] };
// Jest lifts this call above the imports and lets its factory name outer variables only when they
// begin with "mock"; mockHttp is read when a request is made, by which time it is set.
jest.mock('@platform/http', () => ({
  httpFetch: async (url: string) => {
    mockHttp.urls.push(url);
    return new Response('{}');
  },
}));

beforeEach(() => {
  // Emptied between tests, so that each count starts from zero.
  mockHttp.urls.length = 0;
});

/**
 * Matches the whole URL, so a request for one record or with a query string does not count as a
 * load of the list.
 */
const loads = (path: string) =>
  mockHttp.urls.filter((url) => url === `${backendOrigin}/api/${path}`).length;

/**
 * setImmediate resolves after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function setup() {
  fakeAuth.signIn();
  renderWithNavigation(<MyDrawer />);
  // The kit's bar takes no presses until it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  await settle();
  return { user: userEvent.setup() };
}

const tab = (key: 'home' | 'ask' | 'qna') => screen.getByTestId(`tab-${key}`);
/**
 * Returns every selected key, so that two selected tabs, or none, fail the comparison too.
 */
const selected = () =>
  (['home', 'ask', 'qna'] as const).filter(
    (key) => tab(key).props.accessibilityState?.selected === true,
  );
/**
 * getByRole throws when there is no such button, so false means it is there but not selected.
 */
const onAsk = () =>
  screen.getByRole('button', { name: 'Guru' }).props.accessibilityState?.selected === true;

test.each([
  ['home', 'Upanishads', 'script-text', 24],
  ['ask', 'Ask Guru', 'meditation', 35],
  ['qna', 'Stories', 'book-open-variant', 24],
] as const)(
  'tab "%s" is titled "%s" with the glyph %s at size %i',
  async (key, title, glyph, size) => {
    await setup();
    expect(within(tab(key)).getAllByText(title).length).toBeGreaterThan(0);
    const glyphs = within(tab(key)).UNSAFE_getAllByType(MaterialCommunityIcons);
    // A tab may hold more than one glyph, so every one found has to match.
    glyphs.forEach((g) => expect(g.props).toMatchObject({ name: glyph, size }));
    if (key === 'ask') glyphs.forEach((g) => expect(g.props.color).toBe(theme.colors.error));
  },
);

test('the selected tab shows in its own colour', async () => {
  const { user } = await setup();
  const colours = (key: 'home' | 'qna') =>
    within(tab(key))
      .UNSAFE_getAllByType(MaterialCommunityIcons)
      .map((g) => g.props.color);
  expect(colours('home')).toContain('#3F51B5');
  await user.press(tab('qna'));
  expect(colours('qna')).toContain('#795548');
});

test('at first only the verse list is made; "Stories" is made once and kept', async () => {
  const { user } = await setup();
  expect(selected()).toEqual(['home']);
  expect(loads('verses')).toBe(1);
  expect(loads('stories')).toBe(0);

  await user.press(tab('qna'));
  await settle();
  expect(selected()).toEqual(['qna']);
  expect(loads('stories')).toBe(1);

  // Leaving and coming back, then pressing the selected tab again, must not fetch either list
  // anew: both counts stay at 1.
  await user.press(tab('home'));
  await user.press(tab('qna'));
  await user.press(tab('qna'));
  await settle();
  expect(selected()).toEqual(['qna']);
  expect(loads('stories')).toBe(1);
  expect(loads('verses')).toBe(1);
});

test('"Ask Guru" while "Stories" is selected opens "Ask"; back shows "Stories" still selected', async () => {
  const { user } = await setup();
  await user.press(tab('qna'));
  await user.press(tab('ask'));
  expect(onAsk()).toBe(true);
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.queryByTestId('header-title')).toBeNull();

  await user.press(screen.getByTestId('header-back'));
  expect(onAsk()).toBe(false);
  // The "ask" tab did not become the bar's index, so the tab chosen before it is still the
  // selected one.
  expect(selected()).toEqual(['qna']);
  expect(loads('stories')).toBe(1);
});

test('the floating button leads where the "Ask Guru" tab does, from either list', async () => {
  const { user } = await setup();
  // A circle 80 across, centred 10 above the bottom, over the bar.
  expect(screen.getByTestId('ask-fab-container-outer-layer')).toHaveStyle({
    width: 80,
    height: 80,
    borderRadius: 40,
  });
  // What takes the touch is the circle, not the kit's larger square.
  expect(screen.getByTestId('ask-fab-content')).toHaveStyle({ width: 80, height: 80 });
  expect(screen.getByTestId('ask-fab')).toHaveStyle({ borderRadius: 40 });
  expect(
    within(screen.getByTestId('ask-fab')).UNSAFE_getByType(MaterialCommunityIcons).props,
  ).toMatchObject({ name: 'meditation', color: theme.colors.error });
  expect(screen.getByTestId('ask-fab-row')).toHaveStyle({
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    alignItems: 'center',
  });

  // The kit's secondary colour variant, its glyph in the guru's colour.
  expect(screen.getByTestId('ask-fab-container')).toHaveStyle({
    backgroundColor: theme.colors.secondaryContainer,
  });
  // Drawn after the bar and lifted above it, so that it covers the bar's middle.
  expect(
    drawnInOrder(screen.getByTestId('bottom-navigation-bar'), screen.getByTestId('ask-fab-row')),
  ).toBe(true);
  // Flattened to compare as numbers: toHaveStyle checks exact values, and here only the lower
  // bounds matter.
  const row = StyleSheet.flatten(screen.getByTestId('ask-fab-row').props.style);
  expect(row.zIndex).toBeGreaterThanOrEqual(1);
  expect(row.elevation).toBeGreaterThan(0);

  await user.press(screen.getByTestId('ask-fab'));
  expect(onAsk()).toBe(true);
  expect(screen.queryByTestId('header-title')).toBeNull();
  await user.press(screen.getByTestId('header-back'));
  // Both starting tabs are tried, because the way back must end on whichever one was selected.
  expect(selected()).toEqual(['home']);

  await user.press(tab('qna'));
  await user.press(screen.getByTestId('ask-fab'));
  expect(onAsk()).toBe(true);
  await user.press(screen.getByTestId('header-back'));
  expect(selected()).toEqual(['qna']);
});
