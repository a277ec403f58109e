import { cachedFileOfUrl } from './fileSystem/index.web';

/**
 * A picture of the Home screen as the signed-in app last drew it: its markup and style rules,
 * kept in localStorage. The page's first script (written into index.html when the web build is
 * made) shows it to a visitor with a stored session while the app's code arrives, which on a slow
 * phone takes seconds; the app takes it away once it has drawn Home itself. The picture is
 * hidden from screen readers and takes no input: it is only what the screen will look like.
 *
 * The page's script reads what is kept here, under the same key and in the same form.
 */
export const START_PICTURE_KEY = 'startPicture';
const FORMAT = 1;
const SHOWN_ID = 'start-picture';
const SHOWN_STYLE_ID = 'start-picture-style';
/** The page's own reset rules, which index.html carries already. */
const PAGE_STYLE_ID = 'expo-reset';
/** How long after Home is shown its picture is taken: its lists and covers have settled. */
const SETTLE_MS = 1500;
/** A picture larger than this is not kept: showing it would cost more than it saves. */
const MAX_CHARS = 400_000;
/** Images given inline larger than this are kept once each, beside the markup. */
const SHARED_IMAGE_CHARS = 1024;

export interface StartPicture {
  v: typeof FORMAT;
  /** The window's width and colour scheme it was drawn for; another start does not show it. */
  width: number;
  dark: boolean;
  html: string;
  css: string;
  /** Large inline images, each once: an image of the markup names its index. */
  images: string[];
}

const REMOVED_ELEMENTS = new Set(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'NOSCRIPT', 'TEMPLATE']);
const OFF_SCREEN = 'data-picture-off';

/**
 * Marks the elements under root that are not drawn (the screens a navigator keeps hidden) or lie
 * wholly outside the window (the rows of a list below it, a menu slid out of it), outermost
 * first, for the picture to leave out. Returns the marked.
 */
function markOffScreen(root: Element, width: number, height: number): Element[] {
  const marked: Element[] = [];
  const visit = (element: Element) => {
    for (const child of Array.from(element.children)) {
      const box = child.getBoundingClientRect();
      const hasArea = box.width > 0 && box.height > 0;
      const outside = box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width;
      // No box at all: not drawn (the screens that the navigator keeps, hidden).
      if (child.getClientRects().length === 0 || (hasArea && outside)) {
        child.setAttribute(OFF_SCREEN, '');
        marked.push(child);
      } else {
        visit(child);
      }
    }
  };
  visit(root);
  return marked;
}

/**
 * The picture's markup from the page's root: what lies in the window, without scripts or
 * handlers, without the ids and test ids that the app's own elements carry too, and with images
 * that last. A blob URL ends with the page, so an image or background drawn from a cached file
 * names that file instead (`data-file` and `data-file-background`), and large inline images are
 * kept once each (`data-image`). The markup is read into a template, where its images do not
 * load again.
 */
export function pictureMarkup(
  root: Element,
  fileOfUrl: (url: string) => string | undefined = cachedFileOfUrl,
): { html: string; images: string[] } {
  const marked = markOffScreen(root, window.innerWidth, window.innerHeight);
  const copy = root.ownerDocument.createElement('template');
  try {
    copy.innerHTML = root.innerHTML;
  } finally {
    for (const element of marked) element.removeAttribute(OFF_SCREEN);
  }
  for (const element of Array.from(copy.content.querySelectorAll(`[${OFF_SCREEN}]`))) {
    element.remove();
  }
  const images: string[] = [];
  for (const element of Array.from(copy.content.querySelectorAll('*'))) {
    if (REMOVED_ELEMENTS.has(element.tagName.toUpperCase())) {
      element.remove();
      continue;
    }
    for (const { name, value } of Array.from(element.attributes)) {
      const dropped = name === 'id' || name === 'data-testid' || name.startsWith('on');
      if (dropped || /^\s*javascript:/i.test(value)) element.removeAttribute(name);
    }
    if (element.tagName.toUpperCase() === 'IMG') lastingImage(element, images, fileOfUrl);
    if (element instanceof HTMLElement) lastingBackground(element, fileOfUrl);
  }
  return { html: copy.innerHTML, images };
}

function lastingImage(
  image: Element,
  images: string[],
  fileOfUrl: (url: string) => string | undefined,
): void {
  const src = image.getAttribute('src') ?? '';
  image.removeAttribute('srcset');
  if (src.startsWith('blob:')) {
    image.removeAttribute('src');
    const file = fileOfUrl(src);
    if (file) image.setAttribute('data-file', file);
  } else if (src.startsWith('data:') && src.length > SHARED_IMAGE_CHARS) {
    image.removeAttribute('src');
    let index = images.indexOf(src);
    if (index < 0) index = images.push(src) - 1;
    image.setAttribute('data-image', String(index));
  }
}

const BLOB_BACKGROUND = /url\(["']?(blob:[^"')]+)["']?\)/;

/** The image views of the platform draw their image as the background of a box. */
function lastingBackground(element: HTMLElement, fileOfUrl: (url: string) => string | undefined) {
  const blob = BLOB_BACKGROUND.exec(element.style.backgroundImage)?.[1];
  if (!blob) return;
  element.style.backgroundImage = '';
  const file = fileOfUrl(blob);
  if (file) element.setAttribute('data-file-background', file);
}

const FONT_FACE = /^@font-face\b/;
const FONT_FAMILY = /font-family:\s*["']?([^"';]+)["']?/;

/**
 * The rules of the page's own style sheets, which the app's libraries write as they draw. Of the
 * font faces only those of `fonts` are kept: another face would be fetched for the picture at
 * once, beside the app's code, which the app itself draws without until it has come.
 */
export function pictureStyles(doc: Document, fonts: readonly string[] = []): string {
  const rules: string[] = [];
  for (const style of Array.from(doc.querySelectorAll('style'))) {
    if (style.id === PAGE_STYLE_ID || style.id === SHOWN_STYLE_ID || !style.sheet) continue;
    try {
      for (const { cssText } of Array.from(style.sheet.cssRules)) {
        const isFace = FONT_FACE.test(cssText);
        if (!isFace || fonts.includes(FONT_FAMILY.exec(cssText)?.[1] ?? '')) rules.push(cssText);
      }
    } catch {
      // A sheet whose rules cannot be read is left out.
    }
  }
  return rules.join('\n');
}

const prefersDark = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;

/**
 * Takes the picture of the page as it is now and keeps it, with the font faces of `fonts`; one
 * that is too large is not kept.
 */
export function keepStartPicture(fonts: readonly string[] = []): void {
  try {
    // A picture is of the app's own drawing only: not of the one shown while it started.
    if (document.getElementById(SHOWN_ID)) return;
    const root = document.getElementById('root');
    if (!root) return;
    const { html, images } = pictureMarkup(root);
    const picture: StartPicture = {
      v: FORMAT,
      width: window.innerWidth,
      dark: prefersDark(),
      html,
      css: pictureStyles(document, fonts),
      images,
    };
    const text = JSON.stringify(picture);
    if (text.length > MAX_CHARS) {
      forgetStartPicture();
      return;
    }
    localStorage.setItem(START_PICTURE_KEY, text);
  } catch {
    // No storage (or it is full): the next start draws as it would without a picture.
    forgetStartPicture();
  }
}

/**
 * While the caller's screen is what the page shows: takes its picture, with the font faces of
 * `fonts`, once it has settled and again whenever the page is hidden (the visitor leaves it),
 * until the returned stop is called.
 */
export function keepStartPictureWhileShown(fonts: readonly string[] = []): () => void {
  const timer = setTimeout(() => keepStartPicture(fonts), SETTLE_MS);
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') keepStartPicture(fonts);
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

export function forgetStartPicture(): void {
  try {
    localStorage.removeItem(START_PICTURE_KEY);
  } catch {
    // Nothing is kept where there is no storage.
  }
}

/** Takes the picture away, if the page shows it: the app's own drawing stands in its place. */
export function dismissStartPicture(): void {
  document.getElementById(SHOWN_ID)?.remove();
  document.getElementById(SHOWN_STYLE_ID)?.remove();
}
