import Sanscript from '@indic-transliteration/sanscript';

/** Writes a text given in one scheme ("devanagari", "iast", "telugu", ...) in another. */
export type Transliterate = (text: string, from: string, to: string) => string;

const transliterate: Transliterate = (text, from, to) => Sanscript.t(text, from, to);

/**
 * The transliteration tables. On Android they are in the app's one bundle: always at hand, and
 * never anything to wait for.
 */
export const transliterateNow = (): Transliterate | null => transliterate;

export const loadTransliteration = (): Promise<Transliterate> => Promise.resolve(transliterate);

/** Whether the tables are in; a screen that reads it is drawn again when they come. */
export const useTransliterationReady = (): boolean => true;
