const tails = new Map<string, Promise<void>>();

/**
 * Runs `task` once every task queued earlier under the same key has settled, so that
 * read-modify-writes of one store key never interleave. A task whose key is free starts at once,
 * in the caller's turn. The result (or failure) of `task` is passed through.
 */
export function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
  const before = tails.get(key);
  const run = before ? before.then(task) : new Promise<T>((resolve) => resolve(task()));
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
