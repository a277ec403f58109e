import { createHash } from 'node:crypto';

import { authCrypto, redirectUriOf } from './authPlatform.web';

// What the sign-in library would have made on the web: its redirect address is the link
// library's address of the path on the page's origin, with no trailing slash.
describe('the sign-in parts on the web', () => {
  const origins = ['http://localhost:8080', 'https://study.example.org', 'http://127.0.0.1:41543'];

  test.each(origins)('the redirect address on %s is the one the libraries make', (origin) => {
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin } },
      configurable: true,
    });
    try {
      expect(redirectUriOf('upanishadstudy://auth-callback', 'auth-callback')).toBe(
        `${origin}/auth-callback`,
      );
    } finally {
      Reflect.deleteProperty(globalThis, 'window');
    }
  });

  test('SHA-256 and random bytes come from Web Crypto', async () => {
    const data = new TextEncoder().encode('the code verifier');
    const expected = createHash('sha256').update(data).digest();
    expect(Buffer.from(await authCrypto.sha256(data))).toEqual(expected);
    const bytes = authCrypto.randomBytes(32);
    expect(bytes).toHaveLength(32);
    expect(Buffer.from(authCrypto.randomBytes(32)).equals(Buffer.from(bytes))).toBe(false);
  });
});
