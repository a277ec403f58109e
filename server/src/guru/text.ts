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
    'question answer explain mean means meaning speak talk give help deal cope handle way make'
  ).split(' '),
);

// Question words that should find the texts written with another word for the same idea.
const RELATED_WORDS: Record<string, string[]> = {
  die: ['death'],
  died: ['death'],
  dying: ['death'],
  dead: ['death'],
  afterlife: ['death', 'rebirth'],
  reincarnation: ['rebirth'],
  soul: ['self', 'atman'],
  god: ['lord', 'brahman'],
  aum: ['om'],
  happy: ['bliss'],
  joy: ['bliss', 'happiness'],
  suffering: ['sorrow', 'grief'],
  sad: ['sorrow', 'grief'],
  anxiety: ['fear'],
  afraid: ['fear'],
  anxious: ['fear', 'calm'],
  stress: ['calm', 'peace'],
  anger: ['calm', 'desire'],
  angry: ['calm', 'desire'],
  peace: ['calm', 'peace'],
  worry: ['fear'],
  greed: ['desire', 'covet'],
  attached: ['desire', 'renunciation'],
  attachment: ['desire', 'renunciation'],
  horse: ['senses'],
  teach: ['teacher'],
  master: ['teacher'],
  freedom: ['liberation'],
  moksha: ['liberation'],
  pray: ['prayer'],
  reality: ['truth', 'brahman'],
  real: ['truth'],
  lie: ['truth'],
};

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
    if (w.endsWith(suffix) && w.length >= min) {
      w = w.slice(0, -suffix.length);
      break;
    }
  }
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1);
  if (w.length > 3 && w.endsWith('y')) w = `${w.slice(0, -1)}i`;
  return w;
}

/** The words of a text as they are indexed: folded, without stop words, stemmed. */
export function indexTerm(term: string): string | null {
  const w = fold(term);
  if (w.length < 2 || STOP_WORDS.has(w) || /^\d+$/.test(w)) return null;
  return stem(w);
}

/** A question's word with the words the texts use for the same idea. */
export function queryTerms(term: string): string[] | null {
  const t = indexTerm(term);
  if (!t) return null;
  return [t, ...(RELATED.get(t) ?? [])];
}

const RELATED = new Map(
  Object.entries(RELATED_WORDS).map(([word, related]) => [stem(word), related.map(stem)]),
);

/** The indexed words of a text, in order, without repeats. */
export function contentTerms(text: string): string[] {
  const seen = new Set<string>();
  for (const word of fold(text).match(/[a-z]+(?:'[a-z]+)?/g) ?? []) {
    const t = indexTerm(word);
    if (t) seen.add(t);
  }
  return [...seen];
}

/** Sentences of a paragraph, each ending in its own stop. */
export function sentences(paragraph: string): string[] {
  return paragraph
    .split(/(?<=[.!?]['"’”)]?)\s+(?=["'‘“(]?[A-Z])/)
    .map((s) => s.trim())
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
