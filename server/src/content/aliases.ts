/**
 * Ids that records had before they were renumbered, and the ids they have now. A phone that
 * stored an old id still opens the record.
 */
export const VERSE_ALIASES: ReadonlyMap<string, string> = new Map([
  // Numbered on two levels before the Aitareya took the three of Śaṅkara's commentary.
  ['aitareya-3-3', 'aitareya-3-1-3'],
]);
