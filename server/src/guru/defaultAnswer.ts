/*
 * Turns a conversation into one answer drawn from the index's passages and the glossary, without
 * calling a model. composeDefaultAnswer reads the thread, gathers the last line's terms and any
 * feeling it shows, and lets classify pick an intent; a switch then finds passages and hands them
 * to a composing function. Each branch ends in withContext, which adds the intent and a short list
 * of passages. Follow-up intents depend on what the thread last quoted, offered or already told,
 * while a fresh question goes through questionAnswer. The only state kept between calls is a cache
 * of folded feeling cues.
 */
import type { Feeling } from './concepts.js';
import {
  crisisAnswer,
  glossaryAnswer,
  greetingReply,
  notFoundReply,
  nothingYetReply,
  personalAnswer,
  simplerAnswer,
  storyAnswer,
  storySummaryAnswer,
  thanksReply,
  threadEndReply,
  unknownWordReply,
  versesAnswer,
} from './compose.js';
import type { Answer, Composer } from './compose.js';
import type { ChatMessage } from './conversations.js';
import type { Glossary } from './glossary.js';
import type { GuruIndex, Hit } from './guruIndex.js';
import { classify } from './intent.js';
import type { Intent } from './intent.js';
import type { Passage, StoryPassage, VersePassage } from './passages.js';
import { buildQuery, chooseVerses, isRelevant, onTopic, rank } from './retrieve.js';
import type { Query } from './retrieve.js';
import { readThread } from './thread.js';
import type { Thread } from './thread.js';
import { contentTerms, fold, hash } from './text.js';

export interface GuruData {
  glossary: Glossary;
  summaries: ReadonlyMap<string, string>;
}

/** The built-in answer, with what it was drawn from, for the model to be shown too. */
export interface DefaultAnswer extends Answer {
  intent: Intent['kind'];
  /** The passages the answer drew on and the next best, for the model's context. */
  context: Passage[];
}

/**
 * Matched against index terms rather than typed words, hence the stem "stori". Terms that fit say
 * only that a story is wanted, not what it should be about.
 */
const STORY_STEMS = /^(stori|tale|parabl|legend|narrat)/;
const CONTEXT_PASSAGES = 5;

/** The first of the next three records after a verse that the conversation has not quoted. */
function nextVerse(
  index: GuruIndex,
  from: Passage,
  told: ReadonlySet<string>,
): VersePassage | null {
  // The id is split at its last hyphen, so "x-4" gives the prefix "x-" and the number 4. An id
  // without a hyphen or a whole number after it has no successor.
  const at = from.id.lastIndexOf('-');
  const n = Number(from.id.slice(at + 1));
  if (from.kind !== 'verse' || at < 0 || !Number.isInteger(n)) return null;
  // Gaps, records that are not verses and verses already told are stepped over: from "x-4", with
  // "x-5" told, the answer is "x-6". Past "x-7" it gives up and the caller searches instead.
  for (let k = 1; k <= 3; k++) {
    const p = index.get(`${from.id.slice(0, at + 1)}${n + k}`);
    if (p?.kind === 'verse' && !told.has(p.id)) return p;
  }
  return null;
}

/** How much closer a verse is to the one just quoted: next to it, or in the same section. */
function nearness(from: string, to: string): number {
  const at = from.lastIndexOf('-');
  // A factor of 1 leaves the score of a verse from another section as it was.
  if (at < 0 || to.slice(0, at + 1) !== from.slice(0, at + 1)) return 1;
  const gap = Math.abs(Number(to.slice(at + 1)) - Number(from.slice(at + 1)));
  // Scores are multiplied by this, so closeness can outweigh a somewhat better match: 2.0 at a gap
  // of 2 becomes 3.2 and passes 2.5 at a gap of 9, which becomes 3.0. A number that cannot be read
  // counts only as the same section.
  return Number.isFinite(gap) && gap <= 3 ? 1.6 : 1.2;
}

/**
 * Keyed by the array itself, so the cues are folded once per feelings list. Changing a list in
 * place after its first use would not be noticed; a new array gets its own entry.
 */
const FOLDED_CUES = new WeakMap<readonly Feeling[], { feeling: Feeling; cues: string[] }[]>();

/** The feeling a line speaks of, when it speaks of one. */
export function feelingIn(feelings: readonly Feeling[], line: string): Feeling | null {
  let folded = FOLDED_CUES.get(feelings);
  if (!folded) {
    // The spaces around each cue make it match whole words only: " sad " is not found in " sadness
    // ". The line is reduced in the same way below, and the two must stay alike.
    folded = feelings.map((feeling) => ({
      feeling,
      cues: feeling.cues.map(
        (cue) =>
          ` ${fold(cue)
            .replace(/[^a-z']+/g, ' ')
            .trim()} `,
      ),
    }));
    FOLDED_CUES.set(feelings, folded);
  }
  const text = ` ${fold(line).replace(/[^a-z']+/g, ' ')} `;
  // The order of the table decides: when cues of two feelings occur in the line, the earlier
  // feeling wins.
  for (const f of folded) {
    if (f.cues.some((cue) => text.includes(cue))) return f.feeling;
  }
  return null;
}

/**
 * Fills the context in order of worth: cited passages, then a story linked to the first verse,
 * then the other hits. With two citations and a linked story, two of the five places are left for
 * hits.
 */
function withContext(
  answer: Answer,
  intent: Intent['kind'],
  index: GuruIndex,
  more: readonly Passage[],
): DefaultAnswer {
  const context: Passage[] = [];
  // Ids the index does not know arrive as undefined and are skipped, as are repeats.
  const add = (p: Passage | undefined) => {
    if (p && !context.some((c) => c.id === p.id) && context.length < CONTEXT_PASSAGES)
      context.push(p);
  };
  for (const id of answer.citations) add(index.get(id));
  // The story that goes with the first verse, so a model may tell it too.
  const first = context.find((p): p is VersePassage => p.kind === 'verse');
  if (first) add(index.storiesOf(first.id)[0]);
  for (const p of more) add(p);
  return { ...answer, intent, context };
}

function untoldStory(
  index: GuruIndex,
  told: ReadonlySet<string>,
  seed: string,
): StoryPassage | null {
  // The seed is the same through a conversation, but the list shrinks as stories are told. A hash
  // of 17 over five fresh stories picks position 2, and over the remaining four position 1. Once
  // all are told, the choice is made from the whole list again.
  const all = index.stories;
  if (all.length === 0) return null;
  const fresh = all.filter((s) => !told.has(s.id));
  const from = fresh.length > 0 ? fresh : all;
  return from[hash(seed) % from.length] ?? null;
}

/** The question the thread began with, turned into a query, with the user's new line. */
function threadQuery(index: GuruIndex, thread: Thread): Query | null {
  // The opening question leads at full weight, and the title and themes of the passage last quoted
  // pull at half. With neither there is nothing to search for, and the result is null.
  const parts = [];
  if (thread.origin) parts.push({ text: thread.origin, weight: 1 });
  const p = thread.last[0];
  if (p) parts.push({ text: `${p.title} ${p.themes.join(' ')}`, weight: 0.5 });
  return parts.length > 0 ? buildQuery(index, parts) : null;
}

/**
 * The guru's answer to the conversation's last user line, written from the passages alone.
 * `seed` names the conversation, so that the same line in it always gets the same answer.
 */
export function composeDefaultAnswer(
  index: GuruIndex,
  conversation: readonly ChatMessage[],
  seed: string,
  data: GuruData,
): DefaultAnswer {
  const thread = readThread(index, conversation);
  const line = thread.line;
  const feeling = feelingIn(index.concepts.data.feelings, line);
  // A line of small words may still name a teaching ("who am I?", "you are that").
  const phrases = index.concepts.phrasesIn(fold(line)).map((ci) => `@${ci}`);
  const terms = [...contentTerms(line), ...phrases];
  const intent = classify(line, {
    hasThread: thread.last.length > 0,
    offeredStory: thread.offered !== null,
    isPersonal: feeling !== null,
    terms,
  });
  // The line is part of this seed, so wording may vary between lines, while untoldStory below
  // takes the bare conversation seed.
  const c: Composer = { index, seed: `${seed}:${line}`, summaries: data.summaries };
  const done = (answer: Answer, more: readonly Passage[] = []) =>
    withContext(answer, intent.kind, index, more);
  const current = thread.last[0];

  switch (intent.kind) {
    case 'greeting':
      return done(greetingReply(index));
    case 'thanks':
      return done(thanksReply(index));
    case 'crisis':
      return done(crisisAnswer());
    case 'personal': {
      // Relies on classify choosing "personal" only when isPersonal was true.
      const f = feeling!;
      // Filtering comes before the cut to two, so an id missing from the index gives its place to
      // the next best verse.
      let verses = f.verses
        .map((id) => index.get(id))
        .filter((p): p is VersePassage => p?.kind === 'verse')
        .slice(0, 2);
      if (verses.length === 0) {
        verses = chooseVerses(rank(index, buildQuery(index, [{ text: line, weight: 1 }])), 1);
      }
      return done(personalAnswer(c, f, verses));
    }
    case 'word': {
      // The glossary is asked first; only a pronoun it does not hold is taken to mean the passage
      // last quoted.
      const entry = data.glossary.find(intent.word);
      if (entry) return done(glossaryAnswer(c, entry));
      if (/^(it|this|that|these|those)$/i.test(intent.word) && current) {
        return done(simplerAnswer(c, current, thread.lastReply, threadQuery(index, thread)));
      }
      return done(unknownWordReply(intent.word, index));
    }
    case 'simpler':
      if (!current) return done(nothingYetReply(index));
      return done(simplerAnswer(c, current, thread.lastReply, threadQuery(index, thread)));
    case 'wholeStory': {
      const story = thread.offered;
      return done(story ? storyAnswer(c, story) : nothingYetReply(index));
    }
    case 'storyOnPoint': {
      if (!current) return done(nothingYetReply(index));
      if (current.kind === 'story') return done(storyAnswer(c, current));
      const linked = index.storiesOf(current.id);
      // A linked story not yet told is preferred; when all have been told, the first is told
      // again.
      const story = linked.find((s) => !thread.told.has(s.id)) ?? linked[0];
      if (story) {
        return done(
          storyAnswer(
            c,
            story,
            `The story that goes with ${current.reference} is “${story.title}”, from the ${story.category} Upanishad (${story.reference}). ${story.subTitle.trim().replace(/[.]?$/, '.')}`,
          ),
        );
      }
      // With no linked story, the verse's own title and themes become the search, and only a
      // relevant hit among the top three stories is used.
      const query = buildQuery(index, [
        { text: `${current.title} ${current.themes.join(' ')}`, weight: 1 },
      ]);
      const near = rank(index, query, { kind: 'story', limit: 3 }).find(isRelevant);
      if (near && near.passage.kind === 'story') {
        return done(
          storyAnswer(
            c,
            near.passage,
            `No story I carry retells ${current.reference} itself, but “${near.passage.title}”, from the ${near.passage.category} Upanishad (${near.passage.reference}), speaks to the same point.`,
          ),
        );
      }
      return done({
        content: `No story I carry goes with ${current.reference}. Ask me to tell you a story, and I will choose one of those I keep.`,
        citations: [],
      });
    }
    case 'more': {
      if (!current) return done(nothingYetReply(index));
      // A current passage exists here, so the query has at least its title and themes to work
      // from.
      const query = threadQuery(index, thread);
      // "Go on": the text goes on in the verses that follow the one just quoted.
      const following = nextVerse(index, current, thread.told);
      if (following && query) {
        return done(versesAnswer(c, [following], query, thread.told));
      }
      if (query) {
        // Else the verses nearest to it that speak to the question.
        const hits = rank(index, query, { exclude: thread.told, kind: 'verse', limit: 20 })
          .map((h) => ({ ...h, score: h.score * nearness(current.id, h.passage.id) }))
          .sort((a, b) => b.score - a.score);
        // The hits were sorted again after weighting, so the choice is made from the adjusted
        // order.
        const next = chooseVerses(hits, 1);
        if (next.length > 0)
          return done(
            versesAnswer(c, next, query, thread.told),
            hits.map((h) => h.passage),
          );
      }
      return done(threadEndReply(current));
    }
    case 'story': {
      // Terms "stori" and "death" leave "death" to search by; "stori" alone leaves no topic and
      // goes straight to an untold story. A topic without a relevant story ends there too.
      const topic = terms.filter((t) => !STORY_STEMS.test(t));
      if (topic.length > 0) {
        const query = buildQuery(index, [{ text: topic.join(' '), weight: 1 }]);
        const hit = rank(index, query, { kind: 'story', limit: 3 }).find(isRelevant);
        if (hit && hit.passage.kind === 'story') return done(storyAnswer(c, hit.passage));
      }
      const story = untoldStory(index, thread.told, seed);
      return done(story ? storyAnswer(c, story) : notFoundReply(index));
    }
    case 'question':
      return done(...questionAnswer(c, line, thread));
  }
}

/**
 * Returns the answer with its ranked passages as a pair, which the caller spreads into done.
 */
function questionAnswer(c: Composer, line: string, thread: Thread): [Answer, Passage[]] {
  const { index } = c;
  // A short line that leans on the thread ("and what about the senses?") hears it too.
  const parts = [{ text: line, weight: 1 }];
  // With two content terms or fewer, the thread's opening question joins at weight 0.4, enough to
  // give direction while the new line still leads.
  const short = contentTerms(line).length <= 2;
  if (short && thread.origin) parts.push({ text: thread.origin, weight: 0.4 });
  const query = buildQuery(index, parts);
  const hits = rank(index, query);
  // This check comes before any passage is chosen. An off-topic line returns no passages either,
  // so its hits do not reach the context.
  if (!onTopic(index, line, query, hits)) return [notFoundReply(index), []];
  const more = hits.map((h) => h.passage);
  const best = hits.find(isRelevant);
  const verses = chooseVerses(hits);
  if (best && best.passage.kind === 'story') {
    // The story is paired with the highest-ranked verse among those it is linked to; if none was
    // hit, it is summarised without one.
    const bestVerse = hits.find(
      (h: Hit) =>
        h.passage.kind === 'verse' &&
        (best.passage as StoryPassage).verseIds.includes(h.passage.id),
    );
    const verse = bestVerse?.passage.kind === 'verse' ? bestVerse.passage : null;
    return [storySummaryAnswer(c, best.passage, verse), more];
  }
  if (verses.length === 0) return [notFoundReply(index), []];
  return [versesAnswer(c, verses, query, thread.told), more];
}
