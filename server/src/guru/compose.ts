/*
 * Writes the guru's replies from fixed phrases, the texts of passages and a table of teachings,
 * without asking a model. The composers get the passages to use as arguments, or look them up in
 * the index, and return paragraphs with the ids of what they quote. For verses, the question
 * becomes a set of focus words, these select sentences of the explanation, and the sentences
 * follow the quoted verse. Where the wording varies, a hash of the seed chooses it, so the same
 * input repeats the same reply. The one state kept between calls is a cache of the teachings found
 * in each passage.
 */
import type { ConceptTable, Feeling } from './concepts.js';
import type { GlossaryEntry } from './glossary.js';
import type { GuruIndex } from './guruIndex.js';
import type { Passage, StoryPassage, VersePassage } from './passages.js';
import { quoteVerse, quotedTranslation } from './quote.js';
import type { Query } from './retrieve.js';
import { pickSentences, sentencesOf } from './sentences.js';
import type { Focus } from './sentences.js';
import { STORY_OFFER } from './thread.js';
import { contentTerms, hash, sentences } from './text.js';

export interface Answer {
  content: string;
  /** Ids of the verses and stories the answer quotes or tells. */
  citations: string[];
}

/** What every composer needs: the index, and a seed so the same line gets the same words. */
export interface Composer {
  index: GuruIndex;
  seed: string;
  /** Story summaries in our own words, by story id. */
  summaries: ReadonlyMap<string, string>;
}

/**
 * The list must not be empty: a remainder by zero is NaN, and the cast would hide the undefined
 * that follows.
 */
const pick = <T>(items: readonly T[], seed: string): T => items[hash(seed) % items.length] as T;

/**
 * No items give an empty text, one stands alone, and three read "a, b and c".
 */
function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1] ?? ''}`;
}

export function whatICanSpeakOf(index: GuruIndex): string {
  // The first three stories in index order; with none, the offer to tell a story is left out
  // below.
  const stories = index.stories.slice(0, 3).map((s) => `“${s.title}”`);
  const text =
    'I can speak with you about what the Upanishads teach: the Self (ātman) and Brahman, ' +
    'death and what lies beyond it, meditation and the syllable Om, the mind and the senses, ' +
    'desire, renunciation and the search for a teacher.';
  if (stories.length === 0) return text;
  return `${text} I can also tell you the stories the Upanishads keep, such as ${listed(stories)}; just say ‘Tell me a story.’`;
}

export function greetingReply(index: GuruIndex): Answer {
  return {
    content: `Namaste, and welcome. Sit with me a while. ${whatICanSpeakOf(index)} What weighs on your mind today?`,
    citations: [],
  };
}

export function thanksReply(index: GuruIndex): Answer {
  return {
    content:
      'You are most welcome. The Upanishads say that what is heard must also be reflected on and ' +
      `lived, so take your time with it. Whenever you wish to go further, I am here. ${whatICanSpeakOf(index)}`,
    citations: [],
  };
}

export function notFoundReply(index: GuruIndex): Answer {
  return {
    content:
      'That is a question the texts I carry do not speak to, and I would rather be honest with ' +
      `you than put words into the mouths of the sages. ${whatICanSpeakOf(index)} ` +
      'Perhaps one of these is close to what you are looking for?',
    citations: [],
  };
}

export function nothingYetReply(index: GuruIndex): Answer {
  return {
    content:
      'We have not looked at a verse together yet, so there is nothing for me to go back to. ' +
      `Ask me a question, and we can begin there. ${whatICanSpeakOf(index)}`,
    citations: [],
  };
}

/** The words an answer's explanation should speak to: the question's, and its teachings'. */
export function focusOf(table: ConceptTable, query: Query): Focus {
  // Collects the terms of every teaching the question touches. They stay apart from the question's
  // own words, so the sentence picker receives both sets.
  const related = new Set<string>();
  for (const ci of query.concepts) for (const t of table.terms[ci] ?? []) related.add(t);
  return { words: new Set(query.words), related };
}

// The teachings each passage names in its themes, title and translation, found once.
const OWN_CONCEPTS = new WeakMap<Passage, Set<number>>();

/**
 * The result is cached by passage object and not by table, so a passage must be used with one
 * table throughout, and later changes to its text are not seen. The weak map lets an entry go
 * together with its passage.
 */
function conceptsOf(table: ConceptTable, passage: Passage): Set<number> {
  let own = OWN_CONCEPTS.get(passage);
  if (own) return own;
  own = new Set<number>();
  // A story contributes its subtitle here, not its full content.
  const text = `${passage.themes.join(' ')} ${passage.title} ${passage.kind === 'verse' ? passage.translation : passage.subTitle}`;
  for (const t of contentTerms(text)) for (const ci of table.ofTerm(t)) own.add(ci);
  OWN_CONCEPTS.set(passage, own);
  return own;
}

/** The teaching of the table that the passage and the question share, else the passage's own. */
function sharedConcept(table: ConceptTable, passage: Passage, query: Query | null): number | null {
  const own = conceptsOf(table, passage);
  // The question's order decides, not the passage's: for a question with teachings 4 and 7 and a
  // passage with 7 and 2, the result is 7.
  for (const ci of query?.concepts ?? []) if (own.has(ci)) return ci;
  // With nothing shared, the question's first teaching still comes before the passage's own. A
  // question with 4 and a passage with 2 gives 4; the passage's 2 is used only when the question
  // has no teaching or there is no question.
  return query?.concepts[0] ?? [...own][0] ?? null;
}

/**
 * The result is set into the middle of a sentence, as in "On this, the ...", so labels have to
 * read well there. "what you ask" needs a question with at least one word.
 */
function topicOf(table: ConceptTable, passage: Passage, query: Query | null): string {
  const ci = sharedConcept(table, passage, query);
  const concept = ci === null ? undefined : table.concepts[ci];
  if (concept) return concept.label;
  return query && query.words.length > 0 ? 'what you ask' : 'this';
}

const named = (v: VersePassage) => (v.featured ? `“${v.title}”` : v.reference);

/**
 * Place 0 opens the answer; later places get sentences that refer back to a verse already quoted.
 */
function leadFor(v: VersePassage, topic: string, place: number, seed: string): string {
  if (place === 0) {
    return pick(
      [
        `On ${topic}, the ${v.category} Upanishad speaks directly, in ${named(v)}:`,
        `The ${v.category} Upanishad meets this question about ${topic} in ${named(v)}:`,
        `Let us hear the ${v.category} Upanishad on ${topic}, in ${named(v)}:`,
      ],
      seed,
    );
  }
  // The place is added to the seed so that the second and third verses choose separately; with the
  // bare seed they would both open with the same sentence pattern.
  return pick(
    [
      `The ${v.category} Upanishad adds another side of ${topic}, in ${named(v)}:`,
      `On the same question, hear also the ${v.category} Upanishad, in ${named(v)}:`,
      `The ${v.category} Upanishad says it in its own way, in ${named(v)}:`,
    ],
    `${seed}:${place}`,
  );
}

/** A verse quoted, with its lead and the sentences of its explanation that fit the question. */
function verseSection(
  c: Composer,
  v: VersePassage,
  query: Query | null,
  focus: Focus,
  place: number,
  most: number,
): string {
  const lead = leadFor(v, topicOf(c.index.concepts, v, query), place, c.seed);
  // The larger character budget goes with the three sentences asked for under the first verse;
  // later verses ask for two within 360.
  const body = pickSentences(sentencesOf(v.explanation), focus, {
    most,
    chars: most >= 3 ? 650 : 360,
  });
  // Dropping empty parts avoids a stray blank paragraph when no sentence of the explanation was
  // picked.
  return [lead, quoteVerse(v), body.join(' ')].filter(Boolean).join('\n\n');
}

/** A story that goes with a verse, offered in a closing line. */
function storyHint(c: Composer, v: VersePassage, told: ReadonlySet<string>): string {
  // The first linked story not yet told. An empty result tells the caller to use a general closing
  // instead.
  const story = c.index.storiesOf(v.id).find((s) => !told.has(s.id));
  if (!story) return '';
  return `There is a story that goes with this verse, “${story.title}”; ask me for a story about it and I will tell it.`;
}

const CLOSINGS = [
  'If you would like this in simpler words, ask me to explain it more simply.',
  'Sit with these words for a while, and ask me again if something in them is unclear.',
  'Let the verse stay with you through the day; understanding grows as it is lived.',
];

/** An answer quoting one to three verses, each tied to the question. */
export function versesAnswer(
  c: Composer,
  verses: readonly VersePassage[],
  query: Query,
  told: ReadonlySet<string> = new Set(),
): Answer {
  const focus = focusOf(c.index.concepts, query);
  // The first verse carries the answer, so it gets up to three sentences of explanation and the
  // others two.
  const parts = verses.map((v, i) => verseSection(c, v, query, focus, i, i === 0 ? 3 : 2));
  // Only the first verse may bring a story offer, even when a later verse has one and the first
  // has none.
  const hint = verses[0] ? storyHint(c, verses[0], told) : '';
  // The offer replaces the closing, so the answer ends with one or the other. The suffix makes the
  // closing's choice separate from that of the first lead, which uses the bare seed.
  parts.push(hint || pick(CLOSINGS, `${c.seed}:close`));
  return { content: parts.join('\n\n'), citations: verses.map((v) => v.id) };
}

/** A story told in brief, its reference given, and offered in full. */
export function storySummaryAnswer(
  c: Composer,
  story: StoryPassage,
  verse: VersePassage | null,
): Answer {
  // Without a prepared summary, the subtitle and the first sentence of the story stand in. The
  // replacement leaves one full stop whether or not there was one: "Two birds" and "Two birds."
  // both become "Two birds."
  const summary =
    c.summaries.get(story.id) ??
    `${story.subTitle.trim().replace(/[.]?$/, '.')} ${sentences(story.content)[0] ?? ''}`.trim();
  const parts = [
    `The ${story.category} Upanishad answers this with a story, “${story.title}” (${story.reference}). ${summary}`,
  ];
  // Ids follow the order in which the reply presents things: the story first, then its verse if
  // there is one.
  const citations = [story.id];
  if (verse) {
    parts.push(`At its heart is this verse:\n\n${quoteVerse(verse)}`);
    citations.push(verse.id);
  }
  parts.push(`${STORY_OFFER} Ask me to tell the whole story, and I will.`);
  return { content: parts.join('\n\n'), citations };
}

/** The verse the story retells that speaks most to its themes. */
export function verseForStory(index: GuruIndex, story: StoryPassage): VersePassage | null {
  const themes = new Set(story.themes);
  let best: VersePassage | null = null;
  // Starts below zero so that a verse sharing no theme, with score 0, is still chosen over none.
  // The result is null only when no id leads to a verse.
  let bestScore = -1;
  for (const id of story.verseIds) {
    const p = index.get(id);
    // Ids that are absent from the index or name a story are passed over.
    if (!p || p.kind !== 'verse') continue;
    // The half point for a featured verse settles ties between equal theme counts but never
    // outweighs a shared theme: two themes score 2, while one theme and featured scores 1.5.
    const score = p.themes.filter((t) => themes.has(t)).length + (p.featured ? 0.5 : 0);
    // Strictly greater, so among equal scores the verse listed first in the story stays.
    if (score > bestScore) {
      best = p;
      bestScore = score;
    }
  }
  return best;
}

/** A story told in full, with the verse that holds its teaching. */
export function storyAnswer(c: Composer, story: StoryPassage, intro?: string): Answer {
  // A given intro replaces the whole opening, so title, reference and subtitle then appear only if
  // the intro holds them.
  const parts = [
    intro ??
      `Let me tell you a story from the ${story.category} Upanishad: “${story.title}” (${story.reference}). ${story.subTitle.trim().replace(/[.]?$/, '.')}`,
    story.content.trim(),
  ];
  const citations = [story.id];
  // The verse is looked up here, whereas the brief version of a story takes it from its caller. A
  // story without a matching verse simply goes from its text to the closing question.
  const verse = verseForStory(c.index, story);
  if (verse) {
    parts.push(`The teaching of this story is held in a verse of the ${verse.category} Upanishad:`);
    parts.push(quoteVerse(verse));
    citations.push(verse.id);
  }
  parts.push('Sit with the story for a while. Which part of it speaks to you?');
  return { content: parts.join('\n\n'), citations };
}

/** The passage explained again in plain words: the teaching simply put, and plain sentences. */
export function simplerAnswer(
  c: Composer,
  passage: Passage,
  shownBefore: string,
  query: Query | null,
): Answer {
  const table = c.index.concepts;
  // Works without a question too: the passage's own first teaching is then the one put into plain
  // words.
  const ci = sharedConcept(table, passage, query);
  const concept = ci === null ? undefined : table.concepts[ci];
  // A story has no explanation to pick from, so it is answered here from its summary, or from its
  // subtitle when no summary exists.
  if (passage.kind === 'story') {
    const summary = c.summaries.get(passage.id) ?? passage.subTitle;
    return {
      content: [
        `Put simply, “${passage.title}” (${passage.reference}) comes to this: ${summary}`,
        concept ? `In plain words: ${concept.plain}` : '',
        'Ask me about any part of it that is still unclear.',
      ]
        .filter(Boolean)
        .join('\n\n'),
      citations: [passage.id],
    };
  }
  // Finds the explanation's sentences that already stand in the earlier text, so the picker can
  // take them into account. The match is on exact text: a sentence that was reworded or spaced
  // differently does not count as shown.
  const shown = new Set(
    sentencesOf(passage.explanation)
      .map((s) => s.text)
      .filter((t) => shownBefore.includes(t)),
  );
  // Without a question both sets are empty, and no words steer the choice of sentences.
  const focus = query
    ? focusOf(table, query)
    : { words: new Set<string>(), related: new Set<string>() };
  const plain = pickSentences(sentencesOf(passage.explanation), focus, {
    most: 2,
    chars: 360,
    shown,
    plain: true,
  });
  // Quotes the translation alone, unlike the other answers, which use the full verse quotation;
  // the reference is therefore added by hand.
  const parts = [
    `Let me put ${passage.reference} more simply. The verse says:\n\n${quotedTranslation(passage.translation)}\n(${passage.reference})`,
  ];
  // Both middle parts are optional: a passage without a teaching, or with no sentence picked,
  // still gives a complete reply of translation and closing.
  if (concept) parts.push(`In plain words: ${concept.plain}`);
  if (plain.length > 0) parts.push(`Or, as the explanation has it: ${plain.join(' ')}`);
  parts.push('Does that make it clearer? Ask me about any word in it, too.');
  return { content: parts.join('\n\n'), citations: [passage.id] };
}

/** A Sanskrit word explained from the glossary, with the verse where it stands. */
export function glossaryAnswer(c: Composer, entry: GlossaryEntry): Answer {
  // The entry names its verse by id. If that id is unknown or belongs to a story, the definition
  // is given alone and nothing is cited.
  const verse = c.index.get(entry.verse);
  const head = `${entry.term}: ${entry.definition}`;
  if (!verse || verse.kind !== 'verse') return { content: head, citations: [] };
  return {
    content: [
      head,
      `You will find it in the ${verse.category} Upanishad, as ‘${entry.occurs}’:`,
      quoteVerse(verse),
      'Ask me what the verse means, or about another word.',
    ].join('\n\n'),
    citations: [verse.id],
  };
}

export function unknownWordReply(word: string, index: GuruIndex): Answer {
  return {
    content:
      `The word ‘${word}’ is not in the glossary I keep, so I would rather not guess at it. ` +
      'Ask me about another word of the verses, or about what a verse teaches. ' +
      whatICanSpeakOf(index),
    citations: [],
  };
}

const COMPANION =
  'I should say plainly what I am: a study companion for the Upanishads, a program and not a ' +
  'counsellor or a teacher in person. Please let the people close to you know how you are, and ' +
  'if this weighs on you for long, a doctor or a counsellor can help in ways I cannot.';

/** A reply to someone who speaks of their own pain: kindness first, then verses that speak to it. */
export function personalAnswer(
  c: Composer,
  feeling: Feeling,
  verses: readonly VersePassage[],
): Answer {
  // The feeling's opening and the plain statement of what this program is come before any verse,
  // and they remain even when no verse is passed in.
  const parts = [feeling.opening, COMPANION];
  verses.forEach((v, i) => {
    // The focus comes from the cues listed for the feeling, not from what the person wrote, and no
    // related terms are added.
    const focus = {
      words: new Set(feeling.cues.flatMap(contentTerms)),
      related: new Set<string>(),
    };
    // One short sentence per verse, so the explanation does not crowd out the words of comfort; if
    // none is picked, the verse stands without it.
    const body = pickSentences(sentencesOf(v.explanation), focus, { most: 1, chars: 300 });
    parts.push(
      i === 0
        ? `Many have found steadiness in these words of the ${v.category} Upanishad:`
        : `And from the ${v.category} Upanishad:`,
    );
    parts.push(quoteVerse(v));
    if (body.length > 0) parts.push(body.join(' '));
  });
  parts.push(
    'If you would like to talk about what this verse means, I am here to read it with you.',
  );
  return { content: parts.join('\n\n'), citations: verses.map((v) => v.id) };
}

/** A reply to someone who speaks of harming themselves: people and help first, at once. */
export function crisisAnswer(): Answer {
  // Takes no index, seed or passages, so the wording is the same each time and depends on no
  // lookup. It quotes no verse, hence the empty citations.
  return {
    content: [
      'I am so sorry that you are in this much pain, and I am glad you said it. What you are ' +
        'feeling matters, and you deserve help from people right now.',
      'Please reach out at once: call your local emergency number if you might act on these ' +
        'thoughts, or a suicide and crisis line in your country, and tell someone you trust, a ' +
        'friend, a family member or a doctor, how you feel today. You do not have to carry this alone.',
      'I am only a study companion for the Upanishads, a program, and I cannot keep you safe or ' +
        'stand in for the people who can. When you are safe and ready, I will gladly read the ' +
        'texts with you.',
    ].join('\n\n'),
    citations: [],
  };
}

/** Nothing more to add on the thread: said honestly, with a way on. */
export function threadEndReply(passage: Passage): Answer {
  // A verse is named by its reference and a story by its title in quotation marks. Nothing is
  // quoted again, so nothing is cited.
  return {
    content:
      `That is the heart of what I can tell you about ${passage.kind === 'verse' ? passage.reference : `“${passage.title}”`}. ` +
      'Ask me to put it more simply, ask about a word in it, or bring a new question.',
    citations: [],
  };
}
