/*
 * Runs the browser file system under Node, with a map in place of Cache Storage and a local HTTP
 * server as the source of downloads. Every path starts from the module's own cache root, and what
 * the module stores can be seen in the shared cache's entries. The entries are emptied before each
 * test, but the module's own map of blob URLs is not, so each test keeps to paths of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fileSystem } from './index.web';

/** Cache Storage as the browser keeps it: responses under request URLs, per cache name. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    // A response body can be read only once, so a copy is handed out and the stored one stays
    // readable for later matches. An unknown URL gives undefined, which exists() reads as absent.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}
const cache = new MemoryCache();
// This may come after the import because the module looks up globalThis.caches on each operation,
// not when it loads. The cache name is ignored.
Object.assign(globalThis, { caches: { open: async () => cache } });

let server: http.Server;
let origin: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const status = req.url === '/missing' ? 404 : 200;
    res.writeHead(status, { 'Content-Type': status === 200 ? 'image/png' : 'text/plain' });
    res.end(status === 200 ? `png of ${req.url}` : 'not found');
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => cache.entries.clear());

const root = fileSystem.cacheDirectory();

test('a download stored, moved into place and drawn through a blob URL', async () => {
  const dir = `${root}images/a b/c?d#e/`;
  expect(root.endsWith('/')).toBe(true);
  // True before makeDirectory, as any path ending in "/" is answered without a look in the cache.
  expect(await fileSystem.exists(dir)).toBe(true);
  await fileSystem.makeDirectory(dir);

  await expect(fileSystem.download(`${origin}/img`, `${dir}.part`)).resolves.toEqual({
    status: 200,
  });
  await fileSystem.move(`${dir}.part`, `${dir}im.png`);
  expect(await fileSystem.exists(`${dir}.part`)).toBe(false);
  expect(await fileSystem.exists(`${dir}im.png`)).toBe(true);
  // "?" and "#" stay part of the name, so the file does not collide with another directory's.
  expect(await fileSystem.exists(`${root}images/a b/c`)).toBe(false);

  const uri = await fileSystem.displayUri(`${dir}im.png`);
  expect(uri).toMatch(/^blob:/);
  // The second call must find the remembered URL; making a blob URL again would give a different
  // one.
  expect(await fileSystem.displayUri(`${dir}im.png`)).toBe(uri);
});

test('a download answered 404 gives its status and stores nothing', async () => {
  await expect(fileSystem.download(`${origin}/missing`, `${root}images/x/.part`)).resolves.toEqual({
    status: 404,
  });
  expect(cache.entries.size).toBe(0);
});

test('a missing file cannot be moved or drawn, and removing it is fine', async () => {
  await expect(fileSystem.move(`${root}nope`, `${root}there`)).rejects.toThrow();
  await expect(fileSystem.displayUri(`${root}nope`)).rejects.toThrow();
  // The cache's delete answers false here, and remove drops that answer.
  await expect(fileSystem.remove(`${root}nope`)).resolves.toBeUndefined();
});

test('paths outside the cache directory are refused', async () => {
  await expect(fileSystem.exists('https://elsewhere.example/x')).rejects.toThrow();
});
