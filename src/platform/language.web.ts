import type { TextProps } from 'react-native';

/** In the browser the language of a text is its `lang` attribute, which the web kit writes. */
export function languageProps(tag: string): TextProps {
  return { lang: tag } as TextProps;
}
