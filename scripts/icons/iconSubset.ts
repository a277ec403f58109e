import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../../src/platform/icons/glyphs';
import { fontCodepoints } from './fontCodepoints';

const ROOT = path.resolve(__dirname, '..', '..');
const FAMILY = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The whole icon family as the icon library ships it. */
export const FULL_FONT = path.join(FAMILY, 'Fonts', 'MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = path.join(FAMILY, 'glyphmaps', 'MaterialCommunityIcons.json');

/** The subset the app ships, written by `writeIconSubset`. */
export const SUBSET_FONT = path.join(
  ROOT,
  'src',
  'platform',
  'icons',
  'MaterialCommunityIcons.subset.ttf',
);
export const SUBSET_GLYPH_MAP = path.join(ROOT, 'src', 'platform', 'icons', 'glyphMap.json');

type GlyphMap = Record<string, number>;

const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));

/** The glyph map the app's glyphs call for: each name with its character in the whole family. */
export function wantedGlyphMap(names: readonly string[] = GLYPHS): GlyphMap {
  const full = readJson(FULL_GLYPH_MAP) as GlyphMap;
  const missing = names.filter((name) => typeof full[name] !== 'number');
  if (missing.length > 0) {
    throw new Error(`not glyphs of Material Design Icons: ${missing.join(', ')}`);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

/**
 * What is wrong with the subset on disk for the glyph list, or nothing: its glyph map must be
 * the wanted one and its font must hold exactly those characters.
 */
export function subsetFaults(names: readonly string[] = GLYPHS): string[] {
  const wanted = wantedGlyphMap(names);
  let map: unknown;
  let font: Buffer;
  try {
    map = readJson(SUBSET_GLYPH_MAP);
    font = fs.readFileSync(SUBSET_FONT);
  } catch {
    return ['the subset font or its glyph map is missing'];
  }
  const faults: string[] = [];
  if (JSON.stringify(map) !== JSON.stringify(wanted)) {
    faults.push('the glyph map is not the one the glyph list calls for');
  }
  const held = [...fontCodepoints(font)].sort((a, b) => a - b);
  const needed = [...new Set(Object.values(wanted))].sort((a, b) => a - b);
  if (held.join() !== needed.join()) {
    faults.push('the font does not hold exactly the glyphs of the list');
  }
  return faults;
}

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

/** Writes the subset font and its glyph map for the glyph list, with a font-subsetting package. */
export async function writeIconSubset(names: readonly string[] = GLYPHS): Promise<void> {
  const wanted = wantedGlyphMap(names);
  // A development tool (without type declarations), loaded only when the subset is made again.
  const tool = 'subset-font';
  const subsetFont = ((await import(tool)) as { default: SubsetFont }).default;
  const text = Object.values(wanted)
    .map((codepoint) => String.fromCodePoint(codepoint))
    .join('');
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.writeFileSync(SUBSET_FONT, font);
  fs.writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(wanted, null, 2)}\n`);
}

/** Makes the subset again when it does not fit the glyph list; true when it did so. */
export async function ensureIconSubset(): Promise<boolean> {
  if (subsetFaults().length === 0) return false;
  await writeIconSubset();
  const faults = subsetFaults();
  if (faults.length > 0) throw new Error(`the icon subset is still wrong: ${faults.join('; ')}`);
  return true;
}
