import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { GuruModelConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import { checkChatBounds } from '../guru/conversations.js';
import { Guru } from '../guru/guru.js';
import { keptEncodings } from '../web/keptEncodings.js';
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
  // The index is built here, as the server starts, and never on a request.
  const guru = await Guru.start({ db: opts.db, guruModel: opts.guruModel, log: app.log });
  app.addHook('onClose', async () => guru.close());

  // Many people ask the same first questions, and get the same answer: its compressed copies
  // are made once.
  const send = keptEncodings();

  app.post<{ Body: CompletionBody }>(
    '/chats/completion',
    { schema: { body: chatCompletionBody }, compress: false },
    async (request, reply) => {
      const { messages, uuid } = request.body;
      checkChatBounds(messages);
      const answer = await guru.answer(
        {
          messages: messages.map((m) => ({ role: m.role, content: m.content })),
          uuid,
          subject: subjectOf(request),
        },
        request.log,
      );
      // `sources` names each cited record's kind, title and reference, for the app's links.
      const body = {
        content: answer.content,
        citations: answer.citations,
        sources: await guru.sources(answer.citations),
      };
      return send(request, reply, JSON.stringify(body));
    },
  );
}
