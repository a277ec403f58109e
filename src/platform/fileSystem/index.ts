import * as Legacy from 'expo-file-system/legacy';

import type { FileSystem } from './types';

export type { DownloadResult, FileSystem } from './types';

function cacheDirectory(): string {
  const dir = Legacy.cacheDirectory;
  if (!dir) throw new Error('The platform has no cache directory');
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/**
 * The URI of a location below the cache directory. The platform parses every location as a URI,
 * so a "#", "?" or "%" in a name (a storage key) would cut or change the path; they are escaped
 * here so that the name stays the file's name.
 */
function uriOf(path: string): string {
  const dir = cacheDirectory();
  if (!path.startsWith(dir)) return path;
  return dir + path.slice(dir.length).replace(/[%#?]/g, (c) => encodeURIComponent(c));
}

/**
 * The phone's file system through expo-file-system's path API, which, unlike the object API,
 * reports a download's HTTP status instead of throwing on it.
 */
export const fileSystem: FileSystem = {
  cacheDirectory,
  exists: async (path) => (await Legacy.getInfoAsync(uriOf(path))).exists,
  makeDirectory: (path) => Legacy.makeDirectoryAsync(uriOf(path), { intermediates: true }),
  download: async (url, path) => {
    const { status } = await Legacy.downloadAsync(url, uriOf(path));
    return { status };
  },
  move: async (from, to) => {
    await Legacy.deleteAsync(uriOf(to), { idempotent: true });
    await Legacy.moveAsync({ from: uriOf(from), to: uriOf(to) });
  },
  remove: (path) => Legacy.deleteAsync(uriOf(path), { idempotent: true }),
  displayUri: async (path) => uriOf(path),
};
