import { Observable, useObservable } from '../observable';
import type { Transliterate } from './transliteration';

export type { Transliterate } from './transliteration';

/**
 * On the web the transliteration tables are a bundle of their own: only a reader who chose a
 * script other than Devanagari and IAST, or who searches in Devanagari, waits for them, and the
 * signed-in app's bundle, which every visit needs, does not carry them.
 */
const ready = new Observable<Transliterate | null>(null);
let loading: Promise<Transliterate> | null = null;

export const transliterateNow = (): Transliterate | null => ready.get();

export function loadTransliteration(): Promise<Transliterate> {
  loading ??= import('@indic-transliteration/sanscript').then(
    ({ default: Sanscript }) => {
      const transliterate: Transliterate = (text, from, to) => Sanscript.t(text, from, to);
      ready.set(transliterate);
      return transliterate;
    },
    (error: unknown) => {
      // Every drawn verse asks again; a failed fetch (offline) is tried again only once the
      // browser is back online, not on every draw.
      window.addEventListener('online', () => (loading = null), { once: true });
      throw error;
    },
  );
  return loading;
}

export const useTransliterationReady = (): boolean => useObservable(ready) !== null;
