import type { HttpFetch } from '@platform/http';

type Handler = (body: Record<string, unknown>) => unknown;

/**
 * The backend as the request client reaches it, for screens that run the real `post`: each API
 * path answers through the handler a test gives it (JSON), a path without one answers 404 with
 * an error body, and `offline` makes every request fail as a lost network does. A handler may
 * return a promise to hold its reply until the test lets it go.
 */
class FakeBackend {
  readonly requests: { path: string; body: Record<string, unknown> }[] = [];
  private handlers = new Map<string, Handler>();
  offline = false;

  on(path: string, handler: Handler): void {
    this.handlers.set(path, handler);
  }
  /** Answers the path so unless the test has given it a handler of its own. */
  byDefault(path: string, handler: Handler): void {
    if (!this.handlers.has(path)) this.handlers.set(path, handler);
  }
  asked(path: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }
  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
    this.offline = false;
  }

  fetch: HttpFetch = async (url, init) => {
    const path = url.replace(/^.*?\/api\//, '');
    const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
    this.requests.push({ path, body });
    if (this.offline) throw new TypeError('Network request failed');
    const handler = this.handlers.get(path);
    if (!handler) {
      return new Response(JSON.stringify({ statusCode: 404, error: 'Not Found', message: path }), {
        status: 404,
      });
    }
    return new Response(JSON.stringify(await handler(body)));
  };
}

export const backend = new FakeBackend();
export const httpFetch: HttpFetch = (url, init) => backend.fetch(url, init);
