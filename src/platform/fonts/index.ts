/*
 * Maps each script face to a bundled Noto font file and to the family name it is registered under,
 * and hands both to expo-font. A caller loads a face first and then styles text with its family
 * name; whether a face is loaded is kept by expo-font, not here.
 */
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansGujarati_400Regular } from '@expo-google-fonts/noto-sans-gujarati/400Regular';
import { NotoSansKannada_400Regular } from '@expo-google-fonts/noto-sans-kannada/400Regular';
import { NotoSansMalayalam_400Regular } from '@expo-google-fonts/noto-sans-malayalam/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { NotoSansTelugu_400Regular } from '@expo-google-fonts/noto-sans-telugu/400Regular';
import * as Font from 'expo-font';

import type { FontFace, Fonts } from './types';

export type { FontFace, Fonts } from './types';

// Each face is a file shipped with the app; it is read only when loadFace asks for it.
const FILES: Record<FontFace, number> = {
  devanagari: NotoSansDevanagari_400Regular,
  telugu: NotoSansTelugu_400Regular,
  kannada: NotoSansKannada_400Regular,
  tamil: NotoSansTamil_400Regular,
  malayalam: NotoSansMalayalam_400Regular,
  bengali: NotoSansBengali_400Regular,
  gujarati: NotoSansGujarati_400Regular,
};

/**
 * The same name serves to load, to query and to style, so a face's entry must stay one and the
 * same for all three.
 */
const FAMILIES: Record<FontFace, string> = {
  devanagari: 'NotoSansDevanagari_400Regular',
  telugu: 'NotoSansTelugu_400Regular',
  kannada: 'NotoSansKannada_400Regular',
  tamil: 'NotoSansTamil_400Regular',
  malayalam: 'NotoSansMalayalam_400Regular',
  bengali: 'NotoSansBengali_400Regular',
  gujarati: 'NotoSansGujarati_400Regular',
};

/** The Noto faces of the Indic scripts, loaded through expo-font on Android and the web. */
export const fonts: Fonts = {
  // Gives the name whether or not the face is loaded.
  familyOf: (face) => FAMILIES[face],
  isLoaded: (face) => Font.isLoaded(FAMILIES[face]),
  // For 'tamil' this passes { NotoSansTamil_400Regular: its file }, so only that one face is
  // loaded.
  loadFace: (face) => Font.loadAsync({ [FAMILIES[face]]: FILES[face] }),
};
