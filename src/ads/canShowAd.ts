import { keyValueStore } from '@platform/keyValueStore';
import { log } from '@platform/log';

const COUNTER_KEY = 'itemClickCount';
/** A stored count above this shows the ad and starts over, so every sixth counted tap shows. */
const LAST_COUNT_WITHOUT_AD = 4;

function parseCount(stored: string | null): number {
  if (stored === null || stored === '') return 0;
  const count: unknown = JSON.parse(stored);
  // JSON null and a negative number count as 0, as the pacing rule's comparison and sum take
  // null, so that a counter left like that is written over and pacing goes on.
  if (count === null || (typeof count === 'number' && count < 0)) return 0;
  // Anything else but a whole count (a text, a fraction) would be written back as no count:
  // leave it as it is, like unreadable text.
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    throw new Error(`${COUNTER_KEY} holds no count`);
  }
  return count;
}

async function checkAndCount(): Promise<boolean> {
  const count = parseCount(await keyValueStore.getItem(COUNTER_KEY));
  const show = count > LAST_COUNT_WITHOUT_AD;
  const next = show ? 0 : count + 1;
  log.info('count', next);
  await keyValueStore.setItem(COUNTER_KEY, JSON.stringify(next));
  return show;
}

// Each check reads the counter and writes it back; checks run one after another so that two
// taps whose checks overlap are both counted.
let previous: Promise<unknown> = Promise.resolve();

/**
 * Counts a tap and tells whether the ad is to be shown now. Rejects, leaving the counter as it
 * was stored, when the counter cannot be read or parsed; rejects when it cannot be written.
 */
export function canShowAd(): Promise<boolean> {
  const check = previous.then(checkAndCount);
  previous = check.catch(() => {});
  return check;
}
