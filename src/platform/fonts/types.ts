/** The script faces the app can draw Sanskrit in. */
export type FontFace =
  'devanagari' | 'telugu' | 'kannada' | 'tamil' | 'malayalam' | 'bengali' | 'gujarati';

export interface Fonts {
  /** The family name to give a text style once the face is loaded. */
  familyOf(face: FontFace): string;
  isLoaded(face: FontFace): boolean;
  /** Loads the face's file; completes when texts can use its family. */
  loadFace(face: FontFace): Promise<void>;
}
