import * as Legacy from 'expo-file-system/legacy';

import type { FileSystem } from './types';

export type { DownloadResult, FileSystem } from './types';

/**
 * The phone's file system through expo-file-system's path API, which, unlike the object API,
 * reports a download's HTTP status instead of throwing on it.
 */
export const fileSystem: FileSystem = {
  cacheDirectory() {
    const dir = Legacy.cacheDirectory;
    if (!dir) throw new Error('The platform has no cache directory');
    return dir.endsWith('/') ? dir : `${dir}/`;
  },
  exists: async (path) => (await Legacy.getInfoAsync(path)).exists,
  makeDirectory: (path) => Legacy.makeDirectoryAsync(path, { intermediates: true }),
  download: async (url, path) => {
    const { status } = await Legacy.downloadAsync(url, path);
    return { status };
  },
  move: async (from, to) => {
    await Legacy.deleteAsync(to, { idempotent: true });
    await Legacy.moveAsync({ from, to });
  },
  remove: (path) => Legacy.deleteAsync(path, { idempotent: true }),
  displayUri: async (path) => path,
};
