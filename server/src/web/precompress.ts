import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The kinds of file in a web build that compress well; images and archives are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|webmanifest|xml)$/i;
const MIN_BYTES = 1024;
export const PRECOMPRESSED = [
  { suffix: '.br', encode: (data: Buffer) => brotli(data) },
  { suffix: '.gz', encode: (data: Buffer) => zlib.gzipSync(data, { level: 9 }) },
] as const;

function brotli(data: Buffer): Buffer {
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

const isPrecompressed = (file: string) => PRECOMPRESSED.some((p) => file.endsWith(p.suffix));

/**
 * Writes a brotli (best quality) and a gzip copy beside every compressible file of a web build,
 * as `name.br` and `name.gz`, which the server sends to clients that accept them; a copy that
 * would not be smaller is left out. Copies whose file is gone are removed, so that a build
 * holds only copies of its own files. Returns the files compressed.
 */
export function precompressBuild(dir: string): string[] {
  const all = filesUnder(dir);
  const present = new Set(all);
  for (const file of all) {
    const suffix = PRECOMPRESSED.find((p) => file.endsWith(p.suffix))?.suffix;
    if (suffix && !present.has(file.slice(0, -suffix.length))) fs.rmSync(file);
  }
  const done: string[] = [];
  for (const file of all) {
    if (isPrecompressed(file) || !COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    for (const { suffix, encode } of PRECOMPRESSED) {
      const copy = `${file}${suffix}`;
      const packed = data.length >= MIN_BYTES ? encode(data) : null;
      if (packed && packed.length < data.length) fs.writeFileSync(copy, packed);
      else fs.rmSync(copy, { force: true });
    }
    done.push(file);
  }
  return done;
}
