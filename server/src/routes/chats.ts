import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';
import { answerChat } from '../guru/answerChat.js';

const completionBody = {
  type: 'object',
  required: ['messages'],
  properties: {
    messages: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: {
          role: { type: 'string', enum: ['system', 'user', 'assistant'] },
          content: { type: 'string', maxLength: 20_000 },
        },
      },
    },
    uuid: { type: 'string', pattern: '^[0-9A-Za-z-]{1,64}$' },
  },
} as const;

interface CompletionBody {
  messages: { role: string; content: string }[];
  uuid?: string;
}

/** "chats/completion": the guru's answer to the conversation the app sends. */
export async function chatRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  app.post<{ Body: CompletionBody }>(
    '/chats/completion',
    { schema: { body: completionBody } },
    async (request) => {
      const { messages, uuid } = request.body;
      const answer = await answerChat(
        {
          messages: messages.map((m) => ({ role: m.role, content: m.content })),
          uuid,
          subject: subjectOf(request),
        },
        { db: opts.db },
      );
      return { content: answer.content, citations: answer.citations };
    },
  );
}
