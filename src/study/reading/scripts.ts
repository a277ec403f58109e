import type { ScriptChoice } from './scriptOptions';
import { loadTransliteration, transliterateNow } from './transliteration';

// The table of scripts lives apart from the transliteration, so that what only reads the settings
// (the app's start) does not load the transliteration tables with it.
export { SCRIPT_OPTIONS, scriptOption } from './scriptOptions';
export type { ScriptChoice, ScriptOption } from './scriptOptions';

const generated = new Map<string, string>();
const MAX_KEPT = 2000;

/**
 * The Devanagari written in the chosen script, made on the device. Results are kept (a reader
 * draws the same verses again as it scrolls), up to a bound past which the oldest go first.
 */
export function writeIn(choice: ScriptChoice, devanagari: string, iast?: string): string {
  if (choice === 'both' || choice === 'devanagari' || devanagari === '') return devanagari;
  if (choice === 'iast' && iast) return iast;
  const key = `${choice}\u0000${devanagari}`;
  const kept = generated.get(key);
  if (kept !== undefined) return kept;
  const transliterate = transliterateNow();
  if (!transliterate) {
    // The tables are still on their way (the web fetches them apart): the Devanagari shows until
    // they come, and a screen that reads their readiness is drawn again then.
    loadTransliteration().catch(() => {});
    return devanagari;
  }
  const text = transliterate(devanagari, 'devanagari', choice).normalize('NFC');
  if (generated.size >= MAX_KEPT) generated.delete(generated.keys().next().value as string);
  generated.set(key, text);
  return text;
}
