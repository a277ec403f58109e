import { useEffect } from 'react';

import { loadReadingSettings } from './reading/readingSettings';
import { loadFaceOnce } from './reading/useScriptFace';

/** What the app starts with: the kept reading settings and the Devanagari face. */
export function useStudyStart(): void {
  useEffect(() => {
    void loadReadingSettings();
    void loadFaceOnce('devanagari');
  }, []);
}
