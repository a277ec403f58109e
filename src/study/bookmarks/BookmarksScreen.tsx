/*
 * Lists the bookmarks that useBookmarks gives, in the order it gives them, or a hint when there
 * are none. Each row opens its record through navigation and removes it through a callback that
 * ends in keep(item, false).
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Swipeable } from '@platform/gestures';

import { IconButton, List, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { useAppTheme } from '@shell/theme';

import type { Bookmark } from './bookmarkKind';
import { useBookmarks } from './useBookmarks';

function BookmarkRow({ bookmark, onRemove }: { bookmark: Bookmark; onRemove: () => void }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { colors } = useAppTheme();
  // Whatever is not a verse opens as a story, so a third kind would need a branch of its own here.
  const open = () =>
    bookmark.kind === 'verse'
      ? navigation.navigate('VerseDetail', { title: bookmark.title, verseId: bookmark.id })
      : navigation.navigate('StoryDetail', { title: bookmark.title, storyId: bookmark.id });
  // Swiping the row open removes the bookmark at once: the panel behind it has no press handler
  // and only says what the swipe does. The icon button calls the same onRemove without a swipe.
  return (
    <Swipeable
      renderRightActions={() => (
        <View style={[styles.swiped, { backgroundColor: colors.errorContainer }]}>
          <Text style={{ color: colors.onErrorContainer }}>Remove</Text>
        </View>
      )}
      onSwipeableOpen={onRemove}
    >
      <List.Item
        style={{ backgroundColor: colors.background }}
        title={bookmark.title || bookmark.reference}
        description={
          bookmark.kind === 'story' ? `Story · ${bookmark.reference}` : bookmark.reference
        }
        left={(props) => (
          <List.Icon
            {...props}
            icon={bookmark.kind === 'story' ? 'book-open-variant' : 'script-text'}
          />
        )}
        right={() => (
          <IconButton
            icon="bookmark-remove"
            accessibilityLabel={`Remove ${bookmark.title || bookmark.reference}`}
            onPress={onRemove}
            testID="bookmark-remove"
          />
        )}
        onPress={open}
        testID="bookmark-row"
      />
    </Swipeable>
  );
}

/** The kept verses and stories, newest first; each can be opened or removed. */
export function BookmarksScreen() {
  const { bookmarks, keep } = useBookmarks();
  if (bookmarks.length === 0) {
    return (
      <View style={styles.empty} testID="bookmarks-empty">
        <Text variant="bodyLarge" style={styles.center}>
          No bookmarks yet. Keep a verse or a story with its Bookmark button.
        </Text>
      </View>
    );
  }
  // The key joins the kind and the id's JSON, so a verse and a story with equal ids stay apart, as
  // would the text "1" and the number 1.
  return (
    <FlatList
      testID="bookmarks"
      data={bookmarks}
      keyExtractor={(b) => `${b.kind}:${JSON.stringify(b.id)}`}
      renderItem={({ item }) => <BookmarkRow bookmark={item} onRemove={() => keep(item, false)} />}
    />
  );
}

/**
 * In swiped, flex-end puts the word Remove at the right edge, the side that the swipe uncovers.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  swiped: { flex: 1, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 24 },
});
