import type { ChatMessage } from './conversations.js';
import type { GuruIndex } from './guruIndex.js';
import { isFollowUpLine } from './intent.js';
import type { Passage, StoryPassage } from './passages.js';

/**
 * What the conversation has held so far, read from the guru's own earlier replies, which name
 * every passage they quote by its reference and every story by its title.
 */
export interface Thread {
  /** The user's last line. */
  line: string;
  /** The passages of the latest reply that quoted or told any, in the order it gave them. */
  last: Passage[];
  /** The user's line that the thread answers: what the guru last quoted, and why. */
  origin: string | null;
  /** Every passage quoted or told in the conversation. */
  told: Set<string>;
  /** The story the latest reply offered to tell in full. */
  offered: StoryPassage | null;
  /** The latest reply that quoted anything, for what it already said. */
  lastReply: string;
  /** Earlier user lines, latest first. */
  earlier: string[];
}

const REFERENCE = /\b([A-Z][a-z]+) Upanishad(?: (\d+(?:\.\d+)*)|, peace invocation(?: (\d+))?)?/g;
const TITLE = /[“"]([^”"\n]{2,140})[”"]/g;
/** How a reply offers a story in full; the reader of the thread looks for it. */
export const STORY_OFFER = 'Would you like to hear the whole story?';

/** The passages a reply names, in the order it names them. */
export function passagesIn(index: GuruIndex, reply: string): Passage[] {
  const found: { at: number; passage: Passage }[] = [];
  for (const m of reply.matchAll(REFERENCE)) {
    const [, name, location, invocation] = m;
    const reference =
      location !== undefined
        ? `${name} Upanishad ${location}`
        : invocation !== undefined
          ? `${name} Upanishad, peace invocation ${invocation}`
          : m[0].includes('peace invocation')
            ? `${name} Upanishad, peace invocation`
            : null;
    const verse = reference ? index.byRef(reference) : undefined;
    if (verse) found.push({ at: m.index, passage: verse });
  }
  for (const m of reply.matchAll(TITLE)) {
    const story = index.storyTitled(m[1] ?? '');
    if (story) found.push({ at: m.index, passage: story });
  }
  found.sort((a, b) => a.at - b.at);
  const seen = new Set<string>();
  return found
    .map((f) => f.passage)
    .filter((p) => (seen.has(p.id) ? false : (seen.add(p.id), true)));
}

/** Whether a reply quotes the verse (its Sanskrit or its translation) or tells the story. */
export function quotedIn(passage: Passage, reply: string): boolean {
  if (passage.kind === 'verse') {
    const firstLine = passage.sanskrit.split('\n')[0]?.trim() ?? '';
    return (
      (firstLine.length > 0 && reply.includes(firstLine)) ||
      (passage.translation.length > 0 && reply.includes(passage.translation.trim()))
    );
  }
  return reply.includes(passage.content.trim().slice(0, 120));
}

/** Reads the thread of a conversation whose last entry is the user's new line. */
export function readThread(index: GuruIndex, messages: readonly ChatMessage[]): Thread {
  let lastAt = -1;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i]?.role === 'user') {
      lastAt = i;
      break;
    }
  }
  const line = lastAt >= 0 ? (messages[lastAt]?.content ?? '') : '';
  const before = messages.slice(0, Math.max(lastAt, 0));
  const told = new Set<string>();
  let last: Passage[] = [];
  let lastReply = '';
  let lastReplyAt = -1;
  // The first entry is the app's prompt; every later entry that is not the user's is the guru's.
  for (let i = 1; i < before.length; i++) {
    const m = before[i]!;
    if (m.role === 'user') continue;
    const named = passagesIn(index, m.content);
    for (const p of named) if (quotedIn(p, m.content)) told.add(p.id);
    if (named.length > 0) {
      last = named;
      lastReply = m.content;
      lastReplyAt = i;
    }
  }
  const earlier = before
    .filter((m) => m.role === 'user')
    .map((m) => m.content)
    .reverse();
  // The line that began the thread: the user's last line before that reply that was not itself
  // a follow-up.
  let origin: string | null = null;
  for (let i = lastReplyAt - 1; i >= 0; i--) {
    const m = before[i]!;
    if (m.role !== 'user') continue;
    origin ??= m.content;
    if (!isFollowUpLine(m.content)) {
      origin = m.content;
      break;
    }
  }
  const latest = before[before.length - 1];
  const offered =
    latest && latest.role !== 'user' && latest.content.includes(STORY_OFFER)
      ? (last.find((p): p is StoryPassage => p.kind === 'story') ?? null)
      : null;
  return { line, last, origin, told, offered, lastReply, earlier };
}
