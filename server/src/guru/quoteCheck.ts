import type { Passage } from './passages.js';
import { fold, stem, isStopWord } from './text.js';

/**
 * Checks a model's reply against the passages it was given, before anyone sees it. Every
 * quotation in it (text in double quotation marks, lines of Devanagari, lines of
 * transliteration) must be the text of a supplied passage, allowing for spacing and
 * punctuation. A quotation that misquotes the passage it is marked with is put right; any
 * other quotation, or a marked sentence that turns a verse's teaching around, and the reply is
 * not used. Citations are the supplied passages the reply quotes or marks, and no others.
 */
export type Checked =
  | { ok: true; content: string; citations: string[]; repaired: number }
  | { ok: false; reason: 'invented quotation' | 'reversed teaching' | 'empty' };

/** An answer quotes a few passages; more marks than this are stripped but not looked up. */
export const MAX_CITATIONS = 20;
const CITE_MARK = /\s?\[\[([^\]\s]{1,200})\]\]/g;
const DEVANAGARI = /[\u0900-\u097f]/;
const IAST_LETTER = /[āīūṛṝḷṅñṭḍṇśṣṃḥ]/i;
// Quotations of a few words are terms ("the Self", "dharma"), not quotations of a verse.
const MIN_QUOTED_WORDS = 4;
const RESEMBLES = 0.5;

type Field = 'sanskrit' | 'transliteration' | 'text';

interface Quotation {
  /** Where the quotation stands in the reply (marks still in), and its text. */
  start: number;
  end: number;
  text: string;
  field: Field;
}

/** Text compared without spacing, punctuation or case. */
export function squeeze(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}।॥|]+/gu, '');
}

function fieldsOf(p: Passage): Record<Field, string[]> {
  if (p.kind === 'verse') {
    return {
      sanskrit: [p.sanskrit],
      transliteration: [p.transliteration],
      text: [p.translation, p.explanation, p.title, p.sanskrit, p.transliteration],
    };
  }
  return { sanskrit: [], transliteration: [], text: [p.content, p.title, p.subTitle] };
}

const isTransliterationLine = (line: string): boolean => {
  const words = line.match(/[^\s|।॥]+/g) ?? [];
  if (words.length < 3 || DEVANAGARI.test(line)) return false;
  const marked = words.filter((w) => IAST_LETTER.test(w)).length;
  return /\|\|?\s*$/.test(line.trim()) || marked / words.length >= 0.35;
};

/** The quotations of a reply, in order; lines of one script next to each other are one block. */
function quotationsIn(reply: string): Quotation[] {
  const out: Quotation[] = [];
  const lines = reply.split('\n');
  let at = 0;
  let block: Quotation | null = null;
  for (const line of lines) {
    const field: Field | null = DEVANAGARI.test(line)
      ? 'sanskrit'
      : isTransliterationLine(line)
        ? 'transliteration'
        : null;
    const text = line.replace(CITE_MARK, '').replace(/^[\s"“”]+|[\s"“”]+$/g, '');
    if (field && text) {
      if (block && block.field === field) {
        block.end = at + line.length;
        block.text += `\n${text}`;
      } else {
        block = { start: at, end: at + line.length, text, field };
        out.push(block);
      }
    } else if (line.trim()) {
      block = null;
    }
    at += line.length + 1;
  }
  for (const m of reply.matchAll(/“([^”]*)”|"([^"]*)"/g)) {
    const text = (m[1] ?? m[2] ?? '').replace(CITE_MARK, '');
    const start = m.index;
    if (out.some((q) => q.start <= start && start < q.end)) continue;
    const words = text.match(/\S+/g) ?? [];
    if (words.length < MIN_QUOTED_WORDS && !DEVANAGARI.test(text)) continue;
    out.push({ start, end: start + m[0].length, text, field: 'text' });
  }
  return out.sort((a, b) => a.start - b.start);
}

function matches(q: Quotation, p: Passage): boolean {
  const wanted = squeeze(q.text);
  if (!wanted) return true;
  return fieldsOf(p)[q.field].some((f) => squeeze(f).includes(wanted));
}

/** The share of the quotation's words that the passage's field holds. */
function resemblance(q: Quotation, p: Passage): number {
  const source = fieldsOf(p)[q.field][0];
  if (!source) return 0;
  const words = (t: string) =>
    t
      .normalize('NFC')
      .toLowerCase()
      .match(/[\p{L}\p{M}]+/gu) ?? [];
  const have = new Set(words(source));
  const quoted = words(q.text);
  if (quoted.length === 0) return 0;
  return quoted.filter((w) => have.has(w)).length / quoted.length;
}

/**
 * Whether a misquotation can be put right by the passage's own text: it must stand for the
 * whole of it, and the text must hold no quotation of its own to nest inside the marks.
 */
function repairable(q: Quotation, p: Passage): boolean {
  if (p.kind === 'story') return false;
  if (q.field !== 'text') return true;
  return !/["“”]/.test(p.translation) && q.text.length >= 0.6 * p.translation.length;
}

function realText(q: Quotation, p: Passage): string {
  if (p.kind === 'story') return p.content;
  if (q.field === 'sanskrit') return p.sanskrit;
  if (q.field === 'transliteration') return p.transliteration;
  return p.translation;
}

/** The first supplied id marked after the quotation in its paragraph, else just before it. */
function claimedBy(
  reply: string,
  q: Quotation,
  supplied: ReadonlyMap<string, Passage>,
): Passage | null {
  const paragraphEnd = reply.indexOf('\n\n', q.end);
  const after = reply.slice(q.end, paragraphEnd < 0 ? reply.length : paragraphEnd);
  for (const m of after.matchAll(CITE_MARK)) {
    const p = supplied.get(m[1] ?? '');
    if (p) return p;
  }
  const paragraphStart = reply.lastIndexOf('\n\n', q.start);
  const before = reply.slice(paragraphStart < 0 ? 0 : paragraphStart, q.start);
  const marks = [...before.matchAll(CITE_MARK)].map((m) => supplied.get(m[1] ?? ''));
  return marks.reverse().find((p): p is Passage => !!p) ?? null;
}

const NEGATIONS = new Set(
  'not never no nor neither without cannot nothing none isnt doesnt dont wasnt arent cant wont'.split(
    ' ',
  ),
);

/** How often each word of a text stands with a negation just before it, and how often without. */
function polarity(text: string): Map<string, { negated: number; plain: number }> {
  const words =
    fold(text)
      .replace(/n't\b/g, 'nt')
      .match(/[a-z]+/g) ?? [];
  const out = new Map<string, { negated: number; plain: number }>();
  words.forEach((w, i) => {
    if (w.length < 2 || isStopWord(w) || NEGATIONS.has(w)) return;
    const negated = words.slice(Math.max(0, i - 3), i).some((x) => NEGATIONS.has(x));
    const s = stem(w);
    const count = out.get(s) ?? { negated: 0, plain: 0 };
    if (negated) count.negated++;
    else count.plain++;
    out.set(s, count);
  });
  return out;
}

/**
 * Whether a text says, of words it shares with the verse, the opposite of what the verse says:
 * a word the verse denies that the text affirms more often than the verse does, or the other
 * way round. A paraphrase that uses the words fewer times is not taken for a reversal.
 */
export function turnsAround(claim: string, translation: string): boolean {
  const said = polarity(claim);
  const verse = polarity(translation);
  for (const [word, c] of said) {
    const v = verse.get(word);
    if (!v) continue;
    if (c.negated < v.negated && c.plain > v.plain) return true;
    if (c.negated > v.negated && c.plain < v.plain) return true;
  }
  return false;
}

const NEAR_COPY = 0.8;
const MIN_COPY_WORDS = 6;

/** Whether a paragraph is the translation copied out with its negations changed. */
function alteredCopy(paragraph: string, translation: string): boolean {
  const words = fold(paragraph).match(/[a-z]+/g) ?? [];
  const content = words.filter((w) => !isStopWord(w) && !NEGATIONS.has(w));
  if (content.length < MIN_COPY_WORDS) return false;
  const own = new Set(fold(translation).match(/[a-z]+/g) ?? []);
  const shared = content.filter((w) => own.has(w)).length;
  if (shared / content.length < NEAR_COPY) return false;
  const negations = (ws: string[]) => ws.filter((w) => NEGATIONS.has(w)).length;
  const theirs = fold(translation).match(/[a-z]+/g) ?? [];
  if (squeeze(translation).includes(squeeze(paragraph))) return false;
  return negations(words) !== negations(theirs) || turnsAround(paragraph, translation);
}

/** What a mark at this place vouches for: the text since the paragraph began or the mark before. */
function claimBefore(reply: string, at: number, previousMarkEnd: number): string {
  const paragraph = reply.lastIndexOf('\n\n', at);
  return reply.slice(Math.max(previousMarkEnd, paragraph < 0 ? 0 : paragraph), at);
}

export function checkModelReply(reply: string, supplied: readonly Passage[]): Checked {
  const byId = new Map(supplied.map((p) => [p.id, p]));
  const quotations = quotationsIn(reply);
  const quoted = new Set<string>();
  const repairs: { start: number; end: number; text: string }[] = [];

  for (const q of quotations) {
    const source = supplied.find((p) => matches(q, p));
    if (source) {
      quoted.add(source.id);
      continue;
    }
    const claimed = claimedBy(reply, q, byId);
    if (!claimed || resemblance(q, claimed) < RESEMBLES || !repairable(q, claimed)) {
      return { ok: false, reason: 'invented quotation' };
    }
    const text = realText(q, claimed);
    const inner = reply.slice(q.start, q.end);
    // Keep the quotation marks the model wrote around a quotation in the text.
    const open = q.field === 'text' ? (inner.startsWith('“') ? '“' : '"') : '';
    const close = q.field === 'text' ? (inner.startsWith('“') ? '”' : '"') : '';
    repairs.push({ start: q.start, end: q.end, text: `${open}${text.trim()}${close}` });
    quoted.add(claimed.id);
  }

  const marked: string[] = [];
  let looked = 0;
  let previousMarkEnd = 0;
  for (const m of reply.matchAll(CITE_MARK)) {
    if (looked++ >= MAX_CITATIONS) break;
    const p = byId.get(m[1] ?? '');
    const claim = claimBefore(reply, m.index, previousMarkEnd);
    previousMarkEnd = m.index + m[0].length;
    if (!p) continue;
    if (!marked.includes(p.id)) marked.push(p.id);
    // What the model says in its own words beside a mark must not turn the verse around.
    const own = quotations.reduce(
      (text, q) => text.replace(reply.slice(q.start, q.end), ' '),
      claim,
    );
    if (p.kind === 'verse' && turnsAround(own, p.translation)) {
      return { ok: false, reason: 'reversed teaching' };
    }
  }

  // A verse copied out without quotation marks is a quotation too: with a word turned around,
  // or a negation added or dropped, it does not go out.
  const outside = quotations.reduce(
    (text, q) => text.replace(reply.slice(q.start, q.end), ' '),
    reply,
  );
  for (const paragraph of outside.replace(CITE_MARK, ' ').split(/\n\s*\n/)) {
    if (supplied.some((p) => p.kind === 'verse' && alteredCopy(paragraph, p.translation))) {
      return { ok: false, reason: 'reversed teaching' };
    }
  }

  let fixed = reply;
  for (const r of [...repairs].sort((a, b) => b.start - a.start)) {
    fixed = `${fixed.slice(0, r.start)}${r.text}${fixed.slice(r.end)}`;
  }
  const content = fixed.replace(CITE_MARK, '').trim();
  if (!content) return { ok: false, reason: 'empty' };
  const citations = [...marked, ...supplied.map((p) => p.id).filter((id) => quoted.has(id))];
  return {
    ok: true,
    content,
    citations: [...new Set(citations)].slice(0, MAX_CITATIONS),
    repaired: repairs.length,
  };
}
