import type { Passage, StoryPassage, VersePassage } from './passages.js';
import type { Retrieval } from './retrieve.js';
import type { PassageIndex } from './searchIndex.js';
import { contentTerms, hash, sentences } from './text.js';

export interface DefaultAnswer {
  content: string;
  /** Ids of the verses and stories the answer quotes or tells. */
  citations: string[];
}

const pick = <T>(items: readonly T[], seed: string): T => items[hash(seed) % items.length] as T;

/** The verse as the guru quotes it: the Sanskrit, then its meaning, then where it stands. */
export function quoteVerse(verse: VersePassage): string {
  return `${verse.sanskrit.trim()}\n\n"${verse.translation.trim()}"\n(${verse.reference})`;
}

function storyTitles(index: PassageIndex): string[] {
  return index.passages.filter((p) => p.kind === 'story').map((p) => p.title);
}

function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1] ?? ''}`;
}

function whatICanSpeakOf(index: PassageIndex): string {
  const stories = storyTitles(index).slice(0, 3);
  const text =
    'I can speak with you about what the Upanishads teach: the Self (atman) and Brahman, ' +
    'death and what lies beyond it, meditation and the syllable Om, the mind and the senses, ' +
    'desire, renunciation and the search for a teacher.';
  if (stories.length === 0) return text;
  return `${text} I can also tell you the stories the Upanishads keep, such as ${listed(stories)}; just say "Tell me a story."`;
}

function greetingReply(index: PassageIndex): string {
  return `Namaste, and welcome. Sit with me a while. ${whatICanSpeakOf(index)} What weighs on your mind today?`;
}

function thanksReply(index: PassageIndex): string {
  return (
    'You are most welcome. The Upanishads say that what is heard must also be reflected on and ' +
    `lived, so take your time with it. Whenever you wish to go further, I am here. ${whatICanSpeakOf(index)}`
  );
}

function notFoundReply(index: PassageIndex): string {
  return (
    'That is a question the verses I carry do not speak to, and I would rather be honest with ' +
    `you than put words into the mouths of the sages. ${whatICanSpeakOf(index)} ` +
    'Perhaps one of these is close to what you are looking for?'
  );
}

function explanationParagraphs(verse: VersePassage): string[] {
  return verse.explanation
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The opening sentences of a paragraph, as many as read well together. */
function opening(paragraph: string, most: number, maxChars: number): string[] {
  const out: string[] = [];
  let length = 0;
  for (const s of sentences(paragraph)) {
    if (out.length >= most || (out.length > 0 && length + s.length > maxChars)) break;
    out.push(s);
    length += s.length;
  }
  return out;
}

/**
 * The part of the explanation that speaks most to the question: the paragraph holding most of
 * its words (the first, which sets the scene, wins a tie), from its start, so that the
 * sentences keep the order and the references they were written with.
 */
function explanationSentences(verse: VersePassage, focus: readonly string[]): string[] {
  const paragraphs = explanationParagraphs(verse);
  const body = paragraphs.length > 1 ? paragraphs.slice(0, -1) : paragraphs;
  const wanted = new Set(focus);
  let best = 0;
  let bestScore = -1;
  body.forEach((p, i) => {
    const score = contentTerms(p).filter((t) => wanted.has(t)).length + (i === 0 ? 1 : 0);
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return opening(body[best] ?? '', 3, 650);
}

/** The close: the explanation's own word to the student, from its last paragraph. */
function closingSentences(verse: VersePassage): string[] {
  const paragraphs = explanationParagraphs(verse);
  if (paragraphs.length < 2) return [];
  return opening(paragraphs[paragraphs.length - 1] ?? '', 2, 400);
}

function verseAnswer(verse: VersePassage, retrieval: Retrieval, seed: string): string {
  const openers = [
    `This is something the ${verse.category} Upanishad speaks to directly, in the verse called "${verse.title}".`,
    `Let us look at it through the ${verse.category} Upanishad, and the teaching of "${verse.title}".`,
    `The sages of the ${verse.category} Upanishad sat with this same question. Their answer is in "${verse.title}".`,
  ];
  const body = explanationSentences(verse, retrieval.focus);
  const closing = closingSentences(verse).join(' ');
  const parts = [
    pick(openers, seed),
    body.join(' '),
    `Hear the verse itself:\n\n${quoteVerse(verse)}`,
  ];
  if (closing) parts.push(closing);
  parts.push(
    pick(
      [
        'Sit with these words for a while, and ask me again if something in them is unclear.',
        'Let the verse stay with you through the day; understanding grows as it is lived.',
        'Reflect on this quietly, and come back with whatever it stirs in you.',
      ],
      `${seed}:close`,
    ),
  );
  return parts.filter(Boolean).join('\n\n');
}

/** The verse of the story's own Upanishad that speaks most to its themes, if any. */
function verseForStory(index: PassageIndex, story: StoryPassage): VersePassage | null {
  const hits = index.find(`${story.title} ${story.themes.join(' ')}`, 'verse');
  const same = hits.find((h) => h.passage.category === story.category) ?? hits[0];
  return same && same.passage.kind === 'verse' ? same.passage : null;
}

function storyAnswer(index: PassageIndex, story: StoryPassage): DefaultAnswer {
  const parts = [
    `Let me tell you a story from the ${story.category} Upanishad: "${story.title}". ${story.subTitle.trim().replace(/[.]?$/, '.')}`,
    story.content.trim(),
  ];
  const citations = [story.id];
  const verse = verseForStory(index, story);
  if (verse) {
    parts.push(`The teaching of this story is held in a verse of the ${verse.category} Upanishad:`);
    parts.push(quoteVerse(verse));
    citations.push(verse.id);
  }
  parts.push('Sit with the story for a while. Which part of it speaks to you?');
  return { content: parts.join('\n\n'), citations };
}

function chooseStory(index: PassageIndex, retrieval: Retrieval, seed: string): StoryPassage | null {
  const untold = (p: Passage) => !retrieval.told.has(p.id);
  const wanted = retrieval.stories.map((h) => h.passage);
  const onTopic = wanted.find(untold) ?? wanted[0];
  if (onTopic && onTopic.kind === 'story') return onTopic;
  const all = index.passages.filter((p): p is StoryPassage => p.kind === 'story');
  const fresh = all.filter(untold);
  const from = fresh.length > 0 ? fresh : all;
  return from.length > 0 ? pick(from, seed) : null;
}

/**
 * The guru's answer written from the retrieved passages alone. `seed` names the conversation,
 * so that the same line in the same conversation always gets the same answer.
 */
export function composeDefaultAnswer(
  index: PassageIndex,
  retrieval: Retrieval,
  seed: string,
): DefaultAnswer {
  switch (retrieval.intent) {
    case 'greeting':
      return { content: greetingReply(index), citations: [] };
    case 'thanks':
      return { content: thanksReply(index), citations: [] };
    case 'story': {
      const story = chooseStory(index, retrieval, seed);
      return story ? storyAnswer(index, story) : { content: notFoundReply(index), citations: [] };
    }
    case 'question': {
      // A follow-up that lands on a verse already quoted hears the next one.
      const hit =
        retrieval.verses.find((h) => !retrieval.told.has(h.passage.id)) ?? retrieval.verses[0];
      if (!hit || hit.passage.kind !== 'verse') {
        return { content: notFoundReply(index), citations: [] };
      }
      return {
        content: verseAnswer(hit.passage, retrieval, `${seed}:${retrieval.question}`),
        citations: [hit.passage.id],
      };
    }
  }
}
