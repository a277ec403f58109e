import type { RootParamList } from '@navigation/routes';
import { useRoute, type RouteProp } from '@platform/navigation';

import { ChatGPTScreen } from './ChatGPTScreen';

/**
 * The opening line of a conversation about one verse. It names the verse by its reference, which
 * is how the guru knows which verse the questions that follow are about.
 */
export function verseOpening(reference: string, title?: string): string {
  const named = title && title !== reference ? `${reference}, “${title}”,` : reference;
  return `Namaste. Let us read ${named} together. What would you like to ask about this verse?`;
}

/** The "AskVerse" route: a guru conversation about the verse it is given. */
export function AskVerseScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'AskVerse'>>();
  return <ChatGPTScreen opening={verseOpening(params.reference, params.verseTitle)} />;
}
