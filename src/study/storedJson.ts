import { keyValueStore } from '@platform/keyValueStore';

/**
 * Reads a JSON value kept on the device and checks its form. A missing key, a store failure, a
 * text that is not JSON or a value of the wrong form all read as none: what the device holds was
 * written by an older version or damaged, and the caller starts from its own default.
 */
export async function readStored<T>(
  key: string,
  parse: (value: unknown) => T | undefined,
): Promise<T | undefined> {
  try {
    const text = await keyValueStore.getItem(key);
    if (!text) return undefined;
    return parse(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Keeps a value on the device as compact JSON; a failure is dropped (it stays in memory). */
export async function writeStored(key: string, value: unknown): Promise<void> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch {
    // The value is still held in memory and written again with the next change.
  }
}

export async function removeStored(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // Nothing to keep: the key holds an old value that the next write replaces.
  }
}
