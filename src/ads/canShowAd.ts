import { keyValueStore } from '@platform/keyValueStore';
import { log } from '@platform/log';

const COUNTER_KEY = 'itemClickCount';
/** A stored count above this shows the ad and starts over, so every sixth counted tap shows. */
const LAST_COUNT_WITHOUT_AD = 4;

function parseCount(stored: string | null): number {
  if (stored === null || stored === '') return 0;
  const count: unknown = JSON.parse(stored);
  // Anything but a whole count is someone else's value: leave it as it is, like unreadable text.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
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
