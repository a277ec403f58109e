import type { ChatMessage } from './conversations.js';
import type { Passage } from './passages.js';
import type { Hit, PassageIndex } from './searchIndex.js';
import { contentTerms, fold } from './text.js';

export type Intent = 'greeting' | 'thanks' | 'story' | 'question';

export interface Retrieval {
  intent: Intent;
  /** The user's last line. */
  question: string;
  /** Words the answer should speak to: the last line's, and the earlier ones for a follow-up. */
  focus: string[];
  /** Relevant verses, best first. */
  verses: Hit[];
  /** Relevant stories, best first (for a story with a subject). */
  stories: Hit[];
  /** Ids of passages an earlier reply in this conversation already quoted or told. */
  told: Set<string>;
}

const STORY_WORDS = /\b(stor(y|ies)|tales?|parables?|legends?|narrate)\b/i;
const GREETING_WORDS = new Set(
  (
    'hi hello hey hiya namaste namaskar namaskaram pranam pranams greetings good morning ' +
    'afternoon evening day dear guru guruji ji sir swami om shanti there'
  ).split(' '),
);
const THANKS = /\b(thanks?|thank you|grateful|dhanyavad)\b/i;
const FOLLOW_UP =
  /\b(it|that|this|those|these|more|further|again|why|example|elaborate|explain|he|she|they|them|him|her)\b/i;
const STORY_TERMS = new Set(['stori', 'tale', 'parabl', 'legend', 'narrat']);

function classify(line: string, terms: string[], hasEarlier: boolean): Intent {
  if (STORY_WORDS.test(line)) return 'story';
  const words = fold(line).match(/[a-z]+/g) ?? [];
  if (THANKS.test(line) && terms.length <= 2) return 'thanks';
  if (words.length > 0 && words.every((w) => GREETING_WORDS.has(w))) return 'greeting';
  if (terms.length === 0) return hasEarlier && FOLLOW_UP.test(line) ? 'question' : 'greeting';
  return 'question';
}

const isRelevant = (hit: Hit): boolean => hit.keyMatch || hit.terms.length >= 2;

function passageMentioned(passage: Passage, reply: string): boolean {
  return passage.kind === 'verse'
    ? reply.includes(passage.reference)
    : reply.includes(`"${passage.title}"`);
}

/** Hits for several lines at once, each weighted, merged by passage. */
function weightedFind(index: PassageIndex, lines: { hits: Hit[]; weight: number }[]): Hit[] {
  const merged = new Map<string, Hit>();
  for (const { hits, weight } of lines) {
    for (const hit of hits) {
      const had = merged.get(hit.passage.id);
      merged.set(hit.passage.id, {
        passage: hit.passage,
        score: (had?.score ?? 0) + hit.score * weight,
        terms: [...new Set([...(had?.terms ?? []), ...hit.terms])],
        keyMatch: (had?.keyMatch ?? false) || hit.keyMatch,
      });
    }
  }
  const order = new Map(index.passages.map((p, i) => [p.id, i]));
  return [...merged.values()].sort(
    (a, b) => b.score - a.score || (order.get(a.passage.id) ?? 0) - (order.get(b.passage.id) ?? 0),
  );
}

/**
 * What the guru should draw on for the conversation's last user line. Earlier user lines
 * count a little, and much more when the last line leans on them ("tell me more about that").
 */
export function retrieve(index: PassageIndex, messages: readonly ChatMessage[]): Retrieval {
  let lastAt = -1;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i]?.role === 'user') {
      lastAt = i;
      break;
    }
  }
  const question = lastAt >= 0 ? (messages[lastAt]?.content ?? '') : '';
  const earlier = messages.slice(0, Math.max(lastAt, 0));
  const earlierQuestions = earlier
    .filter((m) => m.role === 'user')
    .map((m) => m.content)
    .reverse();
  const replies = earlier.filter((m) => m.role !== 'user').map((m) => m.content);

  // A question made only of small words that still asks after the Self.
  const asked = /\bwho am i\b/i.test(question) ? `${question} self` : question;
  const terms = contentTerms(asked);
  const intent = classify(question, terms, earlierQuestions.length > 0);
  const told = new Set(
    index.passages.filter((p) => replies.some((r) => passageMentioned(p, r))).map((p) => p.id),
  );

  const followUp =
    earlierQuestions.length > 0 &&
    intent === 'question' &&
    (terms.length <= 2 || FOLLOW_UP.test(question)) &&
    terms.length <= 4;
  const weight = followUp ? 0.6 : 0.15;

  let verses: Hit[] = [];
  let stories: Hit[] = [];
  if (intent === 'question') {
    const own = index.find(asked, 'verse');
    const ranked = weightedFind(index, [
      { hits: own, weight: 1 },
      ...earlierQuestions
        .slice(0, 2)
        .map((text, i) => ({ hits: index.find(text, 'verse'), weight: weight / (i + 1) })),
    ]);
    // Without a follow-up, only what the last line itself asks about counts as relevant.
    const ownIds = new Set(own.filter(isRelevant).map((h) => h.passage.id));
    verses = ranked.filter((h) => (followUp ? isRelevant(h) : ownIds.has(h.passage.id)));
  } else if (intent === 'story') {
    const topic = contentTerms(question).filter((t) => !STORY_TERMS.has(t));
    if (topic.length > 0) stories = index.find(topic.join(' '), 'story').filter(isRelevant);
  }
  const focus = followUp
    ? [...new Set([...terms, ...earlierQuestions.slice(0, 1).flatMap(contentTerms)])]
    : terms;
  return { intent, question, focus, verses, stories, told };
}
