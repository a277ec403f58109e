/*
 * Checks the screen addresses in both directions, then how the running app treats a link. The
 * first group is pure: a path is parsed into a route, and that route is written back through the
 * same config. The second group renders the app over fake auth, backend and links. Its cases
 * differ in the order of link and sign-in: the link is there at the start, comes on the sign-in
 * screen, or comes while the user is signed in.
 */
import { getPathFromState, getStateFromPath } from '@platform/navigation';
import { fakeAuth } from '@test/fakes/auth';
import { backend } from '@test/fakes/backend';
import { appLinks } from '@test/fakes/links';
import { VERSE_18 } from '@test/fixtures/study';
import { act, render, screen } from '@test/render';
import { flush } from '@test/studyApp';

import { SCREEN_PATHS } from './linking';

// The fake is required inside the factory because jest lifts this call above the imports, where an
// imported name could not be used yet.
jest.mock('@platform/http', () => require('@test/fakes/backend'));

const config = { screens: SCREEN_PATHS };

describe('every screen has an address', () => {
  // What the path pattern does not name travels in the query: in
  // `texts/katha/1.2?verseId=katha-1-2-18` two segments give `upanishad` and `section`, and the
  // query gives `verseId`. Text such as `The%20Self` has to come out decoded and be encoded again
  // on the way back.
  test.each([
    ['verse/katha-1-2-18', 'VerseDetail', { verseId: 'katha-1-2-18' }],
    [
      'verse/katha-1-2-18?title=The%20Self',
      'VerseDetail',
      { verseId: 'katha-1-2-18', title: 'The Self' },
    ],
    ['story/nachiketa-and-yama', 'StoryDetail', { storyId: 'nachiketa-and-yama' }],
    ['texts', 'Library', undefined],
    ['texts/katha', 'Upanishad', { upanishad: 'katha' }],
    ['texts/katha/1.2', 'Reader', { upanishad: 'katha', section: '1.2' }],
    [
      'texts/katha/1.2?verseId=katha-1-2-18',
      'Reader',
      { upanishad: 'katha', section: '1.2', verseId: 'katha-1-2-18' },
    ],
    ['search', 'Search', undefined],
    ['bookmarks', 'Bookmarks', undefined],
    ['settings', 'Settings', undefined],
    ['profile', 'Profile', undefined],
    ['ask', 'Ask', undefined],
  ])('%s opens %s', (path, name, params) => {
    const state = getStateFromPath(path, config);
    // Only the last route is compared, so routes that the parser may put beneath it do not matter.
    const route = state?.routes.at(-1);
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
    // And the screen writes the same address back, so a reload of the web app keeps it.
    expect(getPathFromState({ routes: [{ name, params }] } as never, config)).toBe(`/${path}`);
  });

  test('Home is the root address', () => {
    expect(getPathFromState({ routes: [{ name: 'Home' }] } as never, config)).toBe('/');
  });
});

describe('a link that opens the app', () => {
  beforeEach(() => {
    backend.reset();
    backend.on('verses/detail', () => ({ verse: VERSE_18 }));
    backend.on('verses', () => ({ verses: [] }));
    backend.on('user/save', () => ({}));
    backend.on('bookmarks/sync', () => ({ bookmarks: [] }));
    backend.on('progress/sync', () => ({ read: [] }));
  });

  function startApp() {
    // Required here and not imported above, so that this file loads the app only when a case
    // starts it.
    const { App } = require('@shell/App') as typeof import('@shell/App');
    render(<App />);
  }
  // The query form gives null for a missing element instead of throwing, so the same helper can
  // also show that the verse is absent.
  const showsVerse = () => screen.queryByTestId('verse-detail') !== null;

  test('opens its verse when the user is signed in', async () => {
    appLinks.startLink = 'upanishadstudy://verse/katha-1-2-18';
    fakeAuth.signIn();
    startApp();
    await flush();
    expect(showsVerse()).toBe(true);
    // The whole list is compared, so a second request for the same verse would fail the case too.
    expect(backend.asked('verses/detail')).toEqual([{ id: 'katha-1-2-18' }]);
  });

  test('waits for the sign-in, then opens its verse; after a sign-out the next sign-in starts at Home', async () => {
    appLinks.startLink = 'upanishadstudy://verse/katha-1-2-18';
    startApp();
    expect(screen.getByText('Login with Google')).toBeTruthy();
    act(() => fakeAuth.signIn());
    await flush();
    expect(showsVerse()).toBe(true);

    // The first link must not outlive the session: the address is reset once on leaving, and
    // without that the second sign-in could open the verse again.
    act(() => fakeAuth.signOutNow());
    expect(appLinks.resets).toBe(1);
    act(() => fakeAuth.signIn());
    await flush();
    expect(showsVerse()).toBe(false);
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  test('one that comes while the sign-in screen shows is opened after the sign-in', async () => {
    startApp();
    act(() => appLinks.open('upanishadstudy://verse/katha-1-2-18'));
    act(() => fakeAuth.signIn());
    await flush();
    expect(showsVerse()).toBe(true);
  });

  test('one that comes while signed in opens its screen at once', async () => {
    fakeAuth.signIn();
    startApp();
    await flush();
    // Shows that the app did not start on the verse, so the screen below is the work of the link
    // alone.
    expect(showsVerse()).toBe(false);
    await act(async () => appLinks.open('upanishadstudy://texts'));
    await flush();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Library');
  });
});
