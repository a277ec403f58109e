import type { GuruModelConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import { answerChat } from './answerChat.js';
import type { ChatAnswer, GuruLog } from './answerChat.js';
import { shippedConcepts } from './concepts.js';
import type { ConceptTable } from './concepts.js';
import { checkChatBounds, loadConversation, saveConversation } from './conversations.js';
import type { ChatMessage } from './conversations.js';
import type { GuruData } from './defaultAnswer.js';
import { GuruIndexHolder } from './engine.js';
import { shippedGlossary } from './glossary.js';
import { shippedStorySummaries } from './storySummaries.js';
import { ModelClient, modelSettings } from './upstream.js';

export interface ChatInput {
  messages: ChatMessage[];
  uuid?: string;
  /** The token's subject; conversations are kept per user. */
  subject: string;
}

export interface GuruOptions {
  db: Db;
  guruModel?: GuruModelConfig;
  /** Where the model's breaker says it pauses. */
  log?: GuruLog;
  concepts?: ConceptTable;
  data?: GuruData;
}

/**
 * The conversation to answer. The app sends it whole; a client that sends only its new line
 * continues the conversation kept under its id, and only this user's.
 */
async function conversationFor(input: ChatInput, db: Db): Promise<ChatMessage[]> {
  const [only] = input.messages;
  if (!input.uuid || input.messages.length !== 1 || only?.role !== 'user') return input.messages;
  const kept = await loadConversation(db, { uuid: input.uuid, subject: input.subject });
  if (!kept || kept.length === 0) return input.messages;
  // The kept conversation is held to the same bounds as one sent whole, so that it cannot
  // grow without end one line at a time.
  const merged = [...kept, only];
  checkChatBounds(merged);
  return merged;
}

/** The guru of one server: its index over the texts, its data, and the model if one is set. */
export class Guru {
  private constructor(
    private readonly db: Db,
    private readonly holder: GuruIndexHolder,
    private readonly data: GuruData,
    private readonly model: ModelClient | null,
  ) {}

  /** Reads the guru's data and builds its index, before the server takes requests. */
  static async start(options: GuruOptions): Promise<Guru> {
    const holder = new GuruIndexHolder(options.db, options.concepts ?? shippedConcepts());
    await holder.start();
    const settings = modelSettings(options.guruModel);
    return new Guru(
      options.db,
      holder,
      options.data ?? { glossary: shippedGlossary(), summaries: shippedStorySummaries() },
      settings ? new ModelClient(settings, options.log) : null,
    );
  }

  /** Answers the conversation, and keeps it when it carries a session id. */
  async answer(input: ChatInput, log?: GuruLog): Promise<ChatAnswer> {
    const conversation = await conversationFor(input, this.db);
    const index = await this.holder.index();
    const answer = await answerChat(conversation, input.uuid, {
      index,
      data: this.data,
      model: this.model,
      log,
    });
    if (input.uuid) {
      await saveConversation(this.db, { uuid: input.uuid, subject: input.subject }, [
        ...conversation,
        { role: 'system', content: answer.content },
      ]);
    }
    return answer;
  }

  /** The passage records the answer cites, for the app to show as references. */
  async sources(
    ids: readonly string[],
  ): Promise<{ id: string; kind: 'verse' | 'story'; title: string; reference: string }[]> {
    const index = await this.holder.indexNow();
    return ids.flatMap((id) => {
      const p = index.get(id);
      return p ? [{ id: p.id, kind: p.kind, title: p.title, reference: p.reference }] : [];
    });
  }

  close(): void {
    this.holder.close();
  }
}
