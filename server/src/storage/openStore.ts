import path from 'node:path';
import type { StorageConfig } from '../config.js';
import { LocalObjectStore } from './localStore.js';
import type { ObjectStore } from './objectStore.js';

/** The configured object store: the data folder by default, or an S3-compatible bucket. */
export async function openObjectStore(
  config: StorageConfig,
  dataDir: string,
): Promise<ObjectStore> {
  // The S3 client is loaded only for a bucket: a server on its data folder never holds it.
  if (config.kind === 's3') return new (await import('./s3Store.js')).S3ObjectStore(config);
  return new LocalObjectStore(path.resolve(dataDir));
}
