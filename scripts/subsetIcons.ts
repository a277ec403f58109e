// Writes the icon font subset and its glyph map for the glyphs in src/platform/icons/glyphs.ts:
//   npx tsx scripts/subsetIcons.ts
import fs from 'node:fs';

import { SUBSET_FONT, ensureIconSubset, FULL_FONT } from './icons/iconSubset';

ensureIconSubset()
  .then((made) => {
    const size = (file: string) => `${(fs.statSync(file).size / 1024).toFixed(1)} KB`;
    console.log(
      `${made ? 'wrote' : 'already current:'} ${SUBSET_FONT} (${size(SUBSET_FONT)}, the whole family ${size(FULL_FONT)})`,
    );
  })
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
