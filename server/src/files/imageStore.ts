import fs from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';

export const MAX_IMAGE_SIDE = 2048;
/** The most pixels a stored image is decoded with; uploads are held well below it. */
export const MAX_DECODED_PIXELS = 50_000_000;

// Resized copies are kept only for these sides: the address is public, and keeping every one of
// the four million possible sizes would let anyone fill the disk.
const CACHED_SIDES = new Set([16, 32, 64, 128, 256, 512, 1024, 2048]);

export function isCachedSize(width: number, height: number): boolean {
  return CACHED_SIDES.has(width) && CACHED_SIDES.has(height);
}

// A storage key is a relative path made of plain segments. Anything else (an absolute path,
// "." or "..", a backslash, a percent sign left over from double encoding, control
// characters) is refused before the file system is touched.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isValidKey(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false;
  const segments = key.split('/');
  return segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..' && !s.includes('..'));
}

export class ImageStore {
  readonly root: string;
  /** Resized copies; safe to delete. */
  readonly cacheRoot: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'images');
    this.cacheRoot = path.join(dataDir, 'cache', 'images');
  }

  /** The file a valid key names; null for a key that is not valid or escapes the store. */
  pathOf(key: string): string | null {
    if (!isValidKey(key)) return null;
    const file = path.resolve(this.root, ...key.split('/'));
    const rel = path.relative(this.root, file);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    return file;
  }

  async exists(key: string): Promise<boolean> {
    const file = this.pathOf(key);
    if (!file) return false;
    try {
      return (await fs.stat(file)).isFile();
    } catch {
      return false;
    }
  }

  /** Writes the bytes under the key unless something is already there; false when it was. */
  async writeNew(key: string, bytes: Buffer): Promise<boolean> {
    const file = this.pathOf(key);
    if (!file) throw new Error('invalid storage key');
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Written aside and then linked into place: the link fails if the key is taken, and a reader
    // never finds half a file under the key.
    const temp = `${file}.${randomUUID()}.tmp`;
    await fs.writeFile(temp, bytes, { flag: 'wx' });
    try {
      await fs.link(temp, file);
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw err;
    } finally {
      await fs.rm(temp, { force: true });
    }
  }

  /** Removes the file under the key and its resized copies. */
  async remove(key: string): Promise<void> {
    const file = this.pathOf(key);
    if (!file) return;
    await fs.rm(file, { force: true });
    await fs.rm(path.join(this.cacheRoot, ...key.split('/')), { recursive: true, force: true });
  }

  /**
   * The image under the key as a PNG of exactly width x height (cropped to fill), or null when
   * the key names no file. Resized copies of the usual sizes are kept in the cache folder.
   */
  async resized(key: string, width: number, height: number): Promise<Buffer | null> {
    const file = this.pathOf(key);
    if (!file) return null;
    let sourceTime: number;
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) return null;
      sourceTime = stat.mtimeMs;
    } catch {
      return null;
    }
    const render = () =>
      sharp(file, { limitInputPixels: MAX_DECODED_PIXELS })
        .resize(width, height, { fit: 'cover' })
        .png()
        .toBuffer();
    if (!isCachedSize(width, height)) return render();
    const cached = path.join(this.cacheRoot, ...key.split('/'), `${width}x${height}.png`);
    try {
      const stat = await fs.stat(cached);
      if (stat.mtimeMs >= sourceTime) return await fs.readFile(cached);
    } catch {
      // not cached yet
    }
    const png = await render();
    await fs.mkdir(path.dirname(cached), { recursive: true });
    // Write then rename, so a concurrent reader never sees half a file.
    const temp = `${cached}.${randomUUID()}.tmp`;
    await fs.writeFile(temp, png);
    await fs.rename(temp, cached);
    return png;
  }
}
