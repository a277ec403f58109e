/*
 * Exercises the pure steps of sign-in without a network: encoding, reading ID token claims,
 * mapping them to a user record, judging the redirect and building the authorization URL. The
 * redirect tests share one pending request and issuer and vary only the URL, while the last test
 * makes its own request from predictable crypto.
 */
import {
  AuthError,
  base64url,
  decodeJwtClaims,
  readAuthorizationResponse,
  startAuthorization,
  userFromClaims,
} from './protocol';
import type { IdClaims, PendingAuthorization } from './protocol';

/**
 * Reading a redirect uses only the state and redirectUri of this request; the other members just
 * complete the type.
 */
const pending: PendingAuthorization = {
  url: 'https://issuer.example/auth/auth?x',
  state: 'state-1',
  nonce: 'nonce-1',
  codeVerifier: 'v',
  redirectUri: 'upanishadstudy://auth-callback',
};
const ISSUER = 'https://issuer.example/auth';

// Lengths 0 to 5 cover whole groups of three and both kinds of remainder. The first byte is 251,
// whose top six bits are 62, so a single byte gives "-w" and exercises the URL-specific alphabet
// without padding.
test.each([0, 1, 2, 3, 4, 5, 32])('base64url of %i bytes agrees with Node', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) % 256);
  expect(base64url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
});

test('claims in any script are decoded from the ID token', () => {
  const payload = Buffer.from(JSON.stringify({ name: 'याज्ञवल्क्य', sub: 'a' })).toString('base64url');
  expect(decodeJwtClaims(`e30.${payload}.sig`)).toEqual({ name: 'याज्ञवल्क्य', sub: 'a' });
});

// The cases fail at different stages: too few parts, characters outside the alphabet, and valid
// JSON that is an array instead of an object.
test.each(['not-a-jwt', 'a.b', 'e30.!!!.x', `e30.${Buffer.from('[1]').toString('base64url')}.x`])(
  'a malformed ID token %p is refused with an AuthError',
  (token) => {
    expect(() => decodeJwtClaims(token)).toThrow(AuthError);
  },
);

/**
 * The expiry is long past, which does no harm here because userFromClaims does not check it.
 */
const base: IdClaims = { iss: ISSUER, sub: 'person-1', aud: 'app', exp: 1 };

test.each([
  [
    'every claim',
    {
      given_name: 'Gargi',
      family_name: 'Vachaknavi',
      name: 'Gargi V.',
      email: 'g@example.com',
      picture: 'https://p',
    },
    {
      firstName: 'Gargi',
      lastName: 'Vachaknavi',
      fullName: 'Gargi V.',
      imageUrl: 'https://p',
      emails: ['g@example.com'],
    },
  ],
  [
    'no family name and no full name',
    { given_name: 'Gargi', email: 'g@example.com' },
    {
      firstName: 'Gargi',
      lastName: null,
      fullName: 'Gargi',
      imageUrl: '',
      emails: ['g@example.com'],
    },
  ],
  [
    'no address and claims of the wrong type',
    { given_name: 42, name: ['x'], picture: null },
    { firstName: null, lastName: null, fullName: null, imageUrl: '', emails: [] },
  ],
])('the user record from %s', (_what, claims, expected) => {
  const user = userFromClaims({ ...base, ...claims }, 'oauth_google');
  expect({
    firstName: user.firstName,
    lastName: user.lastName,
    fullName: user.fullName,
    imageUrl: user.imageUrl,
    emails: user.emailAddresses.map((e) => e.emailAddress),
  }).toEqual(expected);
  // With no address both sides are undefined, so the same assertion also covers the empty record.
  expect(user.primaryEmailAddress?.emailAddress).toBe(expected.emails[0]);
  user.emailAddresses.forEach((e) =>
    expect(e.linkedTo).toEqual([{ type: 'oauth_google', id: 'person-1' }]),
  );
});

// Each URL passes the checks that come before the one it targets, which run in the order address,
// state, issuer, error, code. The refusal by the issuer therefore carries the right state, and its
// own error text becomes the AuthError code.
test.each([
  ['another state', 'upanishadstudy://auth-callback?code=c&state=forged', 'state_mismatch'],
  ['no state', 'upanishadstudy://auth-callback?code=c', 'state_mismatch'],
  ['another address', 'upanishadstudy://elsewhere?code=c&state=state-1', 'bad_redirect'],
  [
    'another issuer',
    `upanishadstudy://auth-callback?code=c&state=state-1&iss=https%3A%2F%2Fx`,
    'issuer_mismatch',
  ],
  [
    'the issuer refusing',
    'upanishadstudy://auth-callback?error=access_denied&state=state-1',
    'access_denied',
  ],
  ['no code', 'upanishadstudy://auth-callback?state=state-1', 'bad_response'],
])('a redirect with %s is refused', (_what, url, code) => {
  expect(() => readAuthorizationResponse(url, pending, ISSUER)).toThrow(
    expect.objectContaining({ name: 'AuthError', code }),
  );
});

test('a redirect with its state and issuer gives the code', () => {
  // The code holds an escaped plus, %2B, which must come back as "+"; a bare plus would be read as
  // a space.
  const url = `upanishadstudy://auth-callback?code=abc%2B1&state=state-1&iss=${encodeURIComponent(ISSUER)}`;
  expect(readAuthorizationResponse(url, pending, ISSUER)).toEqual({ code: 'abc+1' });
});

test('the authorization URL carries fresh state, nonce and an S256 challenge that extras cannot replace', async () => {
  let n = 0;
  // The counter runs on between calls, so the state gets bytes 0 to 31 and the nonce 32 to 63,
  // which makes the two differ predictably.
  const crypto = {
    randomBytes: (length: number) => Uint8Array.from({ length }, () => n++ % 256),
    // A fixed digest makes the challenge known: bytes 1, 2, 3 split into the six-bit values 0, 16,
    // 8, 3, which spell AQID.
    sha256: async () => Uint8Array.from([1, 2, 3]),
  };
  const request = await startAuthorization(
    {
      issuer: ISSUER,
      authorizationEndpoint: `${ISSUER}/auth`,
      tokenEndpoint: `${ISSUER}/token`,
    },
    {
      clientId: 'app',
      redirectUri: 'upanishadstudy://auth-callback',
      scope: 'openid email',
      extraParams: { prompt: 'consent', state: 'fixed', code_challenge_method: 'plain' },
    },
    crypto,
  );
  // The extras are spread first and the request's own members after them, so state and
  // code_challenge_method are overwritten while prompt, which has no counterpart, survives.
  const query = new URL(request.url).searchParams;
  expect(query.get('state')).toBe(request.state);
  expect(request.state).not.toBe('fixed');
  expect(query.get('nonce')).toBe(request.nonce);
  expect(query.get('code_challenge')).toBe('AQID');
  expect(query.get('code_challenge_method')).toBe('S256');
  expect(query.get('prompt')).toBe('consent');
  expect(query.get('redirect_uri')).toBe('upanishadstudy://auth-callback');
  expect(request.state).not.toBe(request.nonce);
});
