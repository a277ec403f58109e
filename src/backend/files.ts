import { backendOrigin } from '@shell/settings';

import { API_PATHS } from './apiPaths';
import type { PostDeps } from './post';

/** Side of the square image the app asks the backend for. */
const IMAGE_SIZE = 512;

/**
 * Percent-encodes a query value: every UTF-8 byte except the RFC 3986 unreserved characters.
 * `encodeURIComponent` also leaves "!", "'", "(", ")" and "*" as they are, so those are encoded
 * here on top of it (its hex digits are already upper case).
 */
function encodeQueryValue(value: string): string {
  // A lone surrogate has no UTF-8 form; it is sent as U+FFFD, as a UTF-8 encoder writes it,
  // rather than letting encodeURIComponent throw.
  const wellFormed = value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (pair) =>
    pair.length === 2 ? pair : '\uFFFD',
  );
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The URL of the stored image under `key`, at the fixed size the app shows. */
export function getImagePath(key: string, origin: string = backendOrigin): string {
  return (
    `${origin}/api/${API_PATHS.GET_FILE_IMAGE}?key=${encodeQueryValue(key)}` +
    `&width=${IMAGE_SIZE}&height=${IMAGE_SIZE}`
  );
}

/** A file to upload: its bytes are the body of the upload. */
export interface UploadableFile extends Blob {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** What `uploadFile` gives back: `size`, `url` (the storage key), then the rest of `metadata`. */
export interface CoverImageDescriptor {
  size: unknown;
  url: unknown;
  [member: string]: unknown;
}

interface UploadPath {
  uploadURL: string;
  metadata: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the backend where to send the file. The request is authorised like every other API
 * request, so that upload addresses are handed out only to signed-in users.
 */
async function getFileUploadPath(file: UploadableFile, deps: PostDeps): Promise<UploadPath> {
  const token = await deps.getToken();
  const response = await deps.fetch(`${deps.backendOrigin}/api/${API_PATHS.GET_FILE_UPLOAD_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
    body: JSON.stringify({ name: file.name, contentType: file.type, category: 'storyCover' }),
    redirect: 'follow',
  });
  const reply: unknown = JSON.parse(await response.text());
  if (!isRecord(reply) || !isRecord(reply.metadata)) {
    throw new Error('The upload path reply has no metadata');
  }
  if (typeof reply.uploadURL !== 'string' || reply.uploadURL === '') {
    throw new Error('The upload path reply has no uploadURL');
  }
  return { uploadURL: reply.uploadURL, metadata: reply.metadata };
}

function describe(file: UploadableFile, metadata: Record<string, unknown>): CoverImageDescriptor {
  const { s3Key, ...rest } = metadata;
  return { size: file.size, url: s3Key, ...rest };
}

/**
 * Stores an image through an upload address from the backend and gives back its descriptor.
 * It fails, sending no bytes, when the address cannot be had; the storage's own reply to the
 * upload is not read.
 */
export async function uploadFile(
  file: UploadableFile,
  deps: PostDeps,
): Promise<CoverImageDescriptor> {
  const { uploadURL, metadata } = await getFileUploadPath(file, deps);
  const descriptor = describe(file, metadata);
  await deps.fetch(uploadURL, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/png' },
    body: file,
    redirect: 'follow',
  });
  return descriptor;
}
