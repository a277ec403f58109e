import Sanscript from '@indic-transliteration/sanscript';

import type { FontFace } from '@platform/fonts';

/** How the Sanskrit is written: Devanagari with its transliteration, either alone, or another script. */
export type ScriptChoice =
  | 'both'
  | 'devanagari'
  | 'iast'
  | 'telugu'
  | 'kannada'
  | 'tamil'
  | 'malayalam'
  | 'bengali'
  | 'gujarati';

export interface ScriptOption {
  id: ScriptChoice;
  label: string;
  /** The face its letters need; IAST is drawn in the app's own font. */
  face?: FontFace;
  /** Whether the IAST transliteration is shown beside it. */
  withTransliteration: boolean;
}

export const SCRIPT_OPTIONS: ScriptOption[] = [
  { id: 'both', label: 'Devanagari and IAST', face: 'devanagari', withTransliteration: true },
  { id: 'devanagari', label: 'Devanagari', face: 'devanagari', withTransliteration: false },
  { id: 'iast', label: 'IAST', withTransliteration: false },
  { id: 'telugu', label: 'Telugu', face: 'telugu', withTransliteration: true },
  { id: 'kannada', label: 'Kannada', face: 'kannada', withTransliteration: true },
  { id: 'tamil', label: 'Tamil', face: 'tamil', withTransliteration: true },
  { id: 'malayalam', label: 'Malayalam', face: 'malayalam', withTransliteration: true },
  { id: 'bengali', label: 'Bengali', face: 'bengali', withTransliteration: true },
  { id: 'gujarati', label: 'Gujarati', face: 'gujarati', withTransliteration: true },
];

export const scriptOption = (choice: ScriptChoice): ScriptOption =>
  SCRIPT_OPTIONS.find((o) => o.id === choice) ?? SCRIPT_OPTIONS[0];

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
  const text = Sanscript.t(devanagari, 'devanagari', choice).normalize('NFC');
  if (generated.size >= MAX_KEPT) generated.delete(generated.keys().next().value as string);
  generated.set(key, text);
  return text;
}
