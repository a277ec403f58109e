type Turn = () => void;

const waiting: Turn[] = [];
let scheduled = false;

function runOne(): void {
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(runOne);
  else scheduled = false;
}

/**
 * Runs synchronous work on a later turn of the event loop, one piece a turn, in the order
 * given. The guru searches on the request thread: twenty answers started together would run
 * back to back and hold every other request until the last was done, while given turns, the
 * requests that became ready meanwhile are served between any two of them.
 */
export function takeTurn<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      try {
        resolve(work());
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
    if (!scheduled) {
      scheduled = true;
      setImmediate(runOne);
    }
  });
}
