/*
 * Draws the detail page of the verse chosen by the verseId route param. While the verse is
 * undefined, the text block holds the skeleton and the ask button is left out; the cover key and
 * the study panel are worked out from the same value in both states. Pressing the button passes
 * the verse's id and a few plain strings on to the AskVerse route.
 */
import { StyleSheet } from 'react-native';

import { Button, Card, Text } from '@platform/kit';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { VerseStudyPanel } from '@study/detail/VerseStudyPanel';
import { useSanskrit } from '@study/reading/useSanskrit';

import { DetailPage, detailBody } from './DetailPage';
import { DetailSkeleton } from './DetailSkeleton';
import { coverKeyOf, textOf } from './fields';
import { useVerseDetail } from './useVerseDetail';

/** One verse in full: its cover, then its text or the skeleton while it loads. */
export function VerseDetailScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'VerseDetail'>>();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { verse } = useVerseDetail({ id: params.verseId });
  // Called before the verse is looked at, since hooks must run in the same order on every render.
  const sanskrit = useSanskrit();
  // Below the specified content: a conversation with the guru about this verse.
  const askAbout = (v: NonNullable<typeof verse>) => {
    const title = textOf(v.title);
    // Falls back to the title when the reference is missing, empty or not a string, so a verse
    // titled "The Self Is Never Born" without a reference is referred to by that title.
    const reference = typeof v.reference === 'string' && v.reference ? v.reference : title;
    navigation.navigate('AskVerse', {
      title: `Ask about ${title}`,
      verseId: v.id,
      reference,
      verseTitle: title,
    });
  };

  return (
    <DetailPage
      testID="verse-detail"
      label="Verse"
      coverKey={coverKeyOf(verse)}
      after={<VerseStudyPanel verse={verse} />}
    >
      <Card.Content style={styles.content}>
        {verse ? (
          <>
            <Text
              variant="headlineSmall"
              style={[styles.large, sanskrit.sanskritStyle(20)]}
              {...sanskrit.language}
            >
              {`"${sanskrit.text(textOf(verse.sanskritText), textOf(verse.transliteration))}"`}
            </Text>
            {sanskrit.withTransliteration ? (
              <Text variant="bodyMedium" style={[styles.large, sanskrit.translationStyle(20)]}>
                {`Transliteration : ${textOf(verse.transliteration)}`}
              </Text>
            ) : null}
            <Text variant="bodyMedium" style={[styles.large, sanskrit.translationStyle(20)]}>
              {`Translation : ${textOf(verse.translation)}`}
            </Text>
            <Text variant="bodyMedium" style={styles.body}>
              {textOf(verse.detailedExplanation)}
            </Text>
          </>
        ) : (
          <DetailSkeleton />
        )}
      </Card.Content>
      {verse ? (
        <Card.Actions>
          <Button mode="text" onPress={() => askAbout(verse)} testID="ask-about-verse">
            Ask the guru about this verse
          </Button>
        </Card.Actions>
      ) : null}
    </DetailPage>
  );
}

/**
 * The size in large equals the 20 passed to the sanskrit style helpers. Their styles come later in
 * the arrays, so they win where both set the same field.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  large: { fontSize: 20, lineHeight: 28 },
  body: detailBody,
});
