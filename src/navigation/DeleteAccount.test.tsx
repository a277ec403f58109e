/*
 * Walks through account deletion on the profile screen: asking, cancelling, confirming, and a
 * backend that fails. Only the HTTP call is replaced for the backend, so the tests see the
 * address, body and token of the request as sent, and the reply passes through the real client
 * code. Sign-in and device storage are fakes whose state shows what a deletion did or left alone.
 */
import { backendOrigin } from '@shell/settings';
import { fakeAuth, makeUser } from '@test/fakes/auth';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { act, renderWithKit, screen, userEvent } from '@test/render';

import { DELETE_FAILED } from './DeleteAccount';
import { ProfileScreen } from './ProfileScreen';

// The backend as the request client sees it.
const mockHttp = {
  requests: [] as { url: string; body: string; auth: string }[],
  // A function and not a fixed Response, because a response body can be read only once; a test
  // replaces it to make the backend fail.
  reply: async (): Promise<Response> => new Response('{"deleted":true}'),
};
jest.mock('@platform/http', () => ({
  httpFetch: async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    mockHttp.requests.push({ url, body: String(init.body), auth: headers.Authorization });
    return mockHttp.reply();
  },
}));

// The mock object is shared by the whole file, so requests and a replaced reply would otherwise
// carry over into the next test.
beforeEach(() => {
  mockHttp.requests.length = 0;
  mockHttp.reply = async () => new Response('{"deleted":true}');
});

/**
 * setImmediate fires after the promise callbacks already queued, which lets the steps behind a
 * press finish, and act renders what they changed.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// The kit's dialog fades out after it is hidden; it takes no touches from the moment it is.
const dialogShown = () => {
  // A dialog still fading out is in the tree, so its presence alone would count a closed one as
  // shown.
  const dialog = screen.queryByTestId('delete-account-dialog');
  return dialog !== null && dialog.props.pointerEvents !== 'none';
};

function setup() {
  fakeAuth.signIn(makeUser());
  renderWithKit(<ProfileScreen />);
  const user = userEvent.setup();
  return {
    user,
    askToDelete: () => user.press(screen.getByTestId('delete-account')),
    // A string matches the whole text, so this finds the dialog's button and not "Delete account"
    // or the question in the title.
    confirm: () => user.press(screen.getByText('Delete')),
  };
}

test('"Delete account" stands below the profile and asks first; "Cancel" deletes nothing', async () => {
  const { user, askToDelete } = setup();
  expect(screen.getByText('Maitreyi Devi')).toBeTruthy();
  await askToDelete();
  expect(screen.getByText('Delete account?')).toBeTruthy();
  expect(dialogShown()).toBe(true);
  await user.press(screen.getByText('Cancel'));
  await settle();
  expect(dialogShown()).toBe(false);
  // Neither a request nor a sign-out may follow from opening the dialog and cancelling.
  expect(mockHttp.requests).toEqual([]);
  expect(fakeAuth.calls).not.toContain('signOut');
});

test('confirmed, it asks the backend to delete the account, with the token, then signs out', async () => {
  const { askToDelete, confirm } = setup();
  await askToDelete();
  await confirm();
  await settle();
  expect(mockHttp.requests).toEqual([
    { url: `${backendOrigin}/api/account/delete`, body: '{}', auth: 'Bearer test-session-token' },
  ]);
  // Counted, because a plain toContain would also pass if the user were signed out twice.
  expect(fakeAuth.calls.filter((call) => call === 'signOut')).toHaveLength(1);
  expect(fakeAuth.getSnapshot().isSignedIn).toBe(false);
});

test('the user’s bookmarks and progress kept on the device go too, so no sign-in sends them back', async () => {
  // The keys ending in the signed-in user's id must go. Another user's bookmarks and the keys
  // without a user id must stay, so a deletion that cleared the whole store would fail.
  const kept = {
    'bookmarks:user_1': '{"isha-1":{}}',
    'readingProgress:user_1': '["isha-1"]',
    'bookmarks:user_2': '{"katha-1":{}}',
    cachedVerses: '[]',
    readVerses: '["isha-1"]',
  };
  Object.entries(kept).forEach(([key, value]) => keyValueStore.data.set(key, value));
  const { askToDelete, confirm } = setup();
  await askToDelete();
  await confirm();
  await settle();
  // Sorted, so that the check does not depend on the order in which the store holds its keys.
  expect([...keyValueStore.data.keys()].sort()).toEqual([
    'bookmarks:user_2',
    'cachedVerses',
    'readVerses',
  ]);
});

// Three ways to fail: no response at all, an error status with a JSON body, and an error status
// whose body cannot be parsed as JSON.
test.each([
  ['cannot be reached', async () => Promise.reject(new TypeError('Network request failed'))],
  ['answers with an error', async () => new Response('{"statusCode":401}', { status: 401 })],
  ['answers with no JSON', async () => new Response('<html></html>', { status: 502 })],
])('a backend that %s leaves the user signed in, and the screen says so', async (_n, reply) => {
  mockHttp.reply = reply;
  const { askToDelete, confirm } = setup();
  await askToDelete();
  await confirm();
  await settle();
  expect(screen.getByText(DELETE_FAILED)).toBeTruthy();
  // Signing out after a failed deletion would look like success while the account still exists, so
  // the session must survive.
  expect(fakeAuth.calls).not.toContain('signOut');
  expect(fakeAuth.getSnapshot().isSignedIn).toBe(true);
});
