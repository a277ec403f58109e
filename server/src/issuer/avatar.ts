/*
 * Draws an account's avatar as an SVG and renders it to PNG; the colour follows from the id and
 * the letters from the name, so nothing needs storing.
 */
import { createHash } from 'node:crypto';
import { imageLibrary } from '../files/imageLibrary.js';
import type { DevAccount } from './accounts.js';

const COLOURS = ['#7f5700', '#8c3b2e', '#3f6a3a', '#2f5d7c', '#6a4c93', '#8a5a00'];
const SIZE = 256;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * First and last word count: "Anna Maria Lee" gives "AL", a single word one letter, and a name
 * without usable letters "?".
 */
function initials(name: string): string {
  const letters = name
    .split(' ')
    .map((word) => [...word][0] ?? '')
    .filter((c) => /\p{L}/u.test(c));
  return (
    letters.length > 1 ? letters[0] + letters[letters.length - 1] : (letters[0] ?? '?')
  ).toUpperCase();
}

/** A round picture with the account's initials, standing in for a Google profile photo. */
export async function renderAvatar(account: DevAccount): Promise<Buffer> {
  const hash = createHash('sha256').update(account.id).digest();
  // A first byte of 200 gives 200 % 6 = 2, the third colour.
  const fill = COLOURS[hash[0] % COLOURS.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="${fill}"/>
  <text x="50%" y="50%" dy="0.35em" font-size="${SIZE * 0.42}" text-anchor="middle"
    fill="#ffffff" font-family="sans-serif">${escapeXml(initials(account.name))}</text>
</svg>`;
  const sharp = await imageLibrary();
  return sharp(Buffer.from(svg)).png().toBuffer();
}
