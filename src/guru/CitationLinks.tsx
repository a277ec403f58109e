/*
 * Draws one chip per citation in a wrapping row; a press navigates to the detail route that fits
 * the citation's kind.
 */
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '@navigation/routes';
import { Chip } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';

import type { Citation } from './types';

/** The references a guru line cites, each opening its verse or story. */
export function CitationLinks({ citations }: { citations: readonly Citation[] }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const open = (c: Citation) => {
    // The id travels under the name its route expects, verseId or storyId.
    if (c.kind === 'verse') navigation.navigate('VerseDetail', { title: c.title, verseId: c.id });
    else navigation.navigate('StoryDetail', { title: c.title, storyId: c.id });
  };
  // Keys join kind and id, so a verse and a story may share an id, but the list must not hold the
  // same pair twice.
  return (
    <View style={styles.row} testID="message-citations">
      {citations.map((c) => (
        <Chip
          key={`${c.kind}:${c.id}`}
          compact
          mode="outlined"
          onPress={() => open(c)}
          accessibilityRole="link"
          accessibilityLabel={`Open ${c.label}`}
          testID="citation"
        >
          {c.label}
        </Chip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
