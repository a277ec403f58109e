import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphName } from './glyphs';
import glyphMap from './glyphMap.json';

/** The font family of the glyphs, as the page's style sheets name it. */
export const GLYPH_FONT = 'material-community';

/**
 * The Material Design Icons family, drawn with a font that holds only the app's glyphs (see
 * glyphs.ts) under the family's own font name, so each glyph looks and sizes as in the whole
 * family. The component kit's own icons come from here too: the bundler and the tests give this
 * module to every import of the library's MaterialCommunityIcons.
 */
export const MaterialCommunityIcons = createIconSet<GlyphName, typeof GLYPH_FONT>(
  glyphMap,
  GLYPH_FONT,
  require('./MaterialCommunityIcons.subset.ttf'),
);

export default MaterialCommunityIcons;
