import path from 'node:path';
import type { StorageConfig } from '../config.js';
import { LocalObjectStore } from './localStore.js';
import type { ObjectStore } from './objectStore.js';
import { S3ObjectStore } from './s3Store.js';

/** The configured object store: the data folder by default, or an S3-compatible bucket. */
export function openObjectStore(config: StorageConfig, dataDir: string): ObjectStore {
  if (config.kind === 's3') return new S3ObjectStore(config);
  return new LocalObjectStore(path.resolve(dataDir));
}
