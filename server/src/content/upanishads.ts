/** The eleven principal Upanishads, in canonical order, with the names used in references. */
export const UPANISHADS = [
  { id: 'isha', name: 'Isha' },
  { id: 'kena', name: 'Kena' },
  { id: 'katha', name: 'Katha' },
  { id: 'prashna', name: 'Prashna' },
  { id: 'mundaka', name: 'Mundaka' },
  { id: 'mandukya', name: 'Mandukya' },
  { id: 'taittiriya', name: 'Taittiriya' },
  { id: 'aitareya', name: 'Aitareya' },
  { id: 'chandogya', name: 'Chandogya' },
  { id: 'brihadaranyaka', name: 'Brihadaranyaka' },
  { id: 'shvetashvatara', name: 'Shvetashvatara' },
] as const;

export type UpanishadId = (typeof UPANISHADS)[number]['id'];

const ORDER = new Map<string, number>(UPANISHADS.map((u, i) => [u.id, i]));

export function isUpanishadId(value: unknown): value is UpanishadId {
  return typeof value === 'string' && ORDER.has(value);
}

/** The place of an Upanishad in the canonical order (0 for the Isha). */
export function upanishadOrder(id: UpanishadId): number {
  return ORDER.get(id) ?? UPANISHADS.length;
}

/** "Katha Upanishad 1.2.18"; an Upanishad numbered on one level reads "Isha Upanishad 8". */
export function referenceText(name: string, location: readonly number[]): string {
  return location.length > 0 ? `${name} Upanishad ${location.join('.')}` : `${name} Upanishad`;
}
