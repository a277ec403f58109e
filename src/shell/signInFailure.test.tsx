/*
 * Renders the sign-in screen over a fake OAuth flow, presses the button and checks what the screen
 * and the log show afterwards. Each test sets fakeAuth.oauth before the press that is to use it.
 */
import { fakeAuth } from '@test/fakes/auth';
import { log } from '@test/fakes/log';
import { renderWithKit, screen, settle, userEvent } from '@test/render';

import { SIGN_IN_FAILED, SignInWithOAuth } from './SignInWithOAuth';

function setup() {
  const user = userEvent.setup();
  renderWithKit(<SignInWithOAuth />);
  return { tapLogin: () => user.press(screen.getByText('Login with Google')) };
}

test('a failing sign-in says so on the screen, beside its one log line', async () => {
  fakeAuth.oauth = async () => {
    throw new TypeError('Network request failed');
  };
  const { tapLogin } = setup();
  await tapLogin();
  expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy();
  expect(log.messages('error')).toEqual(['OAuth error']);
});

test('an abandoned sign-in shows nothing, and a new attempt clears an earlier failure', async () => {
  fakeAuth.oauth = async () => {
    throw new Error('issuer down');
  };
  const { tapLogin } = setup();
  await tapLogin();
  expect(screen.getByTestId('sign-in-failed')).toBeTruthy();
  // A result without a session id is an abandoned attempt: nothing is thrown, so onPress logs
  // nothing, and its opening setFailed(false) has already taken the old message away.
  fakeAuth.oauth = async () => ({ createdSessionId: null });
  await tapLogin();
  expect(screen.queryByTestId('sign-in-failed')).toBeNull();
  expect(log.messages('error')).toEqual(['OAuth error']);
  await settle();
});
