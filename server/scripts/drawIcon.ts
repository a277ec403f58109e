/**
 * Draws the app's mark, assets/icon.png (1024 x 1024): a lamp's flame above an open palm-leaf
 * book, in the theme's ochre on its cream. Run with `npx tsx server/scripts/drawIcon.ts`.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Sets the output size only. The viewBox below stays at 1024 units, so a SIZE of 512 would give
 * the same drawing at half scale, with no coordinate changed.
 */
const SIZE = 1024;
const OCHRE = '#7f5700';
const DEEP = '#4a3200';
const CREAM = '#ffeecb';
const FLAME = '#e8a317';
const FLAME_CORE = '#fff4d6';

/**
 * Later shapes paint over earlier ones, so the background must come first and the flame's core
 * after the flame. The corners outside the rounded background stay transparent. The two leaves
 * mirror each other about x = 512: matching x values add up to 1024, as 160 and 864 or 502 and 522
 * do.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" rx="224" fill="${CREAM}"/>
  <circle cx="512" cy="420" r="300" fill="none" stroke="${OCHRE}" stroke-width="14" opacity="0.25"/>
  <!-- flame -->
  <path d="M512 150 C 590 260, 640 330, 620 420 C 605 490, 555 530, 512 530
           C 469 530, 419 490, 404 420 C 384 330, 434 260, 512 150 Z" fill="${FLAME}"/>
  <path d="M512 300 C 552 360, 570 400, 560 445 C 552 480, 532 500, 512 500
           C 492 500, 472 480, 464 445 C 454 400, 472 360, 512 300 Z" fill="${FLAME_CORE}"/>
  <!-- lamp bowl -->
  <path d="M372 560 H 652 C 640 630, 585 670, 512 670 C 439 670, 384 630, 372 560 Z" fill="${OCHRE}"/>
  <!-- open book: two leaves -->
  <path d="M160 720 C 300 680, 430 690, 502 750 V 880 C 430 830, 300 820, 160 855 Z" fill="${OCHRE}"/>
  <path d="M864 720 C 724 680, 594 690, 522 750 V 880 C 594 830, 724 820, 864 855 Z" fill="${OCHRE}"/>
  <g stroke="${CREAM}" stroke-width="12" stroke-linecap="round" opacity="0.9">
    <path d="M220 755 C 310 735, 390 740, 450 770" fill="none"/>
    <path d="M220 800 C 310 780, 390 785, 450 815" fill="none"/>
    <path d="M804 755 C 714 735, 634 740, 574 770" fill="none"/>
    <path d="M804 800 C 714 780, 634 785, 574 815" fill="none"/>
  </g>
  <path d="M502 750 V 880 M522 750 V 880" stroke="${DEEP}" stroke-width="6"/>
</svg>`;

/**
 * Resolved from this script's own folder, two levels up, so the working directory does not matter.
 */
const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'icon.png',
);
// PNG compression is lossless, so the highest level costs time and no quality.
sharp(Buffer.from(svg))
  .png({ compressionLevel: 9 })
  .toFile(out)
  .then((info) => console.log(`wrote ${out} (${info.width}x${info.height})`))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
