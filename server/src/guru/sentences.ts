import { contentTerms, paragraphs, sentences } from './text.js';

/** One sentence of an explanation, with where it stands and the words it holds. */
export interface Sentence {
  text: string;
  /** Its place among all the sentences of the explanation. */
  at: number;
  /** Whether it opens its paragraph. */
  opens: boolean;
  terms: Set<string>;
  /** It points at text the reply does not show ("the previous verse", "(1.2.24)"). */
  pointsAway: boolean;
  /** It leans on the sentence before it ("It", "But", "This"). */
  leans: boolean;
}

// Sentences that send the reader to text the answer does not show.
const POINTS_AWAY = [
  /\b(previous|preceding|foregoing|next|following|earlier|later|above|below|prior|last|former) (verse|verses|mantra|mantras|section|sections|passage|passages|stanza|chapter|chapters|one|ones|teaching|question|answer|lines?|part|vall[iī]|khaṇḍa)\b/i,
  /\b(on|from|to|after|before) the (last|one before|previous)\b/i,
  /\b(as before|as above|see above|see below|the one before|just (said|heard|seen)|has just)\b/i,
  /\b(continues|goes on|picks up|carries on|follows on|follows directly|resumes|returns to|repeats)\b/i,
  /\b(verse|section|mantra|chapter)s? \d/i,
  /\d+\.\d+/,
  /\b(here again|once again|once more|again the)\b/i,
];
const LEANS =
  /^["'‘“(]?(it|its|this|that|these|those|they|their|them|he|she|his|her|but|so|yet|then|thus|hence|therefore|still|also|and|or|nor|such|both|neither|either|even|again|instead|otherwise|for|there|which|the same|the other|the second|the third|the last|in (this|that|it|them))\b/i;

// "The text then speaks of...": a sentence that goes on from one before it.
const LEANS_LATER = /^\W*(\S+\s+){0,3}(then|next|now|also|too|again|further)\b/i;

// Words that make a paragraph's first sentence lean on the paragraph before.
const LEANS_ACROSS =
  /^["'‘“(]?(it|its|they|their|them|he|she|his|her|but|so|yet|then|thus|hence|therefore|still|and|or|nor|both|neither|either|even|again|instead|otherwise)\b/i;

const countOf = (text: string, ch: string) => text.split(ch).length - 1;
const balanced = (text: string) =>
  countOf(text, '"') % 2 === 0 && countOf(text, '“') === countOf(text, '”');

// Explanations already split, by their text: the same verses are quoted again and again.
const SPLIT = new Map<string, Sentence[]>();
const SPLIT_SIZE = 2_000;

/** The sentences of an explanation, split once and then remembered (the least recent go first). */
export function sentencesOf(explanation: string): Sentence[] {
  const had = SPLIT.get(explanation);
  if (had) {
    SPLIT.delete(explanation);
    SPLIT.set(explanation, had);
    return had;
  }
  const made = explanationSentences(explanation);
  if (SPLIT.size >= SPLIT_SIZE) SPLIT.delete(SPLIT.keys().next().value!);
  SPLIT.set(explanation, made);
  return made;
}

/**
 * The sentences of an explanation, each whole: a sentence that would leave a quotation open is
 * joined with the next, so no quotation mark is ever left without its pair.
 */
export function explanationSentences(explanation: string): Sentence[] {
  const out: Sentence[] = [];
  for (const paragraph of paragraphs(explanation)) {
    let pending = '';
    let first = true;
    for (const s of sentences(paragraph)) {
      pending = pending ? `${pending} ${s}` : s;
      if (!balanced(pending)) continue;
      out.push(make(pending, out.length, first));
      first = false;
      pending = '';
    }
    if (pending && balanced(pending)) out.push(make(pending, out.length, first));
  }
  return out;
}

function make(text: string, at: number, opens: boolean): Sentence {
  return {
    text,
    at,
    opens,
    terms: new Set(contentTerms(text)),
    pointsAway: POINTS_AWAY.some((re) => re.test(text)),
    leans: LEANS.test(text) || LEANS_LATER.test(text),
  };
}

export interface Focus {
  /** The question's own words: these count most. */
  words: ReadonlySet<string>;
  /** Words of the teachings it names. */
  related: ReadonlySet<string>;
}

export interface Pick {
  /** At most this many sentences... */
  most: number;
  /** ...and about this many characters (a single longer sentence still goes whole). */
  chars: number;
  /** Sentences already given, not to be given again. */
  shown?: ReadonlySet<string>;
  /** Prefer short plain sentences without Sanskrit words. */
  plain?: boolean;
}

const SANSKRIT_LETTERS = /[āīūṛṝḷṅñṭḍṇśṣṃḥ]/i;

function scoreOf(s: Sentence, focus: Focus, plain: boolean): number {
  let score = 0;
  for (const t of s.terms) {
    if (focus.words.has(t)) score += 2;
    else if (focus.related.has(t)) score += 1;
  }
  if (s.at === 0) score += 0.8;
  else if (s.opens) score += 0.3;
  if (s.text.length > 380) score -= 0.6;
  if (plain) {
    const sanskrit = (s.text.match(/\S+/g) ?? []).filter((w) => SANSKRIT_LETTERS.test(w)).length;
    score -= sanskrit * 0.6 + (s.text.length > 200 ? 0.8 : 0) + (/[(]/.test(s.text) ? 0.5 : 0);
  }
  return score;
}

/**
 * The sentences of an explanation that speak most to the question, whole, in the order they
 * were written. A sentence that leans on the one before it comes with it, and none points at
 * text the answer does not show.
 */
export function pickSentences(all: readonly Sentence[], focus: Focus, pick: Pick): string[] {
  const usable = (s: Sentence | undefined): s is Sentence =>
    !!s && !s.pointsAway && s.text.length > 20 && !pick.shown?.has(s.text);
  const ranked = all
    .filter(usable)
    .map((s) => ({ s, score: scoreOf(s, focus, pick.plain ?? false) }))
    .sort((a, b) => b.score - a.score || a.s.at - b.s.at);
  const chosen = new Set<number>();
  let chars = 0;
  const fits = (extra: number) => chosen.size === 0 || chars + extra <= pick.chars;
  for (const { s } of ranked) {
    if (chosen.size >= pick.most) break;
    if (chosen.has(s.at)) continue;
    const group: Sentence[] = [s];
    // Walk back to the sentence that the chosen one leans on.
    let cur = s;
    while (cur.leans && !(cur.at === 0 || cur.opens) && !chosen.has(cur.at - 1)) {
      const prev = all[cur.at - 1];
      if (!usable(prev)) {
        group.length = 0;
        break;
      }
      group.unshift(prev);
      cur = prev;
    }
    if (group.length === 0 || chosen.size + group.length > pick.most + 1) continue;
    // A sentence that opens a later paragraph with "It" or "He" leans on the paragraph before.
    const head = group[0]!;
    if (head.opens && head.at > 0 && LEANS_ACROSS.test(head.text) && !chosen.has(head.at - 1)) {
      continue;
    }
    const extra = group.reduce((n, g) => n + g.text.length + 1, 0);
    if (!fits(extra)) continue;
    for (const g of group) chosen.add(g.at);
    chars += extra;
  }
  return [...chosen].sort((a, b) => a - b).map((at) => all[at]!.text);
}
