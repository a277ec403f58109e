/** A JSON object (not null, not an array): the only value that can be a record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One member of a parsed reply; undefined when the reply is not an object or lacks it. */
export function memberOf(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}
