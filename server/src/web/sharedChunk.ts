import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const BUNDLE_DIR = ['_expo', 'static', 'js', 'web'];
const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>\s*/g;
const HASHED_NAME = /^(.*)-[0-9a-f]{32}\.js$/;
const SOURCE_MAP_LINE = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

/**
 * The bundler's module runtime and the modules that its split-off bundles share, when it puts
 * them in bundles of their own: it does so as soon as two split-off bundles need one module,
 * and has the page load both before its first bundle. On the web the signed-in app and the parts
 * that it fetches later share the platform's list views, so that every visitor would fetch the
 * lists before the sign-in screen could draw.
 */
const RUNTIME_CHUNK = '__expo-metro-runtime';
const SHARED_CHUNK = '__common';

export interface FoldedChunks {
  /** The bundles the page loads, after the fold. */
  page: string[];
  /** The split-off bundles that now carry the shared modules. */
  carriers: string[];
}

const nameOf = (url: string) => url.split('/').pop() ?? url;
const baseOf = (url: string) => HASHED_NAME.exec(nameOf(url))?.[1];
/** A bundle's code without the line that names its source map. */
export const withoutMapLine = (code: string) => code.replace(SOURCE_MAP_LINE, '\n');

/**
 * Moves the shared modules out of the page: into each split-off bundle that the first bundle
 * fetches itself, ahead of its own modules, and the runtime back to the head of the first bundle.
 * Every other split-off bundle is fetched by code of one of those, so the shared modules are in
 * place before any of them runs; a module defined twice is kept once by the runtime. The files
 * changed are named again by their new content's hash, and every address of them is updated.
 * A build without a shared bundle is left as it is. Returns what the page loads and the carriers.
 */
export function foldSharedChunk(webDir: string): FoldedChunks | null {
  const index = path.join(webDir, 'index.html');
  const dir = path.join(webDir, ...BUNDLE_DIR);
  let html = fs.readFileSync(index, 'utf8');
  const pageUrls = [...html.matchAll(PAGE_SCRIPT)].map((m) => m[1]);
  const runtime = pageUrls.find((url) => baseOf(url) === RUNTIME_CHUNK);
  const shared = pageUrls.find((url) => baseOf(url) === SHARED_CHUNK);
  const entries = pageUrls.filter((url) => url !== runtime && url !== shared);
  if (!shared || entries.length !== 1) return null;
  const [entry] = entries;

  const fileOf = (url: string) => path.join(webDir, url);
  const read = (url: string) => withoutMapLine(fs.readFileSync(fileOf(url), 'utf8'));
  const urlOf = (file: string) => `/${[...BUNDLE_DIR, file].join('/')}`;
  const sharedCode = read(shared);
  let entryCode = read(entry);

  const renamed = new Map<string, string>();
  const rewrite = (url: string, code: string): string => {
    const hash = crypto.createHash('md5').update(code).digest('hex');
    const next = urlOf(`${baseOf(url) ?? 'bundle'}-${hash}.js`);
    fs.rmSync(fileOf(url), { force: true });
    fs.rmSync(`${fileOf(url)}.map`, { force: true });
    fs.writeFileSync(fileOf(next), code);
    renamed.set(url, next);
    return next;
  };

  const carriers = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map(urlOf)
    .filter((url) => !pageUrls.includes(url) && entryCode.includes(`"${url}"`));
  // Only the first bundle may name the files renamed here: a bundle that named one would fetch
  // a file that is gone, so such a build is refused, before anything is changed.
  const renaming = [entry, ...carriers];
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    if ([...renaming, shared, runtime].includes(urlOf(file))) continue;
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    const stale = renaming.find((url) => code.includes(url));
    if (stale) throw new Error(`${file} names ${stale}, which the shared modules' fold renames`);
  }
  const carried = carriers.map((url) => {
    const next = rewrite(url, `${sharedCode}${read(url)}`);
    entryCode = entryCode.split(`"${url}"`).join(`"${next}"`);
    return next;
  });
  const nextEntry = rewrite(entry, runtime ? `${read(runtime)}${entryCode}` : entryCode);
  for (const url of [shared, runtime]) {
    if (!url) continue;
    fs.rmSync(fileOf(url), { force: true });
    fs.rmSync(`${fileOf(url)}.map`, { force: true });
  }

  html = html.replace(PAGE_SCRIPT, (tag: string, url: string) =>
    url === entry ? tag.replace(url, nextEntry) : '',
  );
  for (const [from, to] of renamed) html = html.split(from).join(to);
  fs.writeFileSync(index, html);
  return { page: [nextEntry], carriers: carried };
}
