/*
 * Checks that the shipped icon font and glyph map match the app's glyph list, and that the helpers
 * behind them notice a mismatch. The codepoint reader is also tried on the whole family's font,
 * since the subset checks lean on it.
 */
import fs from 'node:fs';

import { fontCodepoints } from '../../../scripts/icons/fontCodepoints';
import {
  FULL_FONT,
  FULL_GLYPH_MAP,
  SUBSET_FONT,
  subsetFaults,
  wantedGlyphMap,
} from '../../../scripts/icons/iconSubset';
import { GLYPHS } from './glyphs';

describe('the icon font subset', () => {
  test('holds exactly the glyphs of the list, under their codepoints in the whole family', () => {
    // When this fails after a change of glyphs.ts: npx tsx scripts/subsetIcons.ts
    expect(subsetFaults()).toEqual([]);
    const held = fontCodepoints(fs.readFileSync(SUBSET_FONT));
    // Codepoints are counted as a set, so a name listed twice would make the list longer than the
    // set and fail here.
    expect(held.size).toBe(GLYPHS.length);
  });

  test('is a small part of the whole family', () => {
    expect(fs.statSync(SUBSET_FONT).size).toBeLessThan(fs.statSync(FULL_FONT).size / 100);
  });

  test('is found out of date for a glyph list it was not made for', () => {
    // One glyph too many in the list makes both the map and the font stale, hence two faults.
    expect(subsetFaults([...GLYPHS, 'alarm'])).toEqual([
      'the glyph map is not the one the glyph list calls for',
      'the font does not hold exactly the glyphs of the list',
    ]);
    // A glyph dropped from the list counts too: the font may not hold more than the list names.
    expect(subsetFaults(GLYPHS.filter((name) => name !== 'google'))).toHaveLength(2);
  });

  test('a name that is no glyph of the family is refused', () => {
    expect(() => wantedGlyphMap(['home', 'no-such-glyph'])).toThrow(/no-such-glyph/);
  });
});

describe('fontCodepoints', () => {
  test('reads every character of the whole family that its glyph map names', () => {
    const map = JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
    const held = fontCodepoints(fs.readFileSync(FULL_FONT));
    // "blank" is the library's empty icon: a character the font leaves out on purpose.
    const absent = Object.keys(map).filter((name) => !held.has(map[name]));
    expect(absent).toEqual(['blank']);
    // One less for "blank"; a character read from the font that no name maps to would raise the
    // count.
    expect(held.size).toBe(Object.keys(map).length - 1);
  });

  test('refuses a file that is no font', () => {
    // 64 zero bytes hold no cmap, the font table that maps characters to glyphs, and the error has
    // to name it.
    const notAFont = Buffer.alloc(64);
    expect(() => fontCodepoints(notAFont)).toThrow(/cmap/);
  });
});
