import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/connect.js';
import type { ImageStore } from './imageStore.js';

/** Where uploads are kept, below the image store. */
export const UPLOADS_PREFIX = 'uploads/';

export interface SweepResult {
  /** Temporary files left by writes that never finished. */
  temporary: number;
  /** Uploaded files whose record was never written. */
  unrecorded: number;
}

async function filesBelow(dir: string): Promise<string[]> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

async function recordedKeys(db: Db, keys: string[]): Promise<Set<string>> {
  const recorded = new Set<string>();
  for (let i = 0; i < keys.length; i += 500) {
    const rows = await db
      .selectFrom('files')
      .select('key')
      .where('key', 'in', keys.slice(i, i + 500))
      .execute();
    for (const row of rows) recorded.add(row.key);
  }
  return recorded;
}

/**
 * Removes at start what a process killed in the middle of a write leaves behind. An upload
 * is written as a temporary file, linked under its key, and only then recorded in the
 * database; so a temporary file is never wanted once the process that wrote it is gone, and an
 * upload file without its record is one whose request never answered. The server owns its
 * data folder alone, so nothing is being written while this runs.
 */
export async function sweepInterruptedWrites(db: Db, images: ImageStore): Promise<SweepResult> {
  const result: SweepResult = { temporary: 0, unrecorded: 0 };
  const files = [...(await filesBelow(images.root)), ...(await filesBelow(images.cacheRoot))];
  const kept: string[] = [];
  for (const file of files) {
    if (file.endsWith('.tmp')) {
      await fs.rm(file, { force: true });
      result.temporary++;
    } else {
      kept.push(file);
    }
  }

  const uploads = new Map<string, string>();
  for (const file of kept) {
    const key = path.relative(images.root, file).split(path.sep).join('/');
    if (key.startsWith(UPLOADS_PREFIX)) uploads.set(key, file);
  }
  const recorded = await recordedKeys(db, [...uploads.keys()]);
  for (const [key, file] of uploads) {
    if (recorded.has(key)) continue;
    await images.remove(key);
    await fs.rm(file, { force: true });
    result.unrecorded++;
  }
  return result;
}
