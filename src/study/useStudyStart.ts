import { useEffect } from 'react';

import { loadReadingSettings } from './reading/readingSettings';
import { loadFaceOnce } from './reading/useScriptFace';

/** What the app starts with: the kept reading settings (the theme is among them). */
export function useStudyStart(): void {
  useEffect(() => {
    void loadReadingSettings();
  }, []);
}

/**
 * What the signed-in app starts with: the Devanagari face, which the verse cards of Home draw
 * in. The sign-in screen shows no Sanskrit, so its first paint does not share the line with it.
 */
export function useSignedInStudyStart(): void {
  useEffect(() => {
    void loadFaceOnce('devanagari');
  }, []);
}
