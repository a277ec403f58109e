import { useCallback, useMemo } from 'react';
import type { TextProps, TextStyle } from 'react-native';

import { sanskritIn } from '@texts/sanskrit';

import { useReadingSettings, scaleOf } from './readingSettings';
import { scriptOption, writeIn } from './scripts';
import { useTransliterationReady } from './transliteration';
import { useScriptFace } from './useScriptFace';

export interface SanskritView {
  /** The Sanskrit in the chosen script. */
  text: (devanagari: string, iast?: string) => string;
  /** Whether the transliteration line is shown beside it. */
  withTransliteration: boolean;
  /** The style of the Sanskrit at a screen's own base size: its face and the chosen size. */
  sanskritStyle: (baseSize: number) => TextStyle;
  /** The style of a translation or transliteration at a screen's base size. */
  translationStyle: (baseSize: number) => TextStyle;
  /** What tells a screen reader the Sanskrit's language (and script): give it to its texts. */
  language: TextProps;
}

const sized = (base: number, scale: number): TextStyle =>
  scale === 1
    ? {}
    : { fontSize: Math.round(base * scale), lineHeight: Math.round(base * scale * 1.4) };

/** How a screen that shows Sanskrit draws it under the reading settings. */
export function useSanskrit(): SanskritView {
  const settings = useReadingSettings();
  const option = scriptOption(settings.script);
  const family = useScriptFace(option.face);
  const sanskritScale = scaleOf(settings.sanskritSize);
  const translationScale = scaleOf(settings.translationSize);

  const tablesReady = useTransliterationReady();
  const text = useCallback(
    (devanagari: string, iast?: string) => writeIn(settings.script, devanagari, iast),
    // The tables' arrival gives the screen a new `text`, so that it draws the chosen script.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [settings.script, tablesReady],
  );
  const sanskritStyle = useCallback(
    (base: number): TextStyle => ({
      ...(family ? { fontFamily: family } : {}),
      ...sized(base, sanskritScale),
    }),
    [family, sanskritScale],
  );
  const translationStyle = useCallback(
    (base: number): TextStyle => sized(base, translationScale),
    [translationScale],
  );
  const language = useMemo(() => sanskritIn(settings.script), [settings.script]);
  return {
    text,
    withTransliteration: option.withTransliteration,
    sanskritStyle,
    translationStyle,
    language,
  };
}
