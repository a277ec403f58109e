import { format } from 'node:util';

/**
 * Fails a test that writes to console.error or console.warn without saying it expects to. React
 * reports an update outside act(...) there, which means the test ended or asserted before its
 * component settled; a library's warning can mean a fault just the same.
 */
type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
}

// A deprecation inside react-native-drawer-layout, printed once when the drawer loads; not ours.
const LIBRARY_NOTICES: Expected[] = [
  { level: 'warn', pattern: /^InteractionManager has been deprecated/ },
];

let expected: Expected[] = [];
let unexpected: string[] = [];
let running = false;

/** Lets the running test write a line of this level that matches the pattern. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern });
}

function install(level: Level): void {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const line = format(...args);
    const matches = (list: Expected[]) =>
      list.some((e) => e.level === level && e.pattern.test(line));
    if (matches(LIBRARY_NOTICES)) return;
    if (!running) {
      original(...args);
      return;
    }
    if (!matches(expected)) unexpected.push(`console.${level}: ${line}`);
  };
}

/** Puts the guard in place for every test of the file; called once from the Jest setup. */
export function installConsoleGuard(): void {
  install('error');
  install('warn');
}

export function startConsoleGuard(): void {
  expected = [];
  unexpected = [];
  running = true;
}

/** Throws, failing the test, when it wrote a line nobody expected. */
export function stopConsoleGuard(): void {
  const lines = unexpected;
  unexpected = [];
  expected = [];
  running = false;
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console unexpectedly:\n${lines.join('\n\n')}`);
  }
}
