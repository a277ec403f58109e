import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { assertValidKey, isValidKey } from './objectStore.js';
import type { ObjectInfo, ObjectStore, StoredObject } from './objectStore.js';

/** Objects as files below one folder: the data folder of a single server. */
export class LocalObjectStore implements ObjectStore {
  readonly description: string;

  constructor(readonly root: string) {
    this.description = `the folder ${root}`;
  }

  /** The file a valid key names; null for a key that is not valid or escapes the folder. */
  pathOf(key: string): string | null {
    if (!isValidKey(key)) return null;
    const file = path.resolve(this.root, ...key.split('/'));
    const rel = path.relative(this.root, file);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    return file;
  }

  private fileOf(key: string): string {
    assertValidKey(key);
    const file = this.pathOf(key);
    if (!file) throw new Error('invalid storage key');
    return file;
  }

  async check(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
  }

  async stat(key: string): Promise<ObjectInfo | null> {
    const file = this.pathOf(key);
    if (!file) return null;
    try {
      const stat = await fs.stat(file);
      return stat.isFile() ? { size: stat.size, modifiedMs: stat.mtimeMs } : null;
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<StoredObject | null> {
    const file = this.pathOf(key);
    if (!file) return null;
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) return null;
      const bytes = await fs.readFile(file);
      return { bytes, size: bytes.length, modifiedMs: stat.mtimeMs };
    } catch {
      return null;
    }
  }

  async writeNew(key: string, bytes: Buffer): Promise<boolean> {
    const file = this.fileOf(key);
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

  async write(key: string, bytes: Buffer): Promise<void> {
    const file = this.fileOf(key);
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Write then rename, so a concurrent reader never sees half a file.
    const temp = `${file}.${randomUUID()}.tmp`;
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, file);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const file = this.pathOf(key);
      if (!file) continue;
      await fs.rm(file, { force: true });
      await this.removeEmptyFolders(path.dirname(file));
    }
  }

  /** Folders emptied by a removal go too, up to the store's root. */
  private async removeEmptyFolders(dir: string): Promise<void> {
    let current = dir;
    while (current.startsWith(this.root + path.sep)) {
      try {
        await fs.rmdir(current);
      } catch {
        return;
      }
      current = path.dirname(current);
    }
  }

  async close(): Promise<void> {}
}
