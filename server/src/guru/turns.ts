type Turn = () => void;

/** How long the pieces that share a turn may take together, in milliseconds. */
export const TURN_BUDGET_MS = 1;
/**
 * The longest a piece may have taken for the next to join it in its turn. Answers to short
 * questions (tens of microseconds) share turns; answers to the longest questions still take a
 * turn each, which is what keeps a list request quick beside twenty of them.
 */
export const SHORT_PIECE_MS = 0.1;
/** How many pieces must be waiting for a turn to take more than one. */
export const SHARED_FROM = 4;

export interface TurnOptions {
  /** The clock the budget is read on; performance.now by default. */
  now?: () => number;
  budgetMs?: number;
  shortMs?: number;
  sharedFrom?: number;
}

/**
 * A queue that runs synchronous work on later turns of the event loop, in the order given. The
 * guru searches on the request thread: twenty answers started together would run back to back
 * and hold every other request until the last was done, while given turns, the requests that
 * became ready meanwhile are served between them. While few pieces wait, each has a turn of its
 * own. Under a backlog, one turn each would spend a turn of the loop on every answer, and under
 * load that costs about half the throughput: then the pieces that were waiting when the turn
 * began share it, one after another, while each is short and until together they have taken the
 * budget (about a millisecond), and the rest wait for the next turn.
 */
export function turnQueue(options: TurnOptions = {}): <T>(work: () => T) => Promise<T> {
  const now = options.now ?? (() => performance.now());
  const budget = options.budgetMs ?? TURN_BUDGET_MS;
  const short = options.shortMs ?? SHORT_PIECE_MS;
  const sharedFrom = options.sharedFrom ?? SHARED_FROM;
  const waiting: Turn[] = [];
  let scheduled = false;

  const runTurn = () => {
    const backlog = waiting.length;
    const started = now();
    let last = started;
    waiting.shift()?.();
    if (backlog >= sharedFrom) {
      for (let left = backlog - 1; left > 0 && waiting.length > 0; left--) {
        const at = now();
        if (at - started >= budget || at - last > short) break;
        last = at;
        waiting.shift()!();
      }
    }
    if (waiting.length > 0) setImmediate(runTurn);
    else scheduled = false;
  };

  return <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      waiting.push(() => {
        try {
          resolve(work());
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
      if (!scheduled) {
        scheduled = true;
        setImmediate(runTurn);
      }
    });
}

/** The guru's queue: its answers are composed through this, one turn or a share of one each. */
export const takeTurn = turnQueue();
