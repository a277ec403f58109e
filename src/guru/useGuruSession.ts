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

export interface GuruSession {
  displayMessages: DisplayMessage[];
  /** The references each guru line cites, by the line's id; lines without any are absent. */
  citations: Readonly<Record<number, readonly Citation[]>>;
  /** Starts a fresh conversation under a new session id. */
  resetSession: () => void;
  /** Puts a line on the display at once, before anything is sent. */
  addDisplayLine: (text: string) => void;
  /** Sends the user's line with the whole conversation; failures end here. */
  sendMessage: (text: string) => Promise<void>;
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

  const resetSession = useCallback(() => {
    generation.current += 1;
    sessionId.current = randomUUID();
    conversation.current = initialConversation(opening);
    setDisplay({ lines: initialDisplay(opening), citations: {} });
  }, [opening]);

  const addDisplayLine = useCallback((text: string) => {
    setDisplay((d) => ({ ...d, lines: appendLine(d.lines, text) }));
  }, []);

  const sendMessage = useCallback(
    async (text: string) => {
      log.info('sendMessage', text);
      const sentIn = generation.current;
      const body = buildCompletionRequest(conversation.current, text, sessionId.current);
      let reply: unknown;
      try {
        reply = await post(API_PATHS.GET_CHAT_COMPLETION, body);
      } catch {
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
      setDisplay((d) => {
        const lines = appendLine(d.lines, content);
        if (cited.length === 0) return { ...d, lines };
        return { lines, citations: { ...d.citations, [lines.length - 1]: cited } };
      });
    },
    [post, isMounted],
  );

  return {
    displayMessages: display.lines,
    citations: display.citations,
    resetSession,
    addDisplayLine,
    sendMessage,
  };
}
