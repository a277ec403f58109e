import { webcrypto } from 'node:crypto';
import { AuthClient } from '../../src/platform/auth/session.js';
import type { AuthClientDeps, BrowserOutcome } from '../../src/platform/auth/session.js';
import type { TokenCache } from '../../src/platform/auth/types.js';
import { startTestServer } from './helpers.js';
import type { TestServer, TestServerOverrides } from './helpers.js';
import { IssuerBrowser } from './issuerBrowser.js';

export const CLIENT_ID = 'upanishad-study-app';

/** Every line the server logged, for the check that no token is ever written. */
export interface LoggedServer extends TestServer {
  lines: string[];
  webRedirect: string;
}

export async function startIssuerServer(
  dataDir?: string,
  overrides: TestServerOverrides = {},
): Promise<LoggedServer> {
  const lines: string[] = [];
  const server = await startTestServer({
    devIssuer: true,
    logLevel: 'info',
    logStream: { write: (line) => void lines.push(line) },
    ...(dataDir ? { dataDir } : {}),
    ...overrides,
  });
  return Object.assign(server, {
    lines,
    webRedirect: `${server.config.publicOrigin}/auth-callback`,
  });
}

export class MemoryTokenCache implements TokenCache {
  readonly entries = new Map<string, string>();
  async getToken(key: string) {
    return this.entries.get(key) ?? null;
  }
  async saveToken(key: string, value: string) {
    this.entries.set(key, value);
  }
}

export const nodeCrypto = {
  randomBytes: (n: number) => webcrypto.getRandomValues(new Uint8Array(n)),
  sha256: async (data: Uint8Array) =>
    new Uint8Array(await webcrypto.subtle.digest('SHA-256', data)),
};

export interface SentRequest {
  url: string;
  body: URLSearchParams;
}

export interface KitHarness {
  client: AuthClient;
  cache: MemoryTokenCache;
  browser: IssuerBrowser;
  /** Requests the kit sent with a form body (token and revocation requests). */
  sent: SentRequest[];
  /** Authorization URLs the browser step was asked to open. */
  opened: string[];
  clock: { offsetMs: number };
  /** What the faked browser step does with the authorization URL. */
  step: (url: string) => Promise<BrowserOutcome>;
  /** Runs before each request the kit sends with a form body; a test may hold it. */
  beforeSend?: (request: SentRequest) => Promise<void>;
}

/** The kit's client wired to a real issuer, with the browser step done by `IssuerBrowser`. */
export function kitFor(server: LoggedServer, cache = new MemoryTokenCache()): KitHarness {
  const browser = new IssuerBrowser(server.url);
  const harness: KitHarness = {
    cache,
    browser,
    sent: [],
    opened: [],
    clock: { offsetMs: 0 },
    step: async (url) => ({ type: 'success', url: await browser.signIn(url) }),
    client: undefined as unknown as AuthClient,
  };
  const deps: AuthClientDeps = {
    issuer: server.config.authIssuer,
    clientId: CLIENT_ID,
    redirectUri: server.webRedirect,
    tokenCache: cache,
    crypto: nodeCrypto,
    now: () => Date.now() + harness.clock.offsetMs,
    fetch: async (url, init) => {
      if (init.body !== undefined) {
        const request = { url, body: new URLSearchParams(init.body) };
        harness.sent.push(request);
        await harness.beforeSend?.(request);
      }
      return fetch(url, init);
    },
    openAuthSession: async (url) => {
      harness.opened.push(url);
      return harness.step(url);
    },
  };
  harness.client = new AuthClient(deps);
  return harness;
}

/** Signs in through the whole flow and makes the session active. */
export async function signIn(kit: KitHarness): Promise<string> {
  await kit.client.load();
  const { createdSessionId, setActive } = await kit.client.startOAuthFlow('oauth_google');
  if (!createdSessionId || !setActive) throw new Error('no session was created');
  await setActive({ session: createdSessionId });
  return createdSessionId;
}
