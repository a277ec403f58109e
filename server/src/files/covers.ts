/*
 * Turns a small spec into a square cover picture, first as SVG text and then as PNG bytes. A hash
 * of the seed picks the palette and the motif, so equal specs and sizes give the same SVG.
 * Positions and lengths are mostly fractions of the side, and nothing is stored here. Only the PNG
 * step is asynchronous, because it waits for the image library.
 */
import { imageLibrary } from './imageLibrary.js';

export interface CoverSpec {
  /** Seed for the palette and motif, so a record always gets the same cover. */
  seed: string;
  /** The Upanishad's name, drawn on the cover. */
  category: string;
  kind: 'verse' | 'story';
}

/**
 * Each row is deep, mid, light: the first two are the ends of the gradient, and the third colours
 * the glow, the motif and the text. Adding or moving a row changes the palette that existing seeds
 * get.
 */
const PALETTES: readonly [string, string, string][] = [
  ['#1f3b5b', '#3f7cac', '#f4d58d'],
  ['#3d2c4f', '#8c5e99', '#f6c28b'],
  ['#23453a', '#4f8a6d', '#f2e3bc'],
  ['#5a2a27', '#b5654a', '#fbe3b5'],
  ['#2b2d42', '#5c6b8a', '#edf2f4'],
  ['#41351c', '#a47d35', '#fff1c9'],
  ['#17324d', '#2f7a8a', '#ffe8a3'],
  ['#4a1f3d', '#a14f6e', '#ffd9c0'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    h = Math.imul(h, 16777619);
  }
  // Makes the signed result unsigned (-1 becomes 4294967295), since a negative remainder would
  // index outside the tables.
  return h >>> 0;
}

function escapeXml(text: string): string {
  // One pass, so the & of an inserted reference is not escaped again: & becomes &#38;.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function lotus(cx: number, cy: number, fullSize: number, colour: string): string {
  const size = fullSize * 0.8;
  const petals: string[] = [];
  // Seven petals from -54 to 54 degrees, all turning about their shared foot at (cx, cy); opacity
  // rises from 0.5 outside to 0.71 in the middle.
  for (let i = -3; i <= 3; i++) {
    const angle = i * 18;
    petals.push(
      `<ellipse cx="${cx}" cy="${cy - size / 2}" rx="${size / 6}" ry="${size / 2}" ` +
        `transform="rotate(${angle} ${cx} ${cy})" fill="${colour}" fill-opacity="${0.5 + 0.07 * (3 - Math.abs(i))}"/>`,
    );
  }
  return petals.join('');
}

function sun(cx: number, cy: number, size: number, colour: string): string {
  const rings = [1, 0.72, 0.46].map(
    (f, i) =>
      `<circle cx="${cx}" cy="${cy}" r="${size * f * 0.5}" fill="none" stroke="${colour}" ` +
      `stroke-opacity="${0.35 + i * 0.2}" stroke-width="${6 - i}"/>`,
  );
  return rings.join('') + `<circle cx="${cx}" cy="${cy}" r="${size * 0.16}" fill="${colour}"/>`;
}

function lamp(cx: number, cy: number, size: number, colour: string): string {
  const w = size * 0.7;
  return (
    `<path d="M ${cx} ${cy - size * 0.55} C ${cx + size * 0.18} ${cy - size * 0.3}, ${cx + size * 0.12} ${cy - size * 0.1}, ${cx} ${cy - size * 0.05} ` +
    `C ${cx - size * 0.12} ${cy - size * 0.1}, ${cx - size * 0.18} ${cy - size * 0.3}, ${cx} ${cy - size * 0.55} Z" fill="${colour}"/>` +
    `<path d="M ${cx - w / 2} ${cy} Q ${cx} ${cy + size * 0.45} ${cx + w / 2} ${cy} Z" fill="${colour}" fill-opacity="0.8"/>`
  );
}

/**
 * Every motif takes centre, size and colour in this order, so one call can draw whichever is
 * chosen.
 */
const MOTIFS = [lotus, sun, lamp];

/** Draws a calm square cover: a gradient, a simple motif and the Upanishad's name. */
export function coverSvg(spec: CoverSpec, size = 1024): string {
  const h = hash(spec.seed);
  const [deep, mid, light] = PALETTES[h % PALETTES.length];
  // Skips the low bits that chose the palette, so the two choices are not tied: 600 gives palette
  // 0 and, as 600 >>> 8 is 2, the lamp.
  const motif = MOTIFS[(h >>> 8) % MOTIFS.length];
  const c = size / 2;
  const label = escapeXml(`${spec.category} Upanishad`.toUpperCase());
  const kind = spec.kind === 'story' ? 'STORY' : 'VERSE';
  // Later elements paint over earlier ones, so the backgrounds must come before the motif and the
  // text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${mid}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.42" r="0.5"><stop offset="0" stop-color="${light}" stop-opacity="0.35"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${size}" height="${size}" fill="url(#g)"/>
<rect width="${size}" height="${size}" fill="url(#glow)"/>
<path d="M 0 ${size * 0.78} Q ${c} ${size * 0.7} ${size} ${size * 0.78} L ${size} ${size} L 0 ${size} Z" fill="${deep}" fill-opacity="0.45"/>
${motif(c, size * 0.44, size * 0.36, light)}
<text x="${c}" y="${size * 0.86}" text-anchor="middle" font-family="DejaVu Sans, Helvetica, Arial, sans-serif" font-size="${size * 0.05}" letter-spacing="${size * 0.006}" fill="${light}">${label}</text>
<text x="${c}" y="${size * 0.92}" text-anchor="middle" font-family="DejaVu Sans, Helvetica, Arial, sans-serif" font-size="${size * 0.026}" letter-spacing="${size * 0.008}" fill="${light}" fill-opacity="0.7">${kind}</text>
</svg>`;
}

export async function renderCoverPng(spec: CoverSpec, size = 1024): Promise<Buffer> {
  const sharp = await imageLibrary();
  return sharp(Buffer.from(coverSvg(spec, size)))
    .png()
    .toBuffer();
}
