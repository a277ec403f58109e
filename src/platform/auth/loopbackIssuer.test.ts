/*
 * Checks which issuer names count as the same, first directly through sameIssuer and then through
 * fetchDiscovery with a canned reply in place of the network.
 */
import { AuthError, fetchDiscovery, sameIssuer, type Fetch } from './protocol';

// Loopback names are interchangeable only over http with equal port and path; a missing port
// counts as 80, and trailing slashes are dropped. Any other issuer must match as exact text, so
// there a trailing slash alone makes the answer false.
test.each([
  ['http://localhost:8787/auth', 'http://localhost:8787/auth', true],
  ['http://127.0.0.1:8787/auth', 'http://localhost:8787/auth', true],
  ['http://[::1]:8787/auth', 'http://localhost:8787/auth/', true],
  ['http://localhost/auth', 'http://127.0.0.1:80/auth', true],
  ['http://127.0.0.1:8787/auth', 'http://localhost:9000/auth', false],
  ['http://127.0.0.1:8787/auth', 'http://localhost:8787/other', false],
  ['http://127.0.0.1:8787/auth', 'https://localhost:8787/auth', false],
  ['http://127.0.0.1:8787/auth', 'http://evil.example:8787/auth', false],
  ['https://accounts.example.com', 'https://accounts.example.com/', false],
  ['https://accounts.example.com', 'https://login.example.com', false],
  ['http://127.0.0.1:8787/auth', 42, false],
])('%s and %s are the same issuer: %s', (expected, actual, same) => {
  expect(sameIssuer(expected, actual)).toBe(same);
});

/**
 * The endpoints are built from the issuer the document claims, not from the address asked.
 */
function discoveryAnswering(issuer: string): Fetch {
  return async () => ({
    ok: true,
    status: 200,
    text: async () =>
      JSON.stringify({
        issuer,
        authorization_endpoint: `${issuer}/auth`,
        token_endpoint: `${issuer}/token`,
      }),
  });
}

test('a page opened at 127.0.0.1 takes the development issuer by the name it gives itself', async () => {
  const discovery = await fetchDiscovery(
    'http://127.0.0.1:8787/auth',
    discoveryAnswering('http://localhost:8787/auth'),
  );
  // The document's own name is kept, since later token checks compare against it.
  expect(discovery.issuer).toBe('http://localhost:8787/auth');
  expect(discovery.tokenEndpoint).toBe('http://localhost:8787/auth/token');
});

// Both hosts are loopback names, so the differing ports, 8787 and 9999, cause the refusal.
test('a discovery document of another issuer is still refused', async () => {
  await expect(
    fetchDiscovery('http://127.0.0.1:8787/auth', discoveryAnswering('http://localhost:9999/auth')),
  ).rejects.toBeInstanceOf(AuthError);
});
