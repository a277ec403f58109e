/*
 * Runs the provider and hooks built by createAuthKit against an in-memory token cache, a fetch
 * that answers 503 and a clock fixed at NOW. The setup helper renders a probe that draws the auth
 * state as text and copies the latest hook values into an object, so a test can check the screen
 * and also call getToken or signOut directly. Cache reads wait on a gate, so a test must await
 * release before the state can leave loading.
 */
import { Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { createAuthKit } from './provider';
import { SESSION_KEY } from './session';
import type { TokenCache } from './types';

const ISSUER = 'https://issuer.example/auth';
const NOW = 1_800_000_000_000;

/**
 * Encodes the header and claims as base64url JSON; the third part is fixed, not computed from
 * them, so only the claims tell these tokens apart.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;
}

/**
 * The exp claim is in seconds while NOW is in milliseconds: 1,800,000,000 + 3600 is one hour
 * ahead, well over the 60-second renewal margin, so getToken returns this token as it is.
 */
const idToken = jwt({
  iss: ISSUER,
  aud: 'upanishad-study-app',
  sub: 'person-1',
  exp: NOW / 1000 + 3600,
  given_name: 'Yajnavalkya',
  family_name: 'Rishi',
  name: 'Yajnavalkya Rishi',
  email: 'yajna@example.com',
  picture: 'https://issuer.example/p.png',
});

function setup(stored?: string) {
  const entries = new Map<string, string>();
  // Compares with undefined so that an empty string is still stored as an entry.
  if (stored !== undefined) entries.set(SESSION_KEY, stored);
  let release: () => void = () => {};
  // The promise executor runs synchronously, so release already opens the gate when setup returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const tokenCache: TokenCache = {
    getToken: async (key) => {
      await gate;
      return entries.get(key) ?? null;
    },
    saveToken: async (key, value) => {
      entries.set(key, value);
    },
  };
  // With no session kept, restore starts a discovery through this fetch and ignores its failure,
  // so the signed-out cases still settle.
  const fetch = jest.fn(async () => ({ ok: false, status: 503, text: async () => '' }));
  const kit = createAuthKit(({ publishableKey, tokenCache: cache, issuer }) => ({
    issuer: issuer ?? '',
    clientId: publishableKey,
    redirectUri: 'upanishadstudy://auth-callback',
    tokenCache: cache,
    fetch,
    crypto: { randomBytes: (n) => new Uint8Array(n), sha256: async () => new Uint8Array(32) },
    now: () => NOW,
    openAuthSession: async () => ({ type: 'dismiss' }),
  }));
  const seen: {
    user: unknown;
    getToken?: () => Promise<string | null>;
    signOut?: () => Promise<void>;
  } = {
    user: undefined,
  };
  function Probe() {
    const auth = kit.useAuth();
    const { user } = kit.useUser();
    seen.user = user;
    seen.getToken = auth.getToken;
    seen.signOut = auth.signOut;
    return (
      <Text>{auth.isLoaded ? (auth.isSignedIn ? `in:${user?.fullName}` : 'out') : 'loading'}</Text>
    );
  }
  render(
    <kit.AuthProvider publishableKey="upanishad-study-app" tokenCache={tokenCache} issuer={ISSUER}>
      <Probe />
    </kit.AuthProvider>,
  );
  // Opening the gate inside act lets the restored state reach the probe before the test looks at
  // the screen.
  return { entries, release: () => act(async () => release()), seen, fetch };
}

test('is not loaded until the token cache has answered, then finds a kept session', async () => {
  const { release, seen } = setup(
    JSON.stringify({ v: 1, id: 'sess_1', strategy: 'oauth_google', idToken }),
  );
  expect(screen.getByText('loading')).toBeTruthy();
  await release();
  expect(screen.getByText('in:Yajnavalkya Rishi')).toBeTruthy();
  expect(seen.user).toMatchObject({
    firstName: 'Yajnavalkya',
    lastName: 'Rishi',
    imageUrl: 'https://issuer.example/p.png',
    primaryEmailAddress: { emailAddress: 'yajna@example.com' },
  });
  await expect(seen.getToken?.()).resolves.toBe(idToken);
});

// The foreign token still has 60 seconds to live, so expiry cannot be what rejects it. The expired
// one ended a second before NOW and has no refresh token, so parse drops it.
test.each([
  ['nothing kept', undefined],
  ['an emptied entry', ''],
  ['damaged JSON', '{"v":1,'],
  [
    'a token of another issuer',
    JSON.stringify({
      v: 1,
      id: 's',
      idToken: jwt({
        iss: 'https://x',
        aud: 'upanishad-study-app',
        sub: 'a',
        exp: NOW / 1000 + 60,
      }),
    }),
  ],
  [
    'an expired token and nothing to renew it',
    JSON.stringify({
      v: 1,
      id: 's',
      idToken: jwt({ iss: ISSUER, aud: 'upanishad-study-app', sub: 'a', exp: NOW / 1000 - 1 }),
    }),
  ],
])('starts signed out with %s', async (_what, stored) => {
  const { release, seen } = setup(stored);
  await release();
  expect(screen.getByText('out')).toBeTruthy();
  expect(seen.user).toBeNull();
  await expect(seen.getToken?.()).resolves.toBeNull();
});

test('sign-out switches to signed out at once and empties the kept entry', async () => {
  const { release, seen, entries } = setup(JSON.stringify({ v: 1, id: 'sess_1', idToken }));
  await release();
  // This session has no refresh token, so signOut returns after emptying the entry, without
  // contacting the issuer.
  await act(async () => seen.signOut?.());
  expect(screen.getByText('out')).toBeTruthy();
  expect(entries.get(SESSION_KEY)).toBe('');
});

test('the hooks refuse to work outside the provider', () => {
  // The hook throws on the missing context value before any client is built, so this factory never
  // runs.
  const kit = createAuthKit(() => {
    throw new Error('not reached');
  });
  function Lonely() {
    kit.useAuth();
    return null;
  }
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lonely />)).toThrow(/AuthProvider/);
});
