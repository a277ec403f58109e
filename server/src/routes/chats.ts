import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { GuruModelConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import { HttpError } from '../errors.js';
import { answerChat } from '../guru/answerChat.js';
import { GuruIndexHolder } from '../guru/engine.js';
import { modelSettings } from '../guru/upstream.js';
import { chatCompletionBody, MAX_CHAT_CHARS, MAX_CHAT_MESSAGES } from './schemas.js';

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
      if (messages.length > MAX_CHAT_MESSAGES) {
        throw new HttpError(
          413,
          `A conversation may carry at most ${MAX_CHAT_MESSAGES} messages; start a new one`,
        );
      }
      const chars = messages.reduce((n, m) => n + m.content.length, 0);
      if (chars > MAX_CHAT_CHARS) {
        throw new HttpError(
          413,
          `A conversation may carry at most ${MAX_CHAT_CHARS} characters; start a new one`,
        );
      }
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
