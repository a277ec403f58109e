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
  replyContent,
  userEntry,
} from './conversation';
import type { DisplayMessage, PromptMessage } from './types';

export interface GuruSession {
  displayMessages: DisplayMessage[];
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
export function useGuruSession(): GuruSession {
  const { post } = useFetch();
  const isMounted = useIsMounted();
  const sessionId = useRef<string | null>(null);
  const conversation = useRef<PromptMessage[]>(initialConversation());
  // Bumped on every reset, so a reply to a request of an earlier session can tell it is stale.
  const generation = useRef(0);
  const [displayMessages, setDisplayMessages] = useState<DisplayMessage[]>(initialDisplay);

  const resetSession = useCallback(() => {
    generation.current += 1;
    sessionId.current = randomUUID();
    conversation.current = initialConversation();
    setDisplayMessages(initialDisplay());
  }, []);

  const addDisplayLine = useCallback((text: string) => {
    setDisplayMessages((lines) => appendLine(lines, text));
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
      setDisplayMessages((lines) => appendLine(lines, content));
    },
    [post, isMounted],
  );

  return { displayMessages, resetSession, addDisplayLine, sendMessage };
}
