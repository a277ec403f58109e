/*
 * Checks the drawer menu, the Home header and the font loading. The menu and header cases start at
 * a chosen route with `renderStudyApp`, wait for the screens to settle and press the controls as a
 * user would. The font cases render `App` itself, because there the result depends on whether the
 * user is signed in.
 */
import { fakeAuth } from '@test/fakes/auth';
import { backend } from '@test/fakes/backend';
import { fonts } from '@test/fakes/fonts';
import { act, render, screen, within } from '@test/render';
import { flush, renderStudyApp } from '@test/studyApp';

jest.mock('@platform/http', () => require('@test/fakes/backend'));

beforeEach(() => backend.reset());

/**
 * Both lists stand in the order the drawer draws them, since the first case compares them joined.
 */
const MENU = ['Home', 'Guru', 'Profile', 'Privacy Policy', 'Terms & Condition', 'Logout'];
const STUDY = ['Library', 'Bookmarks', 'Settings'];

/**
 * Searches stay inside the drawer, because a word such as "Library" can also be the title in a
 * header.
 */
const inMenu = () => within(screen.getByTestId('main-drawer'));

async function openMenu(user: ReturnType<typeof renderStudyApp>['user']) {
  await user.press(screen.getByTestId('header-menu'));
}

/**
 * Gives a list, so two items active at once would fail a case that expects one. `getByRole` throws
 * when an item is missing, so a call also proves that all nine are there.
 */
const activeItems = () =>
  [...MENU, ...STUDY].filter(
    (label) => inMenu().getByRole('button', { name: label }).props.accessibilityState?.selected,
  );

test('the menu keeps its six items and adds a "Study" section after them', async () => {
  const { user } = renderStudyApp({ name: 'Home' });
  await flush();
  await openMenu(user);
  // Turns each button into the known label it holds and drops buttons with none. An extra button
  // is therefore ignored, while a missing or misplaced item changes the list.
  const labels = inMenu()
    .getAllByRole('button')
    .map((b) => [...MENU, ...STUDY].find((l) => within(b).queryByText(l) !== null))
    .filter((l): l is string => l !== undefined);
  expect(labels).toEqual([...MENU, ...STUDY]);
  const titles = inMenu()
    .getAllByText(/^(Menu|Study)$/)
    .map((t) => t.props.children);
  expect(titles).toEqual(['Menu', 'Study']);
});

test.each([
  ['Library', 'Library'],
  ['Bookmarks', 'Bookmarks'],
  ['Settings', 'Settings'],
] as const)('"%s" opens its screen and is the active item there', async (label, route) => {
  const { user, current } = renderStudyApp({ name: 'Home' });
  await flush();
  await openMenu(user);
  await user.press(inMenu().getByRole('button', { name: label }));
  await flush();
  expect(current()?.name).toBe(route);
  // The menu is opened afresh, so that the active item is read after the route has changed.
  await openMenu(user);
  expect(activeItems()).toEqual([label]);
});

test('within the Library, "Library" stays active', async () => {
  backend.on('texts/section', () => ({
    upanishad: 'katha',
    section: { location: [1, 2] },
    records: [],
  }));
  const { user } = renderStudyApp({ name: 'Upanishad', params: { upanishad: 'katha' } });
  await flush();
  // The Upanishad header has a back arrow in place of the menu button, so the case first steps up
  // to the Library, where the menu can be opened.
  await user.press(screen.getByTestId('header-back'));
  await openMenu(user);
  expect(activeItems()).toEqual(['Library']);
});

test('the Home header keeps its menu button and no title, with the search action at its end', async () => {
  renderStudyApp({ name: 'Home' });
  await flush();
  const header = within(screen.getByTestId('common-header'));
  expect(header.getByTestId('header-menu')).toBeTruthy();
  expect(header.queryByTestId('header-title')).toBeNull();
  expect(header.getByLabelText('Search')).toBeTruthy();
});

test("the Devanagari face is loaded at start; the other scripts' faces are not", async () => {
  fakeAuth.signIn();
  backend.on('verses', () => ({ verses: [] }));
  backend.on('user/save', () => ({}));
  const { App } = require('@shell/App') as typeof import('@shell/App');
  render(<App />);
  await flush();
  expect(fonts.asked).toEqual(['devanagari']);
});

test('the sign-in screen loads no face: the Devanagari one waits for the signed-in app', async () => {
  const { App } = require('@shell/App') as typeof import('@shell/App');
  render(<App />);
  await flush();
  expect(screen.getByText('Login with Google')).toBeTruthy();
  // Empty at this point, so the face found after the sign-in was asked for by the signed-in app.
  expect(fonts.asked).toEqual([]);
  act(() => fakeAuth.signIn());
  await flush();
  expect(fonts.asked).toEqual(['devanagari']);
});
