/*
 * Checks the sign-in screen's look, its handling of the browser session, and each way the OAuth
 * flow can end: a session, an abandoned flow or a failure. The fakes for auth, browser and log
 * record what the screen asks of them; a test sets `fakeAuth.oauth` before the tap to decide how
 * the flow ends. The last tests check how errors are turned into text for the log.
 */
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '@platform/kit';
import { drawnInOrder, renderWithKit, screen, settle, userEvent } from '@test/render';
import { fakeAuth } from '@test/fakes/auth';
import { browser } from '@test/fakes/browser';
import { log } from '@test/fakes/log';

import { serializeError, SignInWithOAuth } from './SignInWithOAuth';

function setup() {
  const user = userEvent.setup();
  const view = renderWithKit(<SignInWithOAuth />);
  const tapLogin = () => user.press(screen.getByText('Login with Google'));
  return { user, view, tapLogin };
}

/**
 * Renders the full app instead of the screen alone, since it is the app's session gate that
 * replaces the sign-in screen after a sign-in.
 */
function renderApp() {
  const { App } = require('./App') as typeof import('./App');
  const user = userEvent.setup();
  renderWithKit(<App />);
  return { user };
}

test('shows the logo above the red Google button', async () => {
  setup();
  // One column across the container's width, its content centred across it.
  expect(screen.getByTestId('sign-in-column')).toHaveStyle({ width: '100%', alignItems: 'center' });
  const logo = screen.getByTestId('sign-in-logo');
  const button = screen.getByRole('button', { name: 'Login with Google' });
  expect(drawnInOrder(logo, button)).toBe(true);
  expect(screen.getByTestId('sign-in-logo')).toHaveStyle({
    width: '90%',
    height: 300,
    marginBottom: 30,
  });
  expect(screen.getByTestId('button-container')).toHaveStyle({ backgroundColor: '#DB4437' });
  // The glyph stands after the label: the button's content runs in reversed row order.
  const content = button.children[0];
  // A child may also be a plain string; the check then yields false, which fails the match instead
  // of reading props that are not there.
  expect(typeof content === 'object' && StyleSheet.flatten(content.props.style)).toMatchObject({
    flexDirection: 'row-reverse',
  });
  expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toEqual({
    name: 'google',
    size: 24,
    color: 'white',
  });
  expect(screen.queryByText(/error/i)).toBeNull();
  await settle();
});

test('completes a pending authentication session once, when the module loads', () => {
  jest.isolateModules(() => {
    // Clears the recorded calls just before the module loads, so that the list holds only what
    // loading it does.
    browser.reset();
    require('./SignInWithOAuth');
    expect(browser.calls).toEqual(['maybeCompleteAuthSession']);
  });
});

test('a failing completion at load does not stop the app from loading', () => {
  jest.isolateModules(() => {
    // The completion runs in the module's body, so an error that escaped it would make `require`
    // throw and take the app down with it. It must also leave the log empty.
    browser.completeError = new Error('storage is blocked');
    expect(() => require('./SignInWithOAuth')).not.toThrow();
    expect(browser.calls).toEqual(['maybeCompleteAuthSession']);
  });
  expect(log.lines).toEqual([]);
});

test('warms the browser up while shown and cools it down when it goes', () => {
  const { view } = setup();
  expect(browser.calls).toEqual(['warmUp']);
  view.unmount();
  // The exact list also shows that the browser is warmed up once and cooled down only on unmount.
  expect(browser.calls).toEqual(['warmUp', 'coolDown']);
});

test('a flow that creates a session switches to the signed-in app with no further tap', async () => {
  const activated: string[] = [];
  fakeAuth.oauth = async () => ({
    createdSessionId: 'sess_new',
    // Stands in for the session becoming active: signing the fake in is what makes the gate
    // switch, so the screen itself need not navigate.
    setActive: async ({ session }) => {
      activated.push(session);
      fakeAuth.signIn();
    },
  });
  const { user } = renderApp();
  await user.press(screen.getByText('Login with Google'));
  expect(await screen.findByText('Home')).toBeTruthy();
  expect(activated).toEqual(['sess_new']);
  expect(fakeAuth.calls).toContain('startOAuthFlow:oauth_google');
  expect(screen.queryByText('Login with Google')).toBeNull();
  // The signed-in screens write lines of their own; the sign-in wrote none.
  expect(log.messages()).not.toContain('OAuth error');
});

// The flow needs both a session id and a set-active function to go on. The second case carries a
// `setActive` that would sign in, so the signed-in check below fails if it is called.
test.each([
  ['no session id', { createdSessionId: null }],
  ['an empty session id', { createdSessionId: '', setActive: async () => fakeAuth.signIn() }],
  ['a session id without set-active', { createdSessionId: 'sess_1' }],
])('an abandoned flow (%s) changes nothing and logs nothing', async (_what, result) => {
  fakeAuth.oauth = async () => result;
  const { tapLogin } = setup();
  await tapLogin();
  expect(fakeAuth.getSnapshot().isSignedIn).toBe(false);
  expect(screen.getByText('Login with Google')).toBeTruthy();
  expect(log.lines).toEqual([]);
});

test('a failing flow logs exactly one "OAuth error" line that says what failed', async () => {
  fakeAuth.oauth = async () => {
    throw new Error('the issuer is unreachable');
  };
  const { tapLogin } = setup();
  await tapLogin();
  expect(log.lines).toHaveLength(1);
  const [line] = log.lines;
  expect(line.level).toBe('error');
  expect(line.message).toMatch(/^OAuth error/);
  // The error is logged as JSON text, so it is parsed before it is compared.
  expect(JSON.parse(String(line.values[0]))).toEqual({
    name: 'Error',
    message: 'the issuer is unreachable',
  });
  expect(screen.getByText('Login with Google')).toBeTruthy();
});

// Unlike a failing flow, a failing `setActive` leaves no line in the log. The second tap shows
// that the failure does not block another attempt: two taps, two starts.
test('each tap starts the flow again; a failing set-active is not reported', async () => {
  fakeAuth.oauth = async () => ({
    createdSessionId: 'sess_1',
    setActive: async () => {
      throw new Error('set-active failed');
    },
  });
  const { tapLogin } = setup();
  await tapLogin();
  await tapLogin();
  expect(fakeAuth.calls.filter((c) => c.startsWith('startOAuthFlow'))).toHaveLength(2);
  expect(log.lines).toEqual([]);
});

// An Error's own `name` and `message` are not enumerable, so plain `JSON.stringify(new
// Error('boom'))` gives `{}`. The serializer has to add them, and keeps extra fields such as
// `code` beside them. Values that are not errors come through as they are.
test.each([
  [new Error('boom'), { name: 'Error', message: 'boom' }],
  [
    Object.assign(new Error('state differs'), { code: 'state_mismatch' }),
    {
      code: 'state_mismatch',
      name: 'Error',
      message: 'state differs',
    },
  ],
  [{ errors: [{ code: 'x' }] }, { errors: [{ code: 'x' }] }],
  ['plain text', 'plain text'],
])('serializeError(%p) keeps what the error says', (error, expected) => {
  expect(JSON.parse(serializeError(error))).toEqual(expected);
});

test('serializeError survives values JSON cannot write', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // JSON refuses a cycle, and for undefined it returns no string at all; both fall back to the
  // value's plain string form.
  expect(serializeError(cyclic)).toBe('[object Object]');
  expect(serializeError(undefined)).toBe('undefined');
  // The cycle and the BigInt would each make JSON throw. The extra fields are then dropped, while
  // the name and message are kept.
  const cyclicError = Object.assign(new Error('request failed'), { request: cyclic, n: 1n });
  expect(JSON.parse(serializeError(cyclicError))).toEqual({
    name: 'Error',
    message: 'request failed',
  });
});

test('a failing flow whose error JSON cannot write still logs its one line', async () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  fakeAuth.oauth = async () => {
    // If serializing threw here, the failure would go unlogged; the one line must still come, with
    // the cyclic `request` left out.
    throw Object.assign(new Error('network'), { request: cyclic });
  };
  const { tapLogin } = setup();
  await tapLogin();
  expect(log.lines).toHaveLength(1);
  expect(log.lines[0].message).toBe('OAuth error');
  expect(JSON.parse(String(log.lines[0].values[0]))).toEqual({ name: 'Error', message: 'network' });
});
