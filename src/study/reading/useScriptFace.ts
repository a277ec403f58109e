import { useEffect, useState } from 'react';

import { fonts, type FontFace } from '@platform/fonts';

const loads = new Map<FontFace, Promise<void>>();

/** Starts loading a face once; a failed load may be tried again by a later screen. */
export function loadFaceOnce(face: FontFace): Promise<void> {
  let load = loads.get(face);
  if (!load) {
    load = fonts.loadFace(face).catch(() => {
      loads.delete(face);
    });
    loads.set(face, load);
  }
  return load;
}

export function forgetFaceLoads(): void {
  loads.clear();
}

/**
 * The font family for texts in a face, once the face is loaded: before that (and for a face
 * that cannot be loaded) none, and the platform's own font draws the letters.
 */
export function useScriptFace(face: FontFace | undefined): string | undefined {
  const [, setLoaded] = useState(false);
  const ready = face !== undefined && fonts.isLoaded(face);
  useEffect(() => {
    if (face === undefined || fonts.isLoaded(face)) return;
    let current = true;
    void loadFaceOnce(face).then(() => {
      if (current) setLoaded(fonts.isLoaded(face));
    });
    return () => {
      current = false;
    };
  }, [face]);
  return ready && face ? fonts.familyOf(face) : undefined;
}
