/*
 * Runs the web share action against a made-up `navigator` and a mocked clipboard that collects
 * what is copied. Each test installs its own `navigator` before it calls `share`, which looks it
 * up at call time.
 */
import { sharing } from './index.web';

// The clipboard of the browser, as the share action falls back to it.
const copied: string[] = [];
jest.mock('./clipboard', () => ({
  clipboard: { copy: async (text: string) => void copied.push(text) },
}));

const content = { title: 'Katha Upanishad 1.2.18', text: 'na jāyate…' };

function withNavigator(nav: object | undefined) {
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

beforeEach(() => {
  // Emptied in place, because the mocked clipboard goes on pushing into this same array.
  copied.length = 0;
});

test('the Web Share API gets the title and the text where the browser has it', async () => {
  const shared: unknown[] = [];
  withNavigator({ share: async (data: unknown) => void shared.push(data) });
  expect(await sharing.share(content)).toBe('shared');
  expect(shared).toEqual([content]);
  expect(copied).toEqual([]);
});

test('without it, the text goes to the clipboard', async () => {
  withNavigator({});
  expect(await sharing.share(content)).toBe('copied');
  expect(copied).toEqual(['na jāyate…']);
});

test('closing the share sheet is no failure; another failure is passed on', async () => {
  // The share code tells a closed sheet from a failure by the error's name alone, not its message.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  withNavigator({ share: async () => Promise.reject(abort) });
  expect(await sharing.share(content)).toBe('dismissed');
  withNavigator({ share: async () => Promise.reject(new Error('not allowed')) });
  await expect(sharing.share(content)).rejects.toThrow('not allowed');
});
