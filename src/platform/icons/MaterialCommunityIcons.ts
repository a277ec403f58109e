import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphName } from './glyphs';
import glyphMap from './glyphMap.json';

/**
 * The Material Design Icons family, drawn with a font that holds only the app's glyphs (see
 * glyphs.ts) under the family's own font name, so each glyph looks and sizes as in the whole
 * family. The component kit's own icons come from here too: the bundler and the tests give this
 * module to every import of the library's MaterialCommunityIcons.
 */
export const MaterialCommunityIcons = createIconSet<GlyphName, 'material-community'>(
  glyphMap,
  'material-community',
  require('./MaterialCommunityIcons.subset.ttf'),
);

export default MaterialCommunityIcons;
