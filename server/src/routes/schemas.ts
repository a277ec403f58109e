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
