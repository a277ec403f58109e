import type { TextProps } from 'react-native';

/**
 * The properties that tell the screen reader which language a text is in (a BCP 47 tag), so that
 * it reads Sanskrit as Sanskrit rather than as English. React Native carries the language of a
 * text to the platform's reader as `accessibilityLanguage`.
 */
export function languageProps(tag: string): TextProps {
  return { accessibilityLanguage: tag };
}
