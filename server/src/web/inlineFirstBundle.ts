import fs from 'node:fs';
import path from 'node:path';
import { withoutMapLine } from './sharedChunk.js';

const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/;
/**
 * What would end or change the page's reading of an inline script before the code's own end:
 * the end of a script element, and the start of a comment, after which "<script" means another.
 */
const SCRIPT_END = /<\/script/gi;
const COMMENT_START = '<!--';

/**
 * Moves the first bundle's code into the page: the sign-in screen then draws from the one answer
 * to the page's own request, without a second round trip for its code, which on a phone's
 * network is a large part of the time before it shows. The code runs where the deferred script
 * ran, at the end of the body, after the page's other scripts. "</script" in the code is written
 * "<\/script", which JavaScript reads alike in strings, templates and patterns; a bundle with an
 * HTML comment's start in it stays a file of its own. The bundle's file stays in the build too.
 * Returns the bundle moved in, or null when the page has none (or it stayed a file).
 */
export function inlineFirstBundle(webDir: string): string | null {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const found = PAGE_SCRIPT.exec(html);
  if (!found) return null;
  const url = found[1];
  const code = withoutMapLine(fs.readFileSync(path.join(webDir, url), 'utf8')).replace(
    SCRIPT_END,
    '<\\/script',
  );
  if (code.includes(COMMENT_START)) return null;
  const page = html.replace(found[0], '');
  // A function as the replacement: the code's own "$" sequences are not patterns.
  fs.writeFileSync(
    index,
    page.replace(/<\/body>/i, () => `<script data-first-bundle="${url}">${code}</script></body>`),
  );
  return url;
}
