/**
 * @jest-environment jsdom
 */
import {
  START_PICTURE_KEY,
  keepStartPicture,
  pictureMarkup,
  pictureStyles,
  type StartPicture,
} from './startPicture.web';

const FILE = 'https://files.app.invalid/cache/images/covers/a.png';
/**
 * Knows one blob address only; every other gives undefined, so the cases cover both a blob that
 * has a file behind it and one that has none.
 */
const fileOf = (url: string) => (url === 'blob:http://localhost/known' ? FILE : undefined);
/**
 * Its 2,000 characters of payload put it among the images kept in the separate list, while the
 * four-character payload in the table of cases stays in its `src`.
 */
const BIG_IMAGE = `data:image/png;base64,${'A'.repeat(2000)}`;

/**
 * The wrapper div stays out of the expected markup, which covers the root's children only. Scripts
 * set through `innerHTML` do not run, so the script case is harmless here.
 */
function rootOf(html: string): Element {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

const markupOf = (html: string) => pictureMarkup(rootOf(html), fileOf);

// The test page lays nothing out: every element is taken to be drawn, in the window, unless a
// case says otherwise.
const drawn = jest
  .spyOn(Element.prototype, 'getClientRects')
  .mockImplementation(() => [{}] as unknown as DOMRectList);

afterAll(() => drawn.mockRestore());

// Style sheets and stored pictures would otherwise carry over: a later case expects `css` to be
// empty, which holds only with a clean head.
afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  localStorage.clear();
});

describe('the picture of the page', () => {
  test.each([
    ['a script', '<div>a<script>alert(1)</script></div>', '<div>a</div>'],
    ['a frame', '<div><iframe src="https://example.com"></iframe></div>', '<div></div>'],
    ['a handler', '<div onclick="alert(1)" class="r-1">a</div>', '<div class="r-1">a</div>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'ids and test ids',
      '<div id="x" data-testid="verse-card" dir="auto">a</div>',
      '<div dir="auto">a</div>',
    ],
    [
      'a cached file',
      '<img src="blob:http://localhost/known" alt="">',
      `<img alt="" data-file="${FILE}">`,
    ],
    ['a blob of no file', '<img src="blob:http://localhost/other" srcset="x 2x">', '<img>'],
    [
      'a small inline image',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA">',
    ],
  ])('leaves out or replaces %s', (_, html, expected) => {
    // The empty list also shows that the small inline image was not moved out of the markup.
    expect(markupOf(html)).toEqual({ html: expected, images: [] });
  });

  test('a background drawn from a cached file names the file, and large images are kept once', () => {
    const { html, images } = markupOf(
      '<div style="background-image: url(&quot;blob:http://localhost/known&quot;); width: 4px;"></div>' +
        `<img src="${BIG_IMAGE}"><img src="${BIG_IMAGE}">`,
    );
    // The same image stands twice in the page but once in the list, so both tags point to index 0.
    expect(images).toEqual([BIG_IMAGE]);
    expect(html).toBe(
      `<div style="width: 4px;" data-file-background="${FILE}"></div>` +
        '<img data-image="0"><img data-image="0">',
    );
  });

  test('leaves out what is not drawn or lies wholly outside the window, and leaves the page as it was', () => {
    const root = rootOf(
      '<div class="list"><div class="row">in</div><div class="row">below</div></div>' +
        '<div class="menu"><p>slid out</p></div>',
    );
    const [inside, below] = Array.from(root.querySelectorAll('.row'));
    const menu = root.querySelector('.menu');
    // Boxes are 100 by 100. With `top` at the window's height, a box starts just where the window
    // ends; with `left` at -100, its right edge is 0. Both only touch the window and count as
    // outside.
    const box = (top: number, left: number) =>
      ({ top, left, bottom: top + 100, right: left + 100, width: 100, height: 100 }) as DOMRect;
    inside.getBoundingClientRect = () => box(10, 0);
    below.getBoundingClientRect = () => box(window.innerHeight, 0);
    if (menu) menu.getBoundingClientRect = () => box(0, -100);
    // An empty rectangle list is what a browser gives for an element that is not laid out; set on
    // the element itself, it wins over the prototype's mock.
    const hidden = root.appendChild(document.createElement('section'));
    hidden.textContent = 'a screen kept hidden';
    hidden.getClientRects = () => [] as unknown as DOMRectList;
    expect(pictureMarkup(root, fileOf).html).toBe(
      '<div class="list"><div class="row">in</div></div>',
    );
    expect(root.querySelectorAll('[data-picture-off]')).toHaveLength(0);
  });

  test('takes the rules the app wrote, with the font faces asked for, not the page reset or a picture shown', () => {
    // The style element must be in the head before rules are added, since it has no `sheet` until
    // then and `?.` would skip them silently. Inserting at the current length keeps the rules in
    // the order given.
    const sheet = (id: string, ...rules: string[]) => {
      const style = document.createElement('style');
      style.id = id;
      document.head.appendChild(style);
      for (const rule of rules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
    };
    sheet('expo-reset', '#root { display: flex; }');
    sheet('react-native-stylesheet', '.r-1 { color: red; }');
    sheet(
      'expo-generated-fonts',
      '@font-face { font-family: material-community; src: url(/glyphs.ttf); }',
      '@font-face { font-family: "Noto Sans"; src: url(/text.ttf); }',
    );
    sheet('start-picture-style', '.old { color: blue; }');
    const styles = pictureStyles(document, ['material-community']);
    // The dot matches no line break, so the anchored pattern allows exactly two lines: the app's
    // rule and one font face.
    expect(styles).toMatch(/^\.r-1 \{color: red;\}\n@font-face \{.*glyphs\.ttf.*\}$/);
    expect(styles).not.toMatch(/Noto|old|#root/);
  });

  test('is kept for the window it was drawn in, and not while a picture still stands', () => {
    document.body.innerHTML = '<div id="root"><div data-testid="verse-card">The Lord</div></div>';
    keepStartPicture();
    const kept = JSON.parse(localStorage.getItem(START_PICTURE_KEY) ?? '{}') as StartPicture;
    expect(kept).toEqual({
      v: 1,
      width: window.innerWidth,
      dark: false,
      html: '<div>The Lord</div>',
      css: '',
      images: [],
    });

    // Without this, the picture kept by the first call would still be found below.
    localStorage.clear();
    document.body.insertAdjacentHTML('beforeend', '<div id="start-picture"></div>');
    keepStartPicture();
    expect(localStorage.getItem(START_PICTURE_KEY)).toBeNull();
  });

  test('one too large to be worth showing is not kept, and an older one is forgotten', () => {
    // An older entry is put in first, so that the null below proves removal and not just a skipped
    // write.
    localStorage.setItem(START_PICTURE_KEY, '{"v":1}');
    document.body.innerHTML = `<div id="root"><p>${'x'.repeat(500_000)}</p></div>`;
    keepStartPicture();
    expect(localStorage.getItem(START_PICTURE_KEY)).toBeNull();
  });
});
