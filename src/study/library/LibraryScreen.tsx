/*
 * Shows the Upanishads as tappable cards, bringing together two sources by text id: the texts from
 * useTexts and the read counts taken from the progress. Until there is a list with something in
 * it, a status line stands in its place. Tapping a card passes the id and a finished title to the
 * Upanishad screen, so that screen has no title to fill in itself.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Card, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { TappableCard } from '@texts/TappableCard';

import { countsByText } from '../progress/progressKind';
import { useProgress } from '../progress/useProgress';
import { useSanskrit } from '../reading/useSanskrit';
import { StatusLine } from '../StatusLine';
import type { TextSummary } from './libraryTypes';
import { useTexts } from './textsSource';

/** The progress line of an Upanishad: "12 of 119 read". */
export const progressLine = (read: number, total: number) =>
  `${Math.min(read, total)} of ${total} read`;

/**
 * The progress line caps the read count at the text's size: 120 read of 119 verses shows as "119
 * of 119 read".
 */
function TextRow({ text, read }: { text: TextSummary; read: number }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const sanskrit = useSanskrit();
  return (
    <TappableCard
      label={`${text.name} Upanishad`}
      style={styles.card}
      testID="library-text"
      onPress={() =>
        navigation.navigate('Upanishad', { upanishad: text.id, title: `${text.name} Upanishad` })
      }
    >
      <Card.Content style={styles.content}>
        <Text variant="headlineSmall" style={sanskrit.sanskritStyle(24)} {...sanskrit.language}>
          {sanskrit.text(text.devanagari, text.iast)}
        </Text>
        <Text variant="titleMedium">{`${text.name} Upanishad · ${text.iast}`}</Text>
        <View style={styles.row}>
          <Text variant="bodyMedium">{`${text.verseCount} verses`}</Text>
          <Text variant="bodyMedium" testID="library-progress">
            {progressLine(read, text.verseCount)}
          </Text>
        </View>
      </Card.Content>
    </TappableCard>
  );
}

/** The eleven Upanishads in canonical order, each with its size and the reader's progress. */
export function LibraryScreen() {
  const { value: texts, failed } = useTexts();
  const { progress } = useProgress();
  const counts = countsByText(progress);
  // An empty list is handled like a missing one, so the reader sees a status line and not a blank
  // page. A failed refresh matters only here: with a list to show, the list is drawn.
  if (!texts || texts.length === 0) {
    return <StatusLine failed={failed} what="the Library" />;
  }
  return (
    <FlatList
      testID="library"
      data={texts}
      keyExtractor={(t) => t.id}
      renderItem={({ item }) => <TextRow text={item} read={counts.get(item.id) ?? 0} />}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  content: { gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
