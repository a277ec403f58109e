/*
 * Draws the study card of a story from whatever fields its record holds, leaving out the parts
 * that are missing. The retold verses are first reduced to well-formed id and reference pairs,
 * then cut to a short list until the user asks for all. Pressing one navigates to that verse, with
 * its reference as the title.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Card, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import type { Story } from '@texts/types';

import { BookmarkToggle } from '../bookmarks/BookmarkToggle';
import { isObject, isText } from '../json';

interface Retold {
  id: string;
  reference: string;
}

/** The verses a story retells, as the story's record lists them; entries of another form are skipped. */
export function retoldOf(story: Story): Retold[] {
  if (!Array.isArray(story.retells)) return [];
  // Returning an empty array drops an entry and a one-element array keeps it. The id must be text
  // here, so an entry with the id 3 is skipped even though record ids may be numbers elsewhere.
  return story.retells.flatMap((v: unknown) =>
    isObject(v) && isText(v.id) && isText(v.reference)
      ? [{ id: v.id, reference: v.reference }]
      : [],
  );
}

/** How many retold verses show before "Show all". */
export const FIRST_RETOLD = 12;

/** Below a story's own content: where it comes from, the verses it retells, a bookmark. */
export function StoryStudyPanel({ story }: { story: Story | undefined }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const [all, setAll] = useState(false);
  // This return has to stay below the hooks: the story may be undefined on one render and loaded
  // on the next, and React needs the same hooks called each time.
  if (!story) return null;
  const reference = isText(story.reference) ? story.reference : '';
  const retold = retoldOf(story);
  // With 20 verses this gives 12 and the "Show all 20" button appears; with 12 or fewer both lists
  // are equally long and there is no button.
  const shown = all ? retold : retold.slice(0, FIRST_RETOLD);
  return (
    <Card style={styles.card} testID="story-study">
      <Card.Content style={styles.content}>
        {reference ? (
          <Text variant="titleMedium" testID="story-reference">
            {reference}
          </Text>
        ) : null}
        <BookmarkToggle
          target={{
            kind: 'story',
            id: story.id,
            title: isText(story.title) ? story.title : reference,
            reference,
          }}
        />
        {retold.length > 0 ? (
          <>
            <Text variant="labelLarge">The verses it retells</Text>
            <View style={styles.chips}>
              {shown.map((v) => (
                <Button
                  key={v.id}
                  compact
                  mode="outlined"
                  onPress={() =>
                    navigation.navigate('VerseDetail', { title: v.reference, verseId: v.id })
                  }
                  testID="story-verse-link"
                >
                  {v.reference}
                </Button>
              ))}
            </View>
            {shown.length < retold.length ? (
              <Button onPress={() => setAll(true)}>{`Show all ${retold.length}`}</Button>
            ) : null}
          </>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginBottom: 16 },
  content: { gap: 8, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
