import { useCallback, useRef, useState } from 'react';

import { API_PATHS } from '@backend/apiPaths';
import { useFetch } from '@backend/useFetch';
import { log } from '@platform/log';
import { randomUUID } from '@platform/uuid';
import { useIsMounted } from '@shell/useIsMounted';

import {
  appendLine,
  buildCompletionRequest,
  initialConversation,
  initialDisplay,
  replyCitations,
  replyContent,
  userEntry,
} from './conversation';
import type { Citation, DisplayMessage, PromptMessage } from './types';

/** A line of the user's whose request could not be sent, and what it said. */
export interface UnsentLine {
  readonly lineId: number;
  readonly text: string;
}

export interface GuruSession {
  displayMessages: DisplayMessage[];
  /** The references each guru line cites, by the line's id; lines without any are absent. */
  citations: Readonly<Record<number, readonly Citation[]>>;
  /** The ids of the display lines the user wrote; every other line is the guru's. */
  userLineIds: ReadonlySet<number>;
  /** The user's lines whose request failed, in the order they failed. */
  unsentLines: readonly UnsentLine[];
  /** Starts a fresh conversation under a new session id. */
  resetSession: () => void;
  /** Puts a line of the user's on the display at once, before anything is sent; gives its id. */
  addDisplayLine: (text: string) => number;
  /**
   * Sends the user's line with the whole conversation; failures end here. Given the line's
   * display id, a request that cannot be sent marks that line as unsent.
   */
  sendMessage: (text: string, lineId?: number) => Promise<void>;
  /** Sends an unsent line again, as the conversation stands now. */
  retry: (lineId: number) => void;
}

/**
 * The guru conversation held with the backend's chat completion. The conversation and the
 * session id live in refs, because a request must carry them as they are at the moment of
 * sending, while replies are appended to whatever the lists hold when they arrive.
 */
interface Display {
  lines: DisplayMessage[];
  citations: Record<number, readonly Citation[]>;
}

/**
 * `opening`, when given, takes the greeting's place, as both the second entry of the
 * conversation and the first line of the display (a conversation about one verse opens so).
 */
export function useGuruSession(opening?: string): GuruSession {
  const { post } = useFetch();
  const isMounted = useIsMounted();
  const sessionId = useRef<string | null>(null);
  const conversation = useRef<PromptMessage[]>(initialConversation(opening));
  // Bumped on every reset, so a reply to a request of an earlier session can tell it is stale.
  const generation = useRef(0);
  const [display, setDisplay] = useState<Display>(() => ({
    lines: initialDisplay(opening),
    citations: {},
  }));
  // The display's length as the updates queued so far leave it, so that a new line knows its id.
  const lineCount = useRef(initialDisplay(opening).length);
  const [userLineIds, setUserLineIds] = useState<ReadonlySet<number>>(() => new Set());
  const [unsentLines, setUnsentLines] = useState<readonly UnsentLine[]>([]);

  const resetSession = useCallback(() => {
    generation.current += 1;
    sessionId.current = randomUUID();
    conversation.current = initialConversation(opening);
    lineCount.current = initialDisplay(opening).length;
    setDisplay({ lines: initialDisplay(opening), citations: {} });
    setUserLineIds(new Set());
    setUnsentLines([]);
  }, [opening]);

  const addDisplayLine = useCallback((text: string) => {
    const lineId = lineCount.current;
    lineCount.current += 1;
    setDisplay((d) => ({ ...d, lines: appendLine(d.lines, text) }));
    setUserLineIds((ids) => new Set(ids).add(lineId));
    return lineId;
  }, []);

  const sendMessage = useCallback(
    async (text: string, lineId?: number) => {
      log.info('sendMessage', text);
      const sentIn = generation.current;
      const body = buildCompletionRequest(conversation.current, text, sessionId.current);
      let reply: unknown;
      try {
        reply = await post(API_PATHS.GET_CHAT_COMPLETION, body);
      } catch {
        // The line stays on the display as it is; beside it the screen offers to send it again.
        if (lineId !== undefined && isMounted() && sentIn === generation.current) {
          setUnsentLines((lines) => [
            ...lines.filter((line) => line.lineId !== lineId),
            { lineId, text },
          ]);
        }
        return;
      }
      log.info('sendMessage', reply);
      // A reply that outlived its screen or its session never enters the current conversation.
      if (!isMounted() || sentIn !== generation.current) return;
      const content = replyContent(reply);
      if (content === null) return;
      conversation.current = [
        ...conversation.current,
        userEntry(text),
        { role: 'system', content },
      ];
      const cited = replyCitations(reply);
      lineCount.current += 1;
      setDisplay((d) => {
        const lines = appendLine(d.lines, content);
        if (cited.length === 0) return { ...d, lines };
        return { lines, citations: { ...d.citations, [lines.length - 1]: cited } };
      });
    },
    [post, isMounted],
  );

  const retry = useCallback(
    (lineId: number) => {
      const line = unsentLines.find((unsent) => unsent.lineId === lineId);
      if (!line) return;
      setUnsentLines((lines) => lines.filter((unsent) => unsent.lineId !== lineId));
      void sendMessage(line.text, lineId);
    },
    [unsentLines, sendMessage],
  );

  return {
    displayMessages: display.lines,
    citations: display.citations,
    userLineIds,
    unsentLines,
    resetSession,
    addDisplayLine,
    sendMessage,
    retry,
  };
}
