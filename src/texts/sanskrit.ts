import type { TextProps } from 'react-native';

import { languageProps } from '@platform/language';

/** The scripts the Sanskrit may be written in, by their ISO 15924 codes. */
const SCRIPT_CODES: Record<string, string> = {
  devanagari: 'Deva',
  both: 'Deva',
  iast: 'Latn',
  telugu: 'Telu',
  kannada: 'Knda',
  tamil: 'Taml',
  malayalam: 'Mlym',
  bengali: 'Beng',
  gujarati: 'Gujr',
};

/**
 * Marks a text as Sanskrit, so that a screen reader reads it with a voice for the language, or
 * at least not as English: "sa" for Devanagari, its usual script, and "sa-" with the script's
 * code for Sanskrit written in another (the transliteration is "sa-Latn").
 */
export function sanskritIn(script: string): TextProps {
  const code = SCRIPT_CODES[script] ?? 'Deva';
  return languageProps(code === 'Deva' ? 'sa' : `sa-${code}`);
}
