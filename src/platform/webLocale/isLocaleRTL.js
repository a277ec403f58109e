// react-native-web's test of a locale's writing direction, with its answers kept. Its own module
// keeps only the right-to-left answers, so every text drawn with a left-to-right language (the
// verse cards' Sanskrit among them) makes the browser work the locale out again. The bundler gives
// react-native-web's locale hook this module instead on the web (metro.config.js).
import { isLocaleRTL as localeIsRTL } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

const known = new Map();

export function isLocaleRTL(locale) {
  let rtl = known.get(locale);
  if (rtl === undefined) {
    rtl = localeIsRTL(locale);
    known.set(locale, rtl);
  }
  return rtl;
}
