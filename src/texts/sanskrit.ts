import { languageProps } from '@platform/language';

/**
 * Marks a text as Sanskrit in Devanagari, so that a screen reader reads it with a voice for the
 * language, or at least not as English. Give it to every text that shows the Sanskrit itself.
 */
export const SANSKRIT = languageProps('sa');
