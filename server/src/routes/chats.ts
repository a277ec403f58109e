import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { GuruModelConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import { answerChat } from '../guru/answerChat.js';
import { checkChatBounds } from '../guru/conversations.js';
import { GuruIndexHolder } from '../guru/engine.js';
import { modelSettings } from '../guru/upstream.js';
import { chatCompletionBody } from './schemas.js';

interface CompletionBody {
  messages: { role: string; content: string }[];
  uuid?: string;
}

/** "chats/completion": the guru's answer to the conversation the app sends. */
export async function chatRoutes(
  app: FastifyInstance,
  opts: { db: Db; guruModel?: GuruModelConfig },
): Promise<void> {
  const index = new GuruIndexHolder(opts.db);
  const model = modelSettings(opts.guruModel);

  app.post<{ Body: CompletionBody }>(
    '/chats/completion',
    { schema: { body: chatCompletionBody } },
    async (request) => {
      const { messages, uuid } = request.body;
      checkChatBounds(messages);
      const answer = await answerChat(
        {
          messages: messages.map((m) => ({ role: m.role, content: m.content })),
          uuid,
          subject: subjectOf(request),
        },
        { db: opts.db, index, model, log: request.log },
      );
      return { content: answer.content, citations: answer.citations };
    },
  );
}
