import * as fc from 'fast-check';

import { getImagePath } from '@backend/files';
import { cacheDirectory, fileSystem } from '@test/fakes/fileSystem';
import { log } from '@test/fakes/log';
import { PROPERTY_TIMEOUT, resetFakes, runsOf } from '@test/property';

import { cacheImage } from './cacheImage';

/** Storage keys as a record may carry them, with the path segments that could climb. */
const anyKey = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc
    .array(fc.constantFrom('..', '.', '', 'a', 'b.png', '..b', 'c..', '%2e%2e', '\\'), {
      maxLength: 5,
    })
    .map((segments) => segments.join('/')),
);

/** A path with its "." and ".." segments resolved, as the file system would take it. */
function resolved(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  return segments.join('/');
}

test(
  'a cover is written below images/ in the cache directory or not at all, and shown from there',
  async () => {
    const images = `${resolved(`${cacheDirectory}images`)}/`;
    await fc.assert(
      fc.asyncProperty(anyKey, fc.constantFrom(200, 404), async (key, status) => {
        resetFakes();
        fileSystem.respond(getImagePath(key), status);
        const shown = await cacheImage(key, getImagePath(key));
        const touched = fileSystem.calls.map((call) => call.path);
        for (const path of [...touched, ...fileSystem.files.keys()]) {
          expect(resolved(path).startsWith(images)).toBe(true);
        }
        expect([...fileSystem.files.keys()].every((path) => path.endsWith('/im.png'))).toBe(true);
        if (shown !== null)
          expect(fileSystem.files.get(shown)).toBe(`image from ${getImagePath(key)}`);
        if (status !== 200) expect(shown).toBeNull();
        // A key that is refused says so; nothing else is logged but a failed download.
        for (const message of log.messages()) {
          expect(['Error caching image:', 'Failed to download image from S3']).toContain(message);
        }
      }),
      { numRuns: runsOf(10_000) },
    );
  },
  PROPERTY_TIMEOUT,
);
