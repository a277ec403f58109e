import type { FileSystem } from './types';

export type { DownloadResult, FileSystem } from './types';

/**
 * The browser has no file system for a page: files are responses in Cache Storage under a
 * made-up origin, directories exist implicitly, and an image view draws a file through a blob
 * URL made once per file.
 */
const CACHE_NAME = 'app-files';
const ROOT = 'https://files.app.invalid/cache/';

const blobUrls = new Map<string, string>();

function caches(): CacheStorage {
  if (typeof globalThis.caches === 'undefined') throw new Error('Cache Storage is not available');
  return globalThis.caches;
}

function open(): Promise<Cache> {
  return caches().open(CACHE_NAME);
}

// Each segment is encoded so that "?" or "#" in a name stays part of the path.
function requestUrl(path: string): string {
  if (!path.startsWith(ROOT)) throw new Error(`Not a cache path: ${path}`);
  return ROOT + path.slice(ROOT.length).split('/').map(encodeURIComponent).join('/');
}

/**
 * The Cache Storage address of the file that a blob URL made by this page draws, for a page to
 * come that has none of this page's blob URLs; undefined for any other URL.
 */
export function cachedFileOfUrl(url: string): string | undefined {
  for (const [path, blobUrl] of blobUrls) {
    if (blobUrl === url) return requestUrl(path);
  }
  return undefined;
}

function forget(path: string): void {
  const url = blobUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  blobUrls.delete(path);
}

export const fileSystem: FileSystem = {
  cacheDirectory: () => ROOT,
  exists: async (path) => {
    if (path.endsWith('/')) return true;
    return (await (await open()).match(requestUrl(path))) !== undefined;
  },
  makeDirectory: async () => {},
  download: async (url, path) => {
    const response = await fetch(url);
    if (response.status === 200) {
      await (await open()).put(requestUrl(path), response);
      forget(path);
    } else {
      await response.body?.cancel();
    }
    return { status: response.status };
  },
  move: async (from, to) => {
    const cache = await open();
    const response = await cache.match(requestUrl(from));
    if (!response) throw new Error(`No such file: ${from}`);
    await cache.put(requestUrl(to), response);
    await cache.delete(requestUrl(from));
    forget(from);
    forget(to);
  },
  remove: async (path) => {
    await (await open()).delete(requestUrl(path));
    forget(path);
  },
  displayUri: async (path) => {
    const known = blobUrls.get(path);
    if (known) return known;
    const response = await (await open()).match(requestUrl(path));
    if (!response) throw new Error(`No such file: ${path}`);
    const url = URL.createObjectURL(await response.blob());
    blobUrls.set(path, url);
    return url;
  },
};
