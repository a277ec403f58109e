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

/** Whether a choice is written by transliterating the Devanagari (IAST comes with each verse). */
export const writtenByTransliteration = (choice: ScriptChoice): boolean =>
  choice !== 'both' && choice !== 'devanagari' && choice !== 'iast';
