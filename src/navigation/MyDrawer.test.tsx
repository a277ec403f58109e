/*
 * Drives the drawer navigator through rendered taps and checks the menu, sign-out, registration,
 * headers and detail routes. Usually setup signs in a fake user and renders MyDrawer, if asked
 * with a given route already focused; one test renders the complete App. Requests end at a mocked
 * httpFetch, which records them and answers through a replaceable reply, so a test can count
 * requests and choose their outcome. Since replies are asynchronous, waitFor is used for something
 * that must happen, while settle lets pending work finish, notably before a check that nothing
 * more was sent.
 */
import { StyleSheet } from 'react-native';

import { MyDrawer } from '@navigation/MyDrawer';
import type { AuthUser } from '@platform/auth';
import { MaterialCommunityIcons } from '@platform/kit';
import { NavigationContainer } from '@platform/navigation';
import { backendOrigin } from '@shell/settings';
import { theme } from '@shell/theme';
import { fakeAuth, makeUser } from '@test/fakes/auth';
import { browser } from '@test/fakes/browser';
import { log } from '@test/fakes/log';
import {
  act,
  drawnInOrder,
  fireEvent,
  renderWithKit,
  screen,
  userEvent,
  waitFor,
  within,
} from '@test/render';

import type { RootParamList } from './routes';

// The backend as the request client sees it: every request is recorded and answered by `reply`.
const mockHttp = {
  requests: [] as { url: string; body: string }[],
  reply: async (_url: string): Promise<Response> => new Response('{}'),
};
// Jest hoists this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock", so mockHttp must keep that prefix. It is read only when httpFetch
// is called, by which time it has been initialised.
jest.mock('@platform/http', () => ({
  httpFetch: async (url: string, init: RequestInit) => {
    // The request is recorded before it is answered, so one whose reply fails still counts.
    mockHttp.requests.push({ url, body: String(init.body) });
    // The reply is looked up on each call, which is what lets a test replace it after the mock is
    // in place.
    return mockHttp.reply(url);
  },
}));

beforeEach(() => {
  // Emptied in place and given the default reply again, so neither requests nor a failing reply
  // carry over into the next test.
  mockHttp.requests.length = 0;
  mockHttp.reply = async () => new Response('{}');
});

const saves = () => mockHttp.requests.filter((r) => r.url === `${backendOrigin}/api/user/save`);

/** Lets every pending continuation run (token, request, reply). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A union with one member per route, which ties each name to its own params: "StoryDetail" cannot
 * be given a verse's params. A plain object with a name and a params union would allow that mix.
 */
type Opened = {
  [K in keyof RootParamList]: { name: K; params?: RootParamList[K] };
}[keyof RootParamList];

/**
 * The default record applies only when user is left out; an explicit null passes through and means
 * signed in with no record yet. The record is set after signing in, so the test's own one stands
 * at the first render.
 */
function setup({ opened, user = makeUser() }: { opened?: Opened; user?: AuthUser | null } = {}) {
  fakeAuth.signIn();
  fakeAuth.setUser(user);
  // The opened route sits above "Home" with index 1 focusing it. For "Profile" the routes are
  // "Home", "Profile", so the test starts there without a tap.
  const initialState = opened
    ? { index: 1, routes: [{ name: 'Home' }, { name: opened.name, params: opened.params }] }
    : undefined;
  renderWithKit(
    <NavigationContainer initialState={initialState}>
      <MyDrawer />
    </NavigationContainer>,
  );
  return { user: userEvent.setup() };
}

const LABELS = ['Home', 'Guru', 'Profile', 'Privacy Policy', 'Terms & Condition', 'Logout'];
const item = (label: string) => screen.getByRole('button', { name: label });
/**
 * Results follow the order of LABELS, not the order drawn. An item with no selected state counts
 * as inactive.
 */
const activeItems = () =>
  LABELS.filter((label) => item(label).props.accessibilityState?.selected === true);

async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByTestId('header-menu'));
}

describe('the menu', () => {
  test('shows its six items under "Menu"', async () => {
    setup();
    expect(screen.getByText('Menu')).toBeTruthy();
    LABELS.forEach((label) => expect(item(label)).toBeTruthy());
    await settle();
  });

  test('the six items stand in their order, below "Menu"', async () => {
    setup();
    await settle();
    const menu = within(screen.getByTestId('main-drawer'));
    // Each button in the drawer is mapped to the known label found inside it. A button with none
    // of them becomes undefined and makes the comparison fail, so the test also shows that the
    // menu holds no further buttons.
    const labels = menu
      .getAllByRole('button')
      .map((button) => LABELS.find((label) => within(button).queryByText(label)));
    expect(labels).toEqual(LABELS);
    expect(drawnInOrder(menu.getByText('Menu'), item('Home'))).toBe(true);
  });

  test('only the guru glyph has a colour of its own; the others take the item’s', async () => {
    setup({ opened: { name: 'Profile' } });
    await settle();
    for (const label of LABELS) {
      const glyph = within(item(label)).UNSAFE_getByType(MaterialCommunityIcons);
      const text = within(item(label)).getByText(label);
      const itemColour = StyleSheet.flatten(text.props.style).color;
      // The literal pins the colour itself, so changing the theme's error colour fails here,
      // whereas the next test compares with the theme and would follow the change.
      if (label === 'Guru') expect(glyph.props.color).toBe('rgb(186, 26, 26)');
      else expect(glyph.props.color).toBe(itemColour);
    }
  });

  test.each([
    ['Home', 'home'],
    ['Guru', 'meditation'],
    ['Profile', 'face-man-profile'],
    ['Privacy Policy', 'file-powerpoint'],
    ['Terms & Condition', 'police-badge'],
    ['Logout', 'logout'],
  ])(
    '"%s" has the glyph %s at size 30; only the guru’s has its own colour',
    async (label, name) => {
      setup();
      const glyph = within(item(label)).UNSAFE_getByType(MaterialCommunityIcons);
      expect(glyph.props).toMatchObject({ name, size: 30 });
      if (label === 'Guru') expect(glyph.props.color).toBe(theme.colors.error);
      else expect(glyph.props.color).not.toBe(theme.colors.error);
      await settle();
    },
  );

  test('the menu stands on bg2', async () => {
    setup();
    expect(screen.getByTestId('main-drawer')).toHaveStyle({ backgroundColor: theme.colors.bg2 });
    await settle();
  });

  // Detail routes have no menu item, so focusing one must leave the active list empty instead of
  // keeping "Home" selected.
  test.each<[Opened, string[]]>([
    [{ name: 'Home' }, ['Home']],
    [{ name: 'Ask' }, ['Guru']],
    [{ name: 'Profile' }, ['Profile']],
    [{ name: 'StoryDetail', params: { title: 'Nachiketa', storyId: 7 } }, []],
    [{ name: 'VerseDetail', params: { title: 'Isha 1', verseId: 'v1' } }, []],
  ])('with %j focused, the active items are %j', async (opened, active) => {
    setup({ opened });
    expect(activeItems()).toEqual(active);
    await settle();
  });

  test('"Guru" from "Profile" opens "Ask" with a back arrow and no title; back shows "Home"', async () => {
    const { user } = setup();
    await openMenu(user);
    await user.press(item('Profile'));
    expect(screen.getByText('maitreyi@example.com', { exact: false })).toBeTruthy();
    await openMenu(user);
    await user.press(item('Guru'));
    expect(activeItems()).toEqual(['Guru']);
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByTestId('header-menu')).toBeNull();
    expect(screen.queryByTestId('header-title')).toBeNull();

    // "Ask" was reached from "Profile", yet back must land on "Home", because the navigator goes
    // back to its first route and not to the previous one.
    await user.press(screen.getByTestId('header-back'));
    expect(activeItems()).toEqual(['Home']);
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
  });

  test('a screen is made on its route’s first focus and kept afterwards', async () => {
    const { user } = setup();
    // Hidden elements are included so that null means the screen was never made. Without the
    // option, a screen that exists but is out of focus would give null as well.
    expect(screen.queryByTestId('profile-card', { includeHiddenElements: true })).toBeNull();
    await user.press(item('Profile'));
    const card = screen.getByTestId('profile-card');
    await user.press(item('Home'));
    // toBe asks for the very same element, so a profile screen that was unmounted and built again
    // would fail even if it looked identical.
    expect(screen.getByTestId('profile-card', { includeHiddenElements: true })).toBe(card);
  });

  test.each([
    ['Privacy Policy', `${backendOrigin}/web/content/privacy-policy`],
    ['Terms & Condition', `${backendOrigin}/web/content/terms`],
  ])('"%s" opens %s and logs "result" once the browser completes', async (label, url) => {
    const { user } = setup({ opened: { name: 'Profile' } });
    // With automatic closing off, the open call stays pending until closeAll. That gives the test
    // a moment in which the page is open and the log must still be empty.
    browser.autoClose = false;
    await user.press(item(label));
    expect(browser.opened).toEqual([url]);
    expect(log.messages()).toEqual([]);
    expect(activeItems()).toEqual(['Profile']);

    await act(async () => browser.closeAll({ type: 'cancel' }));
    expect(log.lines).toEqual([{ level: 'info', message: 'result', values: [{ type: 'cancel' }] }]);
    expect(activeItems()).toEqual(['Profile']);
    expect(screen.getByTestId('profile-card')).toBeTruthy();
  });

  test('a browser that fails to open is not reported', async () => {
    const { user } = setup();
    // Only the next call rejects. The empty log afterwards shows that the failure was swallowed
    // and that "result" is logged for a completed page only.
    jest.spyOn(browser, 'open').mockRejectedValueOnce(new Error('no browser'));
    await user.press(item('Privacy Policy'));
    await settle();
    expect(log.lines).toEqual([]);
    expect(activeItems()).toEqual(['Home']);
  });
});

describe('sign-out', () => {
  // The kit's dialog fades out after it is hidden; it takes no touches from the moment it is.
  const dialogShown = () => {
    const dialog = screen.queryByTestId('logout-dialog');
    return dialog !== null && dialog.props.pointerEvents !== 'none';
  };

  // Returns what setup gave, so the caller goes on with the same user session after the dialog is
  // up.
  async function openDialog() {
    const s = setup();
    await openMenu(s.user);
    await s.user.press(item('Logout'));
    return s;
  }

  test('"Logout" shows the dialog above the menu and logs "Logout"', async () => {
    await openDialog();
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to sign out ?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(dialogShown()).toBe(true);
    expect(log.lines).toEqual([{ level: 'info', message: 'Logout', values: [] }]);
  });

  test('the dialog is drawn above everything, outside the menu, with its parts in order', async () => {
    await openDialog();
    const dialog = screen.getByTestId('logout-dialog');
    // Drawn by the kit's portal host at the top of the app, not inside the menu, and after it.
    expect(within(screen.getByTestId('main-drawer')).queryByTestId('logout-dialog')).toBeNull();
    // Being drawn after the menu is what puts the dialog on top of it.
    expect(drawnInOrder(screen.getByTestId('main-drawer'), dialog)).toBe(true);
    const [title, text, cancel, confirm] = [
      within(dialog).getByText('Alert'),
      within(dialog).getByText('Are you sure you want to sign out ?'),
      within(dialog).getByRole('button', { name: 'Cancel' }),
      within(dialog).getByRole('button', { name: 'Confirm' }),
    ];
    expect(drawnInOrder(title, text, cancel, confirm)).toBe(true);
    expect(text).toHaveStyle({
      fontSize: theme.fonts.bodyMedium.fontSize,
      lineHeight: theme.fonts.bodyMedium.lineHeight,
      letterSpacing: theme.fonts.bodyMedium.letterSpacing,
    });
  });

  // The table holds functions, not elements, because its rows are evaluated before anything is
  // rendered; each target can be looked up only once the dialog is open.
  test.each([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside the dialog', () => screen.getByLabelText('Close modal')],
  ])('%s hides the dialog and leaves the user signed in', async (_name, target) => {
    const { user } = await openDialog();
    await user.press(target());
    expect(dialogShown()).toBe(false);
    expect(fakeAuth.calls).not.toContain('signOut');
    expect(fakeAuth.getSnapshot().isSignedIn).toBe(true);
  });

  test('"Confirm" hides the dialog in the step in which it asks to sign out', async () => {
    // A sign-out that never completes: the dialog must go without waiting for it.
    const signOut = jest.spyOn(fakeAuth, 'signOut').mockReturnValue(new Promise(() => {}));
    const { user } = await openDialog();
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    // The replaced signOut never completes, so the session must be untouched although the dialog
    // is already gone.
    expect(fakeAuth.getSnapshot().isSignedIn).toBe(true);
  });

  test('a failed sign-out hides the dialog and keeps the user signed in', async () => {
    jest.spyOn(fakeAuth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    const { user } = await openDialog();
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    // Lets the rejection reach its handler first, so the checks below describe the state after the
    // failure.
    await settle();
    expect(dialogShown()).toBe(false);
    expect(fakeAuth.getSnapshot().isSignedIn).toBe(true);
    expect(item('Home')).toBeTruthy();
  });
});

// Applies to every test in this file, although it stands between two groups. It removes the spies
// on signOut and browser.open, which would otherwise keep their replaced behaviour in later tests.
afterEach(() => jest.restoreAllMocks());

describe('registration with the backend', () => {
  test('is sent as soon as the record is there, before any tap', async () => {
    setup();
    // The request leaves only after asynchronous steps such as getting the token, so the count is
    // awaited and not read straight after rendering.
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(JSON.parse(saves()[0].body)).toMatchObject({
      primaryEmailAddress: 'maitreyi@example.com',
    });
  });

  test('runs again for each new record object, never for the same one or for none', async () => {
    const first = makeUser();
    setup({ user: first });
    await waitFor(() => expect(saves()).toHaveLength(1));

    // The same object again must send nothing. A waitFor for a count of 1 would pass at once and
    // prove nothing, so pending work is settled before counting.
    act(() => fakeAuth.setUser(first));
    await settle();
    expect(saves()).toHaveLength(1);

    // This record has the same contents as the first but is a new object, and identity is what
    // counts: the total goes from 1 to 2. The null that follows keeps it at 2, and the next record
    // makes it 3.
    act(() => fakeAuth.setUser(makeUser()));
    await waitFor(() => expect(saves()).toHaveLength(2));

    act(() => fakeAuth.setUser(null));
    await settle();
    expect(saves()).toHaveLength(2);

    act(() => fakeAuth.setUser(makeUser({ firstName: 'Gargi' })));
    await waitFor(() => expect(saves()).toHaveLength(3));
    expect(JSON.parse(saves()[2].body).firstName).toBe('Gargi');
  });

  test('waits for a record that is not there yet', async () => {
    setup({ user: null });
    await settle();
    expect(saves()).toHaveLength(0);
    act(() => fakeAuth.setUser(makeUser()));
    await waitFor(() => expect(saves()).toHaveLength(1));
  });

  test('a record without a primary address sends nothing', async () => {
    setup({ user: makeUser({ primaryEmailAddress: null }) });
    await settle();
    expect(saves()).toHaveLength(0);
  });

  // Two different failures: the first rejects the request itself, while the second resolves and
  // fails only when the body is parsed as JSON.
  test.each([
    ['a backend that cannot be reached', () => Promise.reject(new TypeError('Network failed'))],
    ['a reply that is not JSON', async () => new Response('<html>Bad gateway</html>')],
  ])('%s for the registration leaves every screen working and logs nothing', async (_n, fail) => {
    // Only the registration fails; other requests still get an empty object, so a broken screen
    // could be blamed on nothing else.
    mockHttp.reply = async (url) => (url.endsWith('/api/user/save') ? fail() : new Response('{}'));
    const { user } = setup();
    await waitFor(() => expect(saves()).toHaveLength(1));
    await settle();
    await user.press(item('Profile'));
    expect(screen.getByTestId('profile-card')).toBeTruthy();
    await user.press(item('Guru'));
    await user.press(screen.getByTestId('header-back'));
    expect(activeItems()).toEqual(['Home']);
    expect(log.lines).toEqual([]);
  });

  test('a token that cannot be had sends nothing and changes nothing', async () => {
    // The token is needed before the request is made, so the failure shows as no recorded request
    // at all, not as a failed one.
    fakeAuth.tokenError = new Error('no session');
    const { user } = setup();
    await settle();
    expect(saves()).toHaveLength(0);
    await user.press(item('Profile'));
    expect(screen.getByTestId('profile-card')).toBeTruthy();
  });
});

describe('in the app', () => {
  test('"Confirm" returns to the sign-in screen without registering; the next sign-in starts at "Home"', async () => {
    // The app module is loaded when this test runs, and the cast gives back the types that a bare
    // require loses.
    const { App } = require('@shell/App') as typeof import('@shell/App');
    fakeAuth.signIn();
    renderWithKit(<App />);
    const user = userEvent.setup();
    await waitFor(() => expect(saves()).toHaveLength(1));
    await user.press(item('Profile'));
    await user.press(item('Logout'));
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    // Gives a stray registration after sign-out the chance to go out before the count is checked
    // to be still 1.
    await settle();
    expect(saves()).toHaveLength(1);

    act(() => fakeAuth.signIn(makeUser()));
    // "Profile" was focused at sign-out, so finding "Home" active shows that the navigator started
    // afresh and did not resume its old state.
    expect(activeItems()).toEqual(['Home']);
    await waitFor(() => expect(saves()).toHaveLength(2));
  });
});

describe('the header of each route', () => {
  // Each row names the route, the control its header must show and its title, where null means
  // that no title element exists at all.
  test.each<[Opened, 'header-back' | 'header-menu', string | null]>([
    [{ name: 'Home' }, 'header-menu', null],
    [{ name: 'Ask' }, 'header-back', null],
    [{ name: 'Profile' }, 'header-menu', null],
    [
      { name: 'StoryDetail', params: { title: 'Nachiketa', storyId: 7 } },
      'header-back',
      'Nachiketa',
    ],
    [{ name: 'VerseDetail', params: { title: 'Isha 1', verseId: 'v1' } }, 'header-back', 'Isha 1'],
  ])('%j: %s, title %p', async (opened, control, title) => {
    setup({ opened });
    await settle();
    const header = within(screen.getByTestId('common-header'));
    expect(header.getByTestId(control)).toBeTruthy();
    // The opposite control must be missing, so a header showing both the menu and the back button
    // fails.
    expect(
      header.queryByTestId(control === 'header-back' ? 'header-menu' : 'header-back'),
    ).toBeNull();
    if (title === null) expect(header.queryByTestId('header-title')).toBeNull();
    else expect(header.getByTestId('header-title')).toHaveTextContent(title);
  });
});

describe('detail routes', () => {
  const stories = [
    { id: 1, title: 'Nachiketa and Yama', subTitle: 'Katha' },
    { id: 2, title: 'Satyakama', subTitle: 'Chandogya' },
  ];
  // Story ids in the order they were requested; a repeated load would show up as a repeated id.
  const detailRequests = () =>
    mockHttp.requests
      .filter((r) => r.url === `${backendOrigin}/api/stories/detail`)
      .map((r) => JSON.parse(r.body).id);

  test('the same story twice shows the kept screen; another one retitles and loads', async () => {
    // The ending matches the list request but not "/api/stories/detail", so detail requests fall
    // through to the empty object.
    mockHttp.reply = async (url) => {
      if (url.endsWith('/api/stories')) return new Response(JSON.stringify({ stories }));
      return new Response('{}');
    };
    const { user } = setup();
    // The test renderer measures no layout, so the tab bar is handed a size before a tab is
    // pressed.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    await user.press(screen.getByTestId('tab-qna'));
    await waitFor(() => expect(screen.getAllByTestId('story-card')).toHaveLength(2));

    await user.press(screen.getAllByTestId('story-card')[0]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Nachiketa and Yama');
    expect(activeItems()).toEqual([]);
    await waitFor(() => expect(detailRequests()).toEqual([1]));

    await user.press(screen.getByTestId('header-back'));
    // The first story is opened a second time. Its screen was kept, so after settling the list
    // must still be [1]; the second story then makes it [1, 2].
    await user.press(screen.getAllByTestId('story-card')[0]);
    await settle();
    expect(detailRequests()).toEqual([1]);

    await user.press(screen.getByTestId('header-back'));
    await user.press(screen.getAllByTestId('story-card')[1]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Satyakama');
    await waitFor(() => expect(detailRequests()).toEqual([1, 2]));
  });
});
