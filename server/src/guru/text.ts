// Word handling shared by the index and the questions put to it, so both sides agree.

const STOP_WORDS = new Set(
  (
    'the a an and or but of to in on at for with from by is are was were be been being am i me my ' +
    'mine myself we our ours you your yours he him his she her it its they them their this that ' +
    'these those what which who whom whose how why when where do does did doing done can could ' +
    'would should will shall may might must not no nor so if then than there here about into onto ' +
    'over under as all any some such very just also only own same too more most other us up down ' +
    'out off again once each few both tell say said please upanishad upanishads guru ji sir ' +
    'know want like get got let really thing things anything something everything one ask asking ' +
    'question answer explain mean means meaning speak talk help deal cope handle way make ' +
    'happen happens happened after before while whether does doe don dont im ive id youre isnt ' +
    'according text texts teaching teachings teach teaches taught verse verses passage passages ' +
    'say says saying said tells told kind sort lot lots much many even still ever every often ' +
    'use used using think thought feel felt understand understanding another without within others point away'
  ).split(' '),
);

/** Lower case without diacritics, so "ātman" and "atman" are one word. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** A light suffix stripper: enough for "meditate" and "meditation" to meet. */
export function stem(word: string): string {
  let w = word.replace(/'s$/, '');
  if (w.length <= 3) return w;
  if (w.endsWith('sses')) w = w.slice(0, -2);
  else if (w.endsWith('ies') && w.length > 4) w = `${w.slice(0, -3)}y`;
  else if (w.endsWith('s') && !/(ss|us|is)$/.test(w)) w = w.slice(0, -1);
  for (const [suffix, min] of [
    ['ion', 7],
    ['ness', 6],
    ['ing', 6],
    ['ful', 6],
    ['ed', 5],
    ['ly', 5],
  ] as const) {
    if (w.endsWith(suffix) && w.length >= min && !(suffix === 'ed' && w.endsWith('eed'))) {
      w = w.slice(0, -suffix.length);
      break;
    }
  }
  w = w.replace(/ency$/, 'ent');
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1);
  if (w.length > 3 && w.endsWith('y')) w = `${w.slice(0, -1)}i`;
  return w;
}

/** A folded word as it is indexed: without stop words and numbers, stemmed; else null. */
export function termOf(folded: string): string | null {
  if (folded.length < 2 || STOP_WORDS.has(folded) || /^\d+$/.test(folded)) return null;
  return stem(folded);
}

/** True for a folded word that carries no meaning of its own ("the", "what"). */
export const isStopWord = (folded: string): boolean => STOP_WORDS.has(folded);

// Latin letters with the diacritics of IAST; everything else separates words.
const WORD = /[a-z\u00c0-\u024f\u1e00-\u1eff\u0300-\u036f]+/gi;

/** The raw words of a text, in order, as written. */
export function rawWords(text: string): string[] {
  return text.match(WORD) ?? [];
}

/**
 * Turns raw words into index terms, remembering each word it has seen: the same few thousand
 * words make up nearly all of a corpus, so each is folded and stemmed once.
 */
export class TermCache {
  private readonly seen = new Map<string, string | null>();

  term(raw: string): string | null {
    let t = this.seen.get(raw);
    if (t === undefined) {
      t = termOf(fold(raw));
      this.seen.set(raw, t);
    }
    return t;
  }
}

// Folded words and their terms, remembered: questions and explanations use the same few
// thousand words again and again. Cleared when full, so it stays small.
const TERM_MEMO = new Map<string, string | null>();
const TERM_MEMO_SIZE = 50_000;

function memoTerm(folded: string): string | null {
  let t = TERM_MEMO.get(folded);
  if (t === undefined) {
    if (TERM_MEMO.size >= TERM_MEMO_SIZE) TERM_MEMO.clear();
    t = termOf(folded);
    TERM_MEMO.set(folded, t);
  }
  return t;
}

/** The indexed words of a text, in order, without repeats. */
export function contentTerms(text: string): string[] {
  const seen = new Set<string>();
  for (const word of fold(text).match(/[a-z]+/g) ?? []) {
    const t = memoTerm(word);
    if (t) seen.add(t);
  }
  return [...seen];
}

/** Sentences of a paragraph, each ending in its own stop. */
export function sentences(paragraph: string): string[] {
  return paragraph
    .split(/(?<=[.!?]['"’”)]?)\s+(?=["'‘“(]?\p{Lu})/u)
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The paragraphs of a text written with blank lines between them. */
export function paragraphs(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean);
}

/** A stable 32-bit hash (FNV-1a), for choices that must repeat for the same input. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}
