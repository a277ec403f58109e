import type { Verse } from '@texts/types';

import { isText, locationOf } from '../json';
import { sectionParam } from '../library/libraryTypes';

/** What the study additions read of a loaded verse: where it stands and what it says. */
export interface VerseFacts {
  id: Verse['id'];
  title: string;
  reference: string;
  upanishad?: string;
  /** The reader's section parameter, for a verse that stands in a section. */
  section?: string;
  sanskrit: string;
  transliteration: string;
  translation: string;
}

export function verseFactsOf(verse: Verse): VerseFacts {
  const location = locationOf(verse.location);
  const upanishad = isText(verse.upanishad) && verse.upanishad !== '' ? verse.upanishad : undefined;
  const inSection = upanishad && location && location.length > 0 && verse.kind !== 'invocation';
  const reference = isText(verse.reference) ? verse.reference : '';
  return {
    id: verse.id,
    title: isText(verse.title) ? verse.title : reference,
    reference,
    ...(upanishad ? { upanishad } : {}),
    ...(inSection ? { section: sectionParam(location.slice(0, -1)) } : {}),
    sanskrit: isText(verse.sanskritText) ? verse.sanskritText : '',
    transliteration: isText(verse.transliteration) ? verse.transliteration : '',
    translation: isText(verse.translation) ? verse.translation : '',
  };
}
