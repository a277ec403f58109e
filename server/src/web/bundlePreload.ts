import fs from 'node:fs';
import path from 'node:path';

/**
 * Where the web build keeps a signed-in session: the app's secure store writes the auth kit's
 * "auth.session" entry to localStorage under its "secure:" prefix (src/platform/secureStore).
 */
export const STORED_SESSION_KEY = 'secure:auth.session';

const BUNDLE_DIR = ['_expo', 'static', 'js', 'web'];
const MARK = 'data-session-preload';
const MARKED_SCRIPT = new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`, 'g');

/**
 * Whether the bundle at `url` is one the page starts with: named by a script of the page, or
 * carried in it (its file stays in the build).
 */
export function isFirstBundle(html: string, url: string): boolean {
  return html.includes(`src="${url}"`) || html.includes(`data-first-bundle="${url}"`);
}

/**
 * The bundles the first ones fetch as soon as they run for a signed-in visitor: of the bundler's
 * split-off parts (which the page does not load by itself), those whose address a bundle of the
 * page names. Parts that those parts fetch in turn, later and only if asked, are left out. As the
 * paths the browser asks for, in a stable order.
 */
export function laterBundles(webDir: string, html: string): string[] {
  const dir = path.join(webDir, ...BUNDLE_DIR);
  let files: string[];
  try {
    files = fs.readdirSync(dir).filter((file) => file.endsWith('.js'));
  } catch {
    return [];
  }
  const urlOf = (file: string) => `/${[...BUNDLE_DIR, file].join('/')}`;
  const first = files.filter((file) => isFirstBundle(html, urlOf(file)));
  const firstCode = first.map((file) => fs.readFileSync(path.join(dir, file), 'utf8')).join('\n');
  return files
    .filter((file) => !first.includes(file) && firstCode.includes(urlOf(file)))
    .map(urlOf)
    .sort();
}

/**
 * The page's first script: when the browser holds a signed-in session, the signed-in app's
 * bundles are asked for at once, beside the first bundle, instead of after it has run.
 */
export function sessionPreloadScript(urls: string[]): string {
  const body =
    `(function(){try{if(!localStorage.getItem(${JSON.stringify(STORED_SESSION_KEY)}))return;` +
    `${JSON.stringify(urls)}.forEach(function(u){var l=document.createElement("link");` +
    `l.rel="preload";l.as="script";l.href=u;document.head.appendChild(l);});}catch(e){}})();`;
  return `<script ${MARK}>${body}</script>`;
}

/**
 * Writes the preload script into the build's index.html (again over an earlier one), or takes it
 * out when the build has no split-off bundles. Returns the bundles it preloads.
 */
export function addSessionPreload(webDir: string): string[] {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8').replace(MARKED_SCRIPT, '');
  const urls = laterBundles(webDir, html);
  const next = urls.length
    ? html.replace(/<\/head>/i, `${sessionPreloadScript(urls)}</head>`)
    : html;
  fs.writeFileSync(index, next);
  return urls;
}
