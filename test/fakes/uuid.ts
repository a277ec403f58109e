/**
 * Hands out ids from a counter shared by all callers until it is reset.
 */
let counter = 0;

/** Deterministic v4-shaped ids: 00000000-0000-4000-8000-000000000001, ...002, ... */
export function randomUUID(): string {
  counter += 1;
  return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
}

export function resetUUIDs(): void {
  counter = 0;
}
