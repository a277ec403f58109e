import { imageLibrary } from './imageLibrary.js';
import type { Metadata } from 'sharp';
import { MAX_DECODED_PIXELS } from './imageStore.js';

/** The most pixels an uploaded image may have: 25 million, a 5000 x 5000 picture. */
export const MAX_UPLOAD_PIXELS = 25_000_000;

// What sharp reports for the formats an upload may be in.
const UPLOAD_FORMATS = new Set(['png', 'jpeg', 'webp', 'gif']);

export type ImageCheck =
  | { ok: true; format: string; width: number; height: number }
  | { ok: false; status: 413 | 415; message: string };

/**
 * Whether the bytes are an image the image endpoint can serve: a known format by its header,
 * no more than MAX_UPLOAD_PIXELS, and data that decodes to the end. The header alone is not
 * enough: a damaged data chunk or a huge picture in a small file passes it.
 */
export async function checkUploadedImage(bytes: Buffer): Promise<ImageCheck> {
  const sharp = await imageLibrary();
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    return { ok: false, status: 415, message: 'The upload is not an image' };
  }
  const { format, width, height } = meta;
  if (!format || !UPLOAD_FORMATS.has(format) || !width || !height) {
    return { ok: false, status: 415, message: 'The upload is not an image' };
  }
  if (width * height > MAX_UPLOAD_PIXELS) {
    return {
      ok: false,
      status: 413,
      message: `The image is ${width} x ${height} pixels; at most ${MAX_UPLOAD_PIXELS} pixels are accepted`,
    };
  }
  try {
    // Reading the statistics decodes every pixel, with the same limits the endpoint uses.
    await sharp(bytes, { limitInputPixels: MAX_DECODED_PIXELS }).stats();
  } catch {
    return { ok: false, status: 415, message: 'The image data is damaged and cannot be decoded' };
  }
  return { ok: true, format, width, height };
}
