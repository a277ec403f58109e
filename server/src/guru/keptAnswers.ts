import type { ChatMessage } from './conversations.js';
import type { DefaultAnswer, GuruData } from './defaultAnswer.js';
import type { GuruIndex } from './guruIndex.js';
import { RecentMap } from '../recentMap.js';

/** How many answers each index keeps, for conversations that come again word for word. */
export const KEPT_ANSWERS = 500;
/**
 * Only short conversations are kept: first questions and the opening lines of a thread are what
 * many people send alike, and a long thread is one person's own. It also bounds what the kept
 * answers hold, their keys included.
 */
export const MAX_KEPT_CONVERSATION_CHARS = 2000;

const byIndex = new WeakMap<GuruIndex, WeakMap<GuruData, RecentMap<string, DefaultAnswer>>>();

function keptFor(index: GuruIndex, data: GuruData): RecentMap<string, DefaultAnswer> {
  let byData = byIndex.get(index);
  if (!byData) {
    byData = new WeakMap();
    byIndex.set(index, byData);
  }
  let kept = byData.get(data);
  if (!kept) {
    kept = new RecentMap(KEPT_ANSWERS);
    byData.set(data, kept);
  }
  return kept;
}

/** The text that names a conversation and its seed, or null when it is too long to keep. */
function keyOf(conversation: readonly ChatMessage[], seed: string): string | null {
  let chars = seed.length;
  for (const m of conversation) chars += m.role.length + m.content.length + 2;
  if (chars > MAX_KEPT_CONVERSATION_CHARS) return null;
  let key = seed;
  for (const m of conversation) key += `\u0002${m.role}\u0001${m.content}`;
  return key;
}

/**
 * The answer written from the passages alone, composed once for each short conversation and
 * index. The answer depends on nothing but the index, the guru's data, the conversation and its
 * seed, and an index never changes once built (new content makes a new one), so a kept answer
 * is the one that would be composed again. Each caller gets its own copy of the lists.
 */
export async function keptAnswer(
  index: GuruIndex,
  data: GuruData,
  conversation: readonly ChatMessage[],
  seed: string,
  compose: () => Promise<DefaultAnswer>,
): Promise<DefaultAnswer> {
  const key = keyOf(conversation, seed);
  if (key === null) return compose();
  const kept = keptFor(index, data);
  let answer = kept.get(key);
  if (!answer) {
    answer = await compose();
    kept.set(key, answer);
  }
  return { ...answer, citations: [...answer.citations], context: [...answer.context] };
}
