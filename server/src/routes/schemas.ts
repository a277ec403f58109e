// Shared JSON-schema pieces for the API bodies.

export const idSchema = {
  oneOf: [
    { type: 'string', minLength: 1, maxLength: 200 },
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  ],
} as const;

export const detailBody = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema },
} as const;

export const anyObjectBody = { type: 'object' } as const;

export { MAX_CHAT_CHARS, MAX_CHAT_MESSAGES } from '../guru/conversations.js';

// The bounds are checked by the route, so that going over them reads as 413 rather than 400.
export const chatCompletionBody = {
  type: 'object',
  required: ['messages'],
  properties: {
    messages: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: {
          role: { type: 'string', enum: ['system', 'user', 'assistant'] },
          content: { type: 'string' },
        },
      },
    },
    uuid: { type: 'string', pattern: '^[0-9A-Za-z-]{1,64}$' },
  },
} as const;
