/**
 * A small browser for the development issuer's pages: keeps cookies, follows redirects by hand
 * and picks an account on the login page, stopping at the redirect back to the app.
 */
export class IssuerBrowser {
  private readonly cookies = new Map<string, string>();
  /** Every address the browser was sent to, in order. */
  readonly visited: string[] = [];

  constructor(private readonly origin: string) {}

  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const absolute = new URL(url, this.origin).toString();
    this.visited.push(absolute);
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(absolute, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /expires=Thu, 01 Jan 1970/i.test(a));
      if (expired || !value) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return res;
  }

  /** Follows redirects within the server until one leaves it (the redirect to the app). */
  async follow(res: Response): Promise<{ res: Response; location?: string }> {
    let current = res;
    for (let hops = 0; hops < 10; hops++) {
      const location = current.headers.get('location');
      if (current.status < 300 || current.status >= 400 || !location) return { res: current };
      const next = new URL(location, this.origin);
      if (next.origin !== this.origin || !next.pathname.startsWith('/auth/')) {
        return { res: current, location: next.toString() };
      }
      current = await this.request(next.toString());
    }
    throw new Error('too many redirects');
  }

  async submit(action: string, fields: Record<string, string>): Promise<Response> {
    return this.request(action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /**
   * Opens an authorization URL and signs in, with a ready account (`account`) or a typed name
   * and address; gives the address the issuer finally sends the browser to.
   */
  async signIn(
    authorizationUrl: string,
    as: { account?: string; name?: string; email?: string; cancel?: boolean } = {},
  ): Promise<string> {
    const { res, location } = await this.follow(await this.request(authorizationUrl));
    if (location) return location;
    const page = await res.text();
    if (res.status !== 200) throw new Error(`the issuer answered ${res.status}: ${page}`);
    const actions = [...page.matchAll(/action="([^"]+)"/g)].map((m) => m[1]);
    const login = actions.find((a) => a.endsWith('/login'));
    const abort = actions.find((a) => a.endsWith('/abort'));
    if (!login || !abort) throw new Error('no login form on the page');
    let submitted: Response;
    if (as.cancel) {
      submitted = await this.submit(abort, {});
    } else if (as.name !== undefined || as.email !== undefined) {
      submitted = await this.submit(login, { name: as.name ?? '', email: as.email ?? '' });
    } else {
      const first = /name="account" value="([^"]+)"/.exec(page)?.[1];
      submitted = await this.submit(login, { account: as.account ?? first ?? '' });
    }
    const done = await this.follow(submitted);
    if (!done.location) {
      throw new Error(`the sign-in did not return: ${done.res.status} ${await done.res.text()}`);
    }
    return done.location;
  }
}
