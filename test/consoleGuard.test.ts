/*
 * Drives the console guard by hand from inside a test, stopping and restarting it around each
 * check.
 */
import { expectConsole, startConsoleGuard, stopConsoleGuard } from './consoleGuard';

test('a line the test expects passes; any other line fails the test', () => {
  expectConsole('error', /^expected line/);
  console.error('expected line', 1);
  // The text matches but the level does not, so this line counts as unexpected.
  console.warn('expected line');
  console.error('surprise %s', 'here');
  expect(() => stopConsoleGuard()).toThrow(
    /console\.warn: expected line[\s\S]*console\.error: surprise here/,
  );
  startConsoleGuard();
  expect(() => stopConsoleGuard()).not.toThrow();
  startConsoleGuard();
});
