/*
 * Exercises parseSettings with hand-made raw settings: the defaults, the origins it accepts and
 * the values it refuses. Importing the module also parses the build's own settings once, so a bad
 * one there would fail this file before a test runs.
 */
import { parseSettings } from './settings';

test('defaults point at the companion server on localhost', () => {
  expect(parseSettings({})).toEqual({
    backendOrigin: 'http://localhost:8787',
    authIssuer: 'http://localhost:8787/auth',
    authPublishableKey: 'upanishad-study-app',
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
  });
});

test('a web build defaults to the origin it is served from', () => {
  // The second argument replaces only the default; a backendOrigin in the raw settings would win
  // over it.
  expect(parseSettings({}, 'http://127.0.0.1:5000').backendOrigin).toBe('http://127.0.0.1:5000');
});

test.each([
  ['https://api.example.org', 'https://api.example.org'],
  ['https://api.example.org/', 'https://api.example.org'],
  ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ['http://[::1]:9000', 'http://[::1]:9000'],
])('accepts %s', (value, expected) => {
  expect(parseSettings({ backendOrigin: value }).backendOrigin).toBe(expected);
});

test.each([
  [{ backendOrigin: 'http://api.example.org' }, /backendOrigin must use https/],
  [{ backendOrigin: 'ftp://localhost' }, /backendOrigin must use https/],
  [{ backendOrigin: 'not a url' }, /backendOrigin is not a URL/],
  [{ backendOrigin: 'https://api.example.org/v1' }, /backendOrigin must be a scheme and host/],
  [{ backendOrigin: 'https://api.example.org?x=1' }, /backendOrigin must be a scheme and host/],
  [{ backendOrigin: 'https://me:pw@api.example.org' }, /backendOrigin must be a scheme and host/],
  [{ authIssuer: 'http://issuer.example.org' }, /authIssuer must use https/],
  [{ authPublishableKey: 42 }, /authPublishableKey must be a text/],
])('refuses %j with a message naming the setting', (raw, message) => {
  // The ftp row is refused although its host is localhost, since loopback excuses http alone.
  expect(() => parseSettings(raw)).toThrow(message);
});
