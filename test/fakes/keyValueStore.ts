import type { KeyValueStore } from '@platform/keyValueStore/types';

type Operation = 'getItem' | 'setItem' | 'removeItem';

/**
 * An in-memory key-value store. `failNext(op)` makes the next call of that operation reject;
 * `hold(op)` makes calls of it wait until the test releases them, to interleave operations.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: { op: Operation; key: string; value?: string }[] = [];
  private failures = new Map<Operation, Error[]>();
  private held = new Map<Operation, (() => void)[] | null>();

  failNext(op: Operation, error = new Error(`${op} failed`)): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  /** Holds every later call of `op` until `release(op)` runs. */
  hold(op: Operation): void {
    this.held.set(op, []);
  }

  release(op: Operation): void {
    const waiting = this.held.get(op) ?? [];
    this.held.set(op, null);
    waiting.forEach((go) => go());
  }

  reset(): void {
    this.data.clear();
    this.calls.length = 0;
    this.failures.clear();
    this.held.clear();
  }

  private async enter(op: Operation, key: string, value?: string): Promise<void> {
    this.calls.push({ op, key, value });
    const waiting = this.held.get(op);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    const error = this.failures.get(op)?.shift();
    if (error) throw error;
  }

  async getItem(key: string): Promise<string | null> {
    await this.enter('getItem', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', key, value);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.enter('removeItem', key);
    this.data.delete(key);
  }
}

export const keyValueStore = new FakeKeyValueStore();
