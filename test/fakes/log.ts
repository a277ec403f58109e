/*
 * Keeps log calls in memory, in the order they were made, for tests to read back.
 */
import type { Log } from '@platform/log';

export interface LogLine {
  level: 'info' | 'error';
  message: string;
  values: unknown[];
}

/** Captures the app's log lines so tests can assert exactly what was written. */
class FakeLog implements Log {
  readonly lines: LogLine[] = [];
  info(message: string, ...values: unknown[]): void {
    this.lines.push({ level: 'info', message, values });
  }
  error(message: string, ...values: unknown[]): void {
    this.lines.push({ level: 'error', message, values });
  }
  messages(level?: 'info' | 'error'): string[] {
    // Without a level every line counts; after info('a') and error('b'), messages('error') gives
    // ['b'].
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
  reset(): void {
    // Empties the same array, so references to it stay valid.
    this.lines.length = 0;
  }
}

export const log = new FakeLog();
