import type { Db } from '../db/connect.js';
import type { VerseTable } from '../db/schema.js';
import { saveConversation } from './conversations.js';
import type { ChatMessage } from './conversations.js';

export interface ChatInput {
  messages: ChatMessage[];
  uuid?: string;
  /** The token's subject; conversations are kept per user. */
  subject: string;
}

export interface ChatAnswer {
  content: string;
  citations: (string | number)[];
}

export interface GuruDeps {
  db: Db;
}

const STOP_WORDS = new Set(
  (
    'the a an and or but of to in on at for with from by is are was were be been am i me my we our ' +
    'you your he she it its they them this that these those what which who whom how why when where ' +
    'do does did can could would should will shall may might must not no so if then than there here ' +
    'about into over under as all any some such very just also only own same too more most other ' +
    'us up go tell please upanishad upanishads guru'
  ).split(' '),
);

export function words(text: string): string[] {
  return (text.toLowerCase().match(/[a-z\u0100-\u024f]+/g) ?? []).filter(
    (w) => w.length > 1 && !STOP_WORDS.has(w),
  );
}

function verseWords(row: VerseTable): Set<string> {
  return new Set(
    words(
      [row.title, row.category, row.translation, row.detailed_explanation, row.themes].join(' '),
    ),
  );
}

function firstParagraph(text: string): string {
  return text.split(/\n\s*\n/)[0]?.trim() ?? '';
}

const NOTHING_FOUND =
  'Namaste. I can speak about what the Upanishads teach: the Self (atman) and Brahman, ' +
  'death and what lies beyond it, meditation and the sacred syllable Om, desire and renunciation, ' +
  'and the stories of seekers such as Nachiketa and Satyakama. Ask me about one of these, and I ' +
  'will answer from the verses.';

/**
 * Answers from the shipped verses: the verse sharing the most words with the user's last line
 * is quoted with its Upanishad. Conversations that carry a session id are kept.
 */
export async function answerChat(input: ChatInput, deps: GuruDeps): Promise<ChatAnswer> {
  const lastUser = [...input.messages].reverse().find((m) => m.role === 'user');
  const asked = new Set(words(lastUser?.content ?? ''));
  const rows = await deps.db
    .selectFrom('verses')
    .selectAll()
    .orderBy('position')
    .orderBy('id')
    .execute();

  let best: VerseTable | null = null;
  let bestScore = 0;
  for (const row of rows) {
    const have = verseWords(row);
    let score = 0;
    for (const w of asked) if (have.has(w)) score++;
    if (score > bestScore) {
      best = row;
      bestScore = score;
    }
  }

  const answer: ChatAnswer = best
    ? {
        content:
          `The ${best.category} Upanishad speaks to this (${best.reference}):\n\n` +
          `"${best.sanskrit_text}"\n\n${best.translation}\n\n${firstParagraph(best.detailed_explanation)}`,
        citations: [best.id],
      }
    : { content: NOTHING_FOUND, citations: [] };

  if (input.uuid) {
    await saveConversation(deps.db, { uuid: input.uuid, subject: input.subject }, [
      ...input.messages,
      { role: 'system', content: answer.content },
    ]);
  }
  return answer;
}
