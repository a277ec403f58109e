import { useEffect, useRef } from 'react';

import { GLYPH_FONT } from '@platform/icons/MaterialCommunityIcons';
import { forgetStartPicture, keepStartPictureWhileShown } from '@platform/startPicture';
import { useReadingSettings } from '@study/reading/readingSettings';

// The glyphs' font is small and the header and tab bar draw with it; the text fonts are large, and
// the picture draws its text as the app does until they come: with the system's fonts.
const PICTURE_FONTS = [GLYPH_FONT];

/**
 * Keeps the picture that the next start shows while the app's code arrives (web only): of the
 * Home screen, taken while `shown` says that the page shows it alone (its verse list, no menu
 * open). A change of the reading settings redraws Home, so the picture kept before it is
 * forgotten, and a new one is taken once Home is shown again.
 */
export function useHomePicture(shown: boolean): void {
  const settings = useReadingSettings();
  const pictured = useRef(settings);
  useEffect(() => {
    if (pictured.current === settings) return;
    pictured.current = settings;
    forgetStartPicture();
  }, [settings]);
  useEffect(() => {
    if (!shown) return undefined;
    return keepStartPictureWhileShown(PICTURE_FONTS);
  }, [shown, settings]);
}
