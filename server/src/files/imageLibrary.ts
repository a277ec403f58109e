import type sharpModule from 'sharp';

let loading: Promise<typeof sharpModule> | null = null;

/**
 * The image library, loaded on first use: a server that draws and resizes nothing (its covers
 * already stored, no image asked for yet) does not hold it.
 */
export function imageLibrary(): Promise<typeof sharpModule> {
  loading ??= import('sharp').then((m) => m.default);
  return loading;
}
