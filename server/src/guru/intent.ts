import { fold } from './text.js';

/**
 * What a line asks of the guru. The follow-ups (`simpler`, `storyOnPoint`, `wholeStory`,
 * `more`) lean on what the guru said last; the others stand alone.
 */
export type Intent =
  | { kind: 'greeting' }
  | { kind: 'thanks' }
  | { kind: 'crisis' }
  | { kind: 'personal' }
  | { kind: 'simpler' }
  | { kind: 'storyOnPoint' }
  | { kind: 'wholeStory' }
  | { kind: 'more' }
  | { kind: 'word'; word: string }
  | { kind: 'story' }
  | { kind: 'question' };

const GREETING_WORDS = new Set(
  (
    'hi hello hey hiya namaste namaskar namaskaram pranam pranams greetings good morning ' +
    'afternoon evening day dear guru guruji ji sir swami om shanti there'
  ).split(' '),
);
const THANKS = /\b(thanks?|thank you|grateful|dhanyavad)\b/i;
const STORY_WORDS = /\b(stor(y|ies)|tales?|parables?|legends?|narrate)\b/i;

// Words about harming oneself. Any of them puts safety first, whatever else the line says.
const CRISIS =
  /\b(kill(ing)? my ?self|end(ing)? (it all|my life|my own life)|suicid\w*|take my (own )?life|want(ed)? to die|want to be dead|wish i (was|were) dead|better off (if i (was|were) )?dead|hurt(ing)? my ?self|harm(ing)? my ?self|self[- ]harm\w*|cut(ting)? my ?self|no reason to (live|go on)|don'?t want to (live|be alive|exist)|not want to (live|be alive)|can'?t go on)\b/i;

// A line about the asker's own life: "I", "my", "me" near a word of feeling or loss.
const FIRST_PERSON = /\b(i|i'm|im|i am|i've|ive|i feel|my|me|myself)\b/i;

const SIMPLER =
  /\b(simpl(er|y|e words?)|plain(er)? (words|english|terms|language)|easier|in (short|brief)|layman|like i'?m (five|a child|new)|eli5|break it down|too (hard|difficult|complicated|deep)|(don'?t|do not|didn'?t|did not|can'?t|cannot) (understand|follow|get it)|confus(ed|ing)|lost me)\b/i;
const ON_POINT =
  /\b(this|that|it|same|these|those|the point|the verse|the teaching|about this|about that|like that|illustrat\w*|on this|on that)\b/i;
const WHOLE_STORY =
  /\b(whole|full|entire|complete|rest of the) (story|tale)\b|\btell (me )?(it|the story)( in full)?\b|^\s*(yes|yes,? please|please|sure|ok(ay)?|go on|go ahead)\W*$/i;
const MORE =
  /^\W*(tell me )?(more|go on|continue|and then|what else|anything else|another( one| verse| passage)?|why|how so|elaborate|expand|say more|keep going)\b|\b(tell me more|say more|explain (it|that|this) (more|further)|more about (it|that|this)|go deeper|another verse|one more)\b/i;
const Q = `["“'‘]?([\\p{L}\\p{M}-]+)["”'’]?`;
const END = String.raw`\s*[?.!]*\s*$`;
const WORD_QUESTION = new RegExp(
  [
    String.raw`\bwhat (?:does|do|did) (?:the (?:word|term) )?${Q} (?:mean|signify|stand for)${END}`,
    String.raw`\b(?:the )?meaning of (?:the (?:word|term) )?${Q}${END}`,
    String.raw`\bdefine (?:the (?:word|term) )?${Q}${END}`,
    String.raw`\bwhat is meant by ${Q}${END}`,
    String.raw`\bwhat is (?:the word|the term) ${Q}${END}`,
  ].join('|'),
  'iu',
);
// "What does this verse mean?": the passage just quoted, explained.
const EXPLAIN_THIS =
  /\b(what does (this|that|it)( verse| passage| line| teaching| saying| story)? (mean|say|teach)|explain (this|that|it)( verse| passage| to me)?|meaning of (this|that|it)( verse| passage)?)\b/i;

const ANOTHER_STORY = /\b(another|a different|one more|a new|a second) (story|tale)\b/i;

/** Whether a line leans on what was said before ("explain it more simply", "tell me more"). */
export function isFollowUpLine(line: string): boolean {
  const short = (line.match(/[\p{L}]+/gu) ?? []).length <= 8;
  return (
    short &&
    (SIMPLER.test(line) ||
      MORE.test(line) ||
      WHOLE_STORY.test(line) ||
      (STORY_WORDS.test(line) && ON_POINT.test(line)) ||
      WORD_QUESTION.test(line))
  );
}

/** Whether a line, read alone, speaks of harming oneself. */
export const speaksOfSelfHarm = (line: string): boolean => CRISIS.test(line);

/** The word a line asks the meaning of, as written; null when it asks no such thing. */
export function askedWord(line: string): string | null {
  const m = WORD_QUESTION.exec(line);
  if (!m) return null;
  return m.slice(1).find((g) => g !== undefined) ?? null;
}

export interface IntentContext {
  /** Whether the guru has quoted or told something earlier in this conversation. */
  hasThread: boolean;
  /** Whether the guru's last reply offered a story in full. */
  offeredStory: boolean;
  /** Whether the line speaks of a feeling, in the first person (from the feelings table). */
  isPersonal: boolean;
  /** The line's words that carry meaning. */
  terms: readonly string[];
}

/** What the user's line asks for. */
export function classify(line: string, ctx: IntentContext): Intent {
  if (speaksOfSelfHarm(line)) return { kind: 'crisis' };
  const words = fold(line).match(/[a-z]+/g) ?? [];
  if (ctx.isPersonal && FIRST_PERSON.test(line)) return { kind: 'personal' };
  const word = askedWord(line);
  if (word) return { kind: 'word', word };
  if (ctx.hasThread) {
    if (EXPLAIN_THIS.test(line) && ctx.terms.length <= 2) return { kind: 'simpler' };
    if (ctx.offeredStory && WHOLE_STORY.test(line)) return { kind: 'wholeStory' };
    if (SIMPLER.test(line) && ctx.terms.length <= 3) return { kind: 'simpler' };
    if (ANOTHER_STORY.test(line)) return { kind: 'story' };
    if (STORY_WORDS.test(line) && ON_POINT.test(line)) {
      // "Tell me a story about this": the story that goes with what was just quoted.
      const topical = ctx.terms.filter((t) => !/^(stori|tale|parabl|legend|narrat)/.test(t));
      if (topical.length === 0) return { kind: 'storyOnPoint' };
    }
    if (MORE.test(line) && ctx.terms.length <= 2) return { kind: 'more' };
  }
  if (STORY_WORDS.test(line)) return { kind: 'story' };
  if (THANKS.test(line) && ctx.terms.length <= 2) return { kind: 'thanks' };
  if (words.length > 0 && words.every((w) => GREETING_WORDS.has(w))) return { kind: 'greeting' };
  if (ctx.terms.length === 0) {
    return ctx.hasThread && MORE.test(line) ? { kind: 'more' } : { kind: 'greeting' };
  }
  return { kind: 'question' };
}
