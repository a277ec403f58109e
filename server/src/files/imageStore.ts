import path from 'node:path';
import { imageLibrary } from './imageLibrary.js';
import { LocalObjectStore } from '../storage/localStore.js';
import { isValidKey } from '../storage/objectStore.js';
import type { ObjectStore } from '../storage/objectStore.js';
import type { StoreOrigin } from './coverPainter.js';

export { isValidKey } from '../storage/objectStore.js';

export const MAX_IMAGE_SIDE = 2048;
/** The most pixels a stored image is decoded with; uploads are held well below it. */
export const MAX_DECODED_PIXELS = 50_000_000;

// Resized copies are kept only for these sides: the address is public, and keeping every one of
// the four million possible sizes would let anyone fill the store.
const CACHED_SIDES = new Set([16, 32, 64, 128, 256, 512, 1024, 2048]);

export function isCachedSize(width: number, height: number): boolean {
  return CACHED_SIDES.has(width) && CACHED_SIDES.has(height);
}

// The originals and the resized copies share one store, each under its own prefix.
const ORIGINALS = 'images';
const RESIZED = 'cache/images';

function resizedKey(key: string, width: number, height: number): string {
  return `${RESIZED}/${key}/${width}x${height}.png`;
}

/** The images (covers and uploads) under their storage keys, with resized copies beside them. */
export class ImageStore {
  constructor(
    readonly store: ObjectStore,
    /** Where the store can be opened again, for work done in a process of its own. */
    readonly origin?: StoreOrigin,
  ) {}

  private original(key: string): string {
    return `${ORIGINALS}/${key}`;
  }

  async exists(key: string): Promise<boolean> {
    if (!isValidKey(key)) return false;
    return (await this.store.stat(this.original(key))) !== null;
  }

  /** Writes the bytes under the key unless something is already there; false when it was. */
  async writeNew(key: string, bytes: Buffer, contentType = 'image/png'): Promise<boolean> {
    if (!isValidKey(key)) throw new Error('invalid storage key');
    return this.store.writeNew(this.original(key), bytes, contentType);
  }

  /** Removes the image under the key and its resized copies. */
  async remove(key: string): Promise<void> {
    if (!isValidKey(key)) return;
    const copies = [...CACHED_SIDES].flatMap((w) =>
      [...CACHED_SIDES].map((h) => resizedKey(key, w, h)),
    );
    await this.store.remove([this.original(key), ...copies]);
  }

  /**
   * The folders of the originals and the resized copies when the store is the data folder, for
   * the sweep at start; null for a bucket, where a write is never left half done.
   */
  localFolders(): { root: string; cacheRoot: string } | null {
    if (!(this.store instanceof LocalObjectStore)) return null;
    return {
      root: path.join(this.store.root, ORIGINALS),
      cacheRoot: path.join(this.store.root, ...RESIZED.split('/')),
    };
  }

  /**
   * The image under the key as a PNG of exactly width x height (cropped to fill), or null when
   * the key names no image. Resized copies of the usual sizes are kept in the store.
   */
  async resized(key: string, width: number, height: number): Promise<Buffer | null> {
    if (!isValidKey(key)) return null;
    const sharp = await imageLibrary();
    const render = (bytes: Buffer) =>
      sharp(bytes, { limitInputPixels: MAX_DECODED_PIXELS })
        .resize(width, height, { fit: 'cover' })
        .png()
        .toBuffer();
    if (!isCachedSize(width, height)) {
      const source = await this.store.read(this.original(key));
      return source ? render(source.bytes) : null;
    }
    const source = await this.store.stat(this.original(key));
    if (!source) return null;
    const cacheKey = resizedKey(key, width, height);
    const cached = await this.store.read(cacheKey);
    if (cached && cached.modifiedMs >= source.modifiedMs) return cached.bytes;
    const original = await this.store.read(this.original(key));
    if (!original) return null;
    const png = await render(original.bytes);
    await this.store.write(cacheKey, png, 'image/png');
    return png;
  }
}
