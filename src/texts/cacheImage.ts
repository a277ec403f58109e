import { fileSystem } from '@platform/fileSystem';
import { log } from '@platform/log';

const FILE_NAME = 'im.png';
// Downloads land here first and are moved into place only on status 200, so a failed download
// never leaves a file that a later view would take for the image.
const PART_NAME = '.im.png.download';

/** The key's own directory below the cache directory, and its cache file. */
export function cachePathsOf(key: string): { directory: string; file: string; part: string } {
  const directory = `${fileSystem.cacheDirectory()}images/${key}/`;
  return { directory, file: directory + FILE_NAME, part: directory + PART_NAME };
}

/** A key is used as a path only when it cannot climb out of the images directory. */
export function isCacheableKey(key: string): boolean {
  return key !== '' && !key.startsWith('/') && !key.split('/').includes('..');
}

// One routine per cache file at a time: views that ask for a key while it is being cached
// share the routine, and so its one download.
const running = new Map<string, Promise<string | null>>();

/**
 * Makes sure the image of `key` is in the cache directory, downloading `url` when it is not,
 * and gives a URI to draw it from, or none when it could not be had. Failures are logged here
 * and never reach the caller.
 */
export function cacheImage(key: string, url: string): Promise<string | null> {
  if (!isCacheableKey(key)) {
    log.error(
      'Error caching image:',
      new Error(`The storage key cannot name a cache file: ${key}`),
    );
    return Promise.resolve(null);
  }
  let paths: ReturnType<typeof cachePathsOf>;
  try {
    paths = cachePathsOf(key);
  } catch (error) {
    log.error('Error caching image:', error);
    return Promise.resolve(null);
  }
  const pending = running.get(paths.file);
  if (pending) return pending;
  const routine = fillCache(url, paths).finally(() => running.delete(paths.file));
  running.set(paths.file, routine);
  return routine;
}

async function fillCache(
  url: string,
  { directory, file, part }: ReturnType<typeof cachePathsOf>,
): Promise<string | null> {
  let downloading = false;
  try {
    if (!(await fileSystem.exists(directory))) await fileSystem.makeDirectory(directory);
    if (await fileSystem.exists(file)) return await fileSystem.displayUri(file);
    downloading = true;
    const { status } = await fileSystem.download(url, part);
    if (status !== 200) {
      log.error('Failed to download image from S3');
      await discard(part);
      return null;
    }
    await fileSystem.move(part, file);
    downloading = false;
    return await fileSystem.displayUri(file);
  } catch (error) {
    log.error('Error caching image:', error);
    if (downloading) await discard(part);
    return null;
  }
}

async function discard(part: string): Promise<void> {
  try {
    await fileSystem.remove(part);
  } catch {
    // A part file left behind is replaced by the next download and never shown.
  }
}
