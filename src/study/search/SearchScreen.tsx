/*
 * Draws the search: a text field, a status line under it and the list of hits. What is typed goes
 * to `useSearch`, and the query, results and flags it returns decide what else appears. The rows
 * turn a hit's kind into the screen it opens, and its snippet into plain and marked pieces.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Card, Searchbar, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { kitGlyph } from '@shell/Glyph';
import { useAppTheme } from '@shell/theme';
import { TappableCard } from '@texts/TappableCard';

import { piecesOf, type SearchHit } from './searchTypes';
import { useSearch } from './useSearch';

/**
 * The heading falls back to the reference when the title is empty, and the smaller line is left
 * out where it would repeat the heading. A story gets that line in any case, since it also says
 * what kind of hit this is.
 */
function ResultRow({ hit }: { hit: SearchHit }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { colors } = useAppTheme();
  // Each kind has its own screen and its own name for the id, so a new kind needs a branch here;
  // as it stands, whatever is not a verse opens as a story.
  const open = () =>
    hit.kind === 'verse'
      ? navigation.navigate('VerseDetail', { title: hit.title || hit.reference, verseId: hit.id })
      : navigation.navigate('StoryDetail', { title: hit.title, storyId: hit.id });
  return (
    <TappableCard
      label={hit.title || hit.reference}
      style={styles.card}
      onPress={open}
      testID="search-result"
    >
      <Card.Content style={styles.content}>
        <Text variant="titleMedium">{hit.title || hit.reference}</Text>
        {hit.kind === 'story' || (hit.title !== '' && hit.title !== hit.reference) ? (
          <Text variant="labelMedium">
            {hit.kind === 'story' ? `Story · ${hit.reference}` : hit.reference}
          </Text>
        ) : null}
        <Text variant="bodyMedium" testID="search-snippet">
          {piecesOf(hit).map((piece, i) =>
            piece.marked ? (
              <Text
                key={i}
                style={[styles.mark, { backgroundColor: colors.primaryContainer }]}
                testID="search-highlight"
              >
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
      </Card.Content>
    </TappableCard>
  );
}

// The bar's own glyphs, hidden from screen readers: its buttons carry their names.
const SEARCH_GLYPH = kitGlyph('magnify');
const CLEAR_GLYPH = kitGlyph('close');
/** Search of the verses and stories as one types, on the backend or, offline, on the device. */
export function SearchScreen() {
  const [typed, setTyped] = useState('');
  const { query, results, searching, fromDevice } = useSearch(typed);
  // Keeps "Nothing found" and the offline note away while the field is empty or a search is still
  // running. The message quotes `query`, the text that was searched, which can lag behind `typed`.
  const answered = query !== '' && !searching;
  return (
    <View style={styles.screen}>
      <Searchbar
        placeholder="Search the verses and stories"
        value={typed}
        onChangeText={setTyped}
        loading={searching}
        autoFocus
        icon={SEARCH_GLYPH}
        clearIcon={CLEAR_GLYPH}
        style={styles.bar}
        testID="search-input"
      />
      {fromDevice && answered ? (
        <Text variant="labelMedium" style={styles.note} testID="search-offline">
          Offline: searching what this device keeps
        </Text>
      ) : null}
      {answered && results.length === 0 ? (
        <Text variant="bodyLarge" style={styles.note} testID="search-none">
          {`Nothing found for "${query}"`}
        </Text>
      ) : null}
      <FlatList
        testID="search-results"
        data={results}
        keyExtractor={(hit) => `${hit.kind}:${hit.id}`}
        renderItem={({ item }) => <ResultRow hit={item} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The mark's background is added in the row, because it comes from the current theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { margin: 8 },
  note: { marginHorizontal: 16, marginVertical: 4 },
  card: { marginHorizontal: 8, marginVertical: 4 },
  content: { gap: 4 },
  mark: { fontWeight: 'bold' },
});
