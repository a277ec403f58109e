/*
 * Checks what the web's signed-in branch draws before and after its loader delivers the app. The
 * loader is a mock held back by a promise, so a test decides when the bundle arrives, and the fake
 * backend answers the app's requests once it is drawn.
 */
import { fakeAuth } from '@test/fakes/auth';
import { backend } from '@test/fakes/backend';
import { act, renderWithKit, screen } from '@test/render';
import { flush } from '@test/studyApp';

import type { SignedInApp } from './SignedInApp';
import { signedInBranchOf } from './signedInBranch.web';
import { theme } from './theme';

// Jest hoists this call above the imports, so the app gets the fake from its first load; the
// factory therefore calls require itself.
jest.mock('@platform/http', () => require('@test/fakes/backend'));

beforeEach(() => {
  backend.reset();
  backend.byDefault('user/save', () => ({}));
  backend.byDefault('verses', () => ({ verses: [] }));
  fakeAuth.signIn();
});

/** The real signed-in app, handed over when the test says, as its bundle arrives. */
function bundleOnTheWay() {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const load = jest.fn(async () => {
    await arrived;
    // The import at the top brings in the type alone, so the component is required only after
    // arrive has been called.
    return (require('./SignedInApp') as { SignedInApp: typeof SignedInApp }).SignedInApp;
  });
  return { load, arrive };
}

test('while the signed-in bundle comes, the empty signed-out ground shows, then Home', async () => {
  const { load, arrive } = bundleOnTheWay();
  const Branch = signedInBranchOf(load);
  renderWithKit(<Branch appTheme={theme} />);
  await flush();
  expect(screen.getByTestId('signed-out')).toHaveStyle({ backgroundColor: '#FFEECB', flex: 1 });
  expect(screen.queryByText('Login with Google')).toBeNull();
  expect(screen.queryByText('Home')).toBeNull();

  await act(async () => arrive());
  await flush();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByTestId('signed-out')).toBeNull();
});

test('a later signed-in branch (signed out and in again) draws Home at once, fetching nothing', async () => {
  const { load, arrive } = bundleOnTheWay();
  const Branch = signedInBranchOf(load);
  arrive();
  renderWithKit(<Branch appTheme={theme} />);
  await flush();
  screen.unmount();

  // No flush stands between this render and the checks, so Home must come from the component that
  // the first load delivered.
  renderWithKit(<Branch appTheme={theme} />);
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByTestId('signed-out')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  await flush();
});
