/** What a store knows of an object without reading it. */
export interface ObjectInfo {
  size: number;
  /** Milliseconds since the epoch of the last write. */
  modifiedMs: number;
}

export interface StoredObject extends ObjectInfo {
  bytes: Buffer;
}

/**
 * Where the server keeps files that every instance must see: the covers, the uploads and the
 * resized copies. Keys are relative paths of plain segments ("images/covers/verses/x.png").
 */
export interface ObjectStore {
  /** Names the store for a log line or an error: never carries a credential. */
  readonly description: string;
  /** Fails with a clear message when the store cannot be used; run once at start. */
  check(): Promise<void>;
  stat(key: string): Promise<ObjectInfo | null>;
  read(key: string): Promise<StoredObject | null>;
  /** Writes the bytes unless something is already stored under the key; false when it was. */
  writeNew(key: string, bytes: Buffer, contentType: string): Promise<boolean>;
  /** Writes the bytes, replacing what was stored under the key. */
  write(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Removes what is stored under the keys; a key that holds nothing is no error. */
  remove(keys: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

// A storage key is a relative path made of plain segments. Anything else (an absolute path,
// "." or "..", a backslash, a percent sign left over from double encoding, control
// characters) is refused before any store is touched.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isValidKey(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false;
  const segments = key.split('/');
  return segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..' && !s.includes('..'));
}

export function assertValidKey(key: string): void {
  if (!isValidKey(key)) throw new Error('invalid storage key');
}
