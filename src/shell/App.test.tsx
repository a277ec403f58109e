/*
 * Renders the whole app over fakes for the session, the ads and the safe area, and checks which
 * branch stands for each session state. A test sets the fake session either before `setup` to
 * choose the starting state, or inside `act` afterwards to watch the branches change. Most tests
 * end with `settle`, once their checks are done.
 */
import { act, render, screen, settle, within } from '@test/render';

import { adsKit } from '@test/fakes/ads';
import { fakeAuth } from '@test/fakes/auth';
import { phoneMetrics } from '@test/fakes/safeArea';

// The app is required after the test has set the session state, as the platform would start it.
function setup() {
  const { App } = require('./App') as typeof import('./App');
  render(<App />);
}

test('signed out, it shows the sign-in screen on the bg2 ground', async () => {
  setup();
  expect(screen.getByTestId('signed-out')).toHaveStyle({ backgroundColor: '#FFEECB' });
  expect(within(screen.getByTestId('signed-out')).getByText('Login with Google')).toBeTruthy();
  expect(screen.getByText('Login with Google')).toBeTruthy();
  expect(fakeAuth.providerProps?.publishableKey).toBe('upanishad-study-app');
  await settle();
});

test('the signed-out container fills the safe area and centres its content both ways', async () => {
  setup();
  const { top, right, bottom, left } = phoneMetrics.insets;
  // The container's padding must equal the fake phone's insets, side by side, for its content to
  // be centred within the safe area.
  expect(screen.getByTestId('signed-out')).toHaveStyle({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
  });
  await settle();
});

test('signed in, it shows the navigator and never the sign-in screen', async () => {
  fakeAuth.signIn();
  setup();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByText('Login with Google')).toBeNull();
  await settle();
});

test('a kept session found at start shows the navigator without the sign-in screen first', async () => {
  // While the session is still loading, neither branch may show its content; otherwise a user with
  // a kept session would see the sign-in screen flash by.
  fakeAuth.setLoaded(false);
  setup();
  expect(screen.queryByText('Login with Google')).toBeNull();
  expect(screen.queryByText('Home')).toBeNull();
  act(() => fakeAuth.signIn());
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByText('Login with Google')).toBeNull();
  await settle();
});

test('a switch of the session drops the other branch', () => {
  setup();
  act(() => fakeAuth.signIn());
  expect(screen.queryByTestId('signed-out')).toBeNull();
  expect(screen.getByText('Home')).toBeTruthy();
  act(() => fakeAuth.signOutNow());
  expect(screen.queryByText('Home')).toBeNull();
  expect(screen.getByText('Login with Google')).toBeTruthy();
});

test('the ads kit is started once, when the root loads', () => {
  jest.isolateModules(() => {
    // The starts are counted from here, as earlier tests load the app too. In the isolated
    // registry the first `require` runs the module's body and the second gets the cached module,
    // so the count rises by one.
    const before = adsKit.initializations;
    require('./App');
    require('./App');
    expect(adsKit.initializations).toBe(before + 1);
  });
});
