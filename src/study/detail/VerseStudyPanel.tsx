/*
 * Turns a loaded verse into plain facts and builds everything on the card from them: the
 * reference, the link to the reader, the bookmark target and the text to share or copy. An effect
 * reports the verse as opened once its facts are known. Sharing and copying run asynchronously and
 * report back through one notice, shown in a snackbar until it is dismissed or times out.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clipboard, sharing } from '@platform/share';
import { Button, Card, Portal, Snackbar, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import type { Verse } from '@texts/types';

import { useProgress } from '../progress/useProgress';
import { BookmarkToggle } from '../bookmarks/BookmarkToggle';
import { useSanskrit } from '../reading/useSanskrit';
import { verseShareText } from './shareText';
import { verseFactsOf } from './verseFacts';

/**
 * Below a verse's specified content: its reference, the way into the reader at it, a bookmark,
 * share and copy. Opening the verse counts toward its Upanishad's progress.
 */
export function VerseStudyPanel({ verse }: { verse: Verse | undefined }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { markOpened } = useProgress();
  const sanskrit = useSanskrit();
  const [notice, setNotice] = useState<string | null>(null);
  const facts = verse ? verseFactsOf(verse) : undefined;

  // Only a verse with a text id that stands in a section counts. An invocation has no section, and
  // a record with the id 7 fails the text check, so neither is marked.
  const countable = facts?.section !== undefined && typeof facts.id === 'string';
  // `facts` is a new object on every render, so the effect depends on its single fields; depending
  // on the object would mark the verse again at each render, such as when the notice changes.
  useEffect(() => {
    if (countable && facts?.upanishad) markOpened(String(facts.id), facts.upanishad);
  }, [countable, facts?.id, facts?.upanishad, markOpened]);

  // Kept below the effect so that the hooks run in the same order before and after the verse has
  // loaded.
  if (!facts) return null;
  // An undefined or empty part is left out of the text together with its blank line, so hiding the
  // transliteration leaves no gap.
  const text = verseShareText({
    sanskrit: sanskrit.text(facts.sanskrit, facts.transliteration),
    transliteration: sanskrit.withTransliteration ? facts.transliteration : undefined,
    translation: facts.translation,
    reference: facts.reference,
  });
  const share = () => {
    sharing
      .share({ title: facts.reference || facts.title, text })
      .then((outcome) => {
        // Only the clipboard outcome needs a notice; after any other outcome the panel stays
        // silent.
        if (outcome === 'copied') setNotice('Copied to the clipboard');
      })
      .catch(() => setNotice('Could not share this verse'));
  };
  const copy = () => {
    clipboard
      .copy(text)
      .then(() => setNotice('Copied to the clipboard'))
      .catch(() => setNotice('Could not copy this verse'));
  };

  return (
    <Card style={styles.card} testID="verse-study">
      <Card.Content style={styles.content}>
        {facts.reference ? (
          <Text variant="titleMedium" testID="verse-reference">
            {facts.reference}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {facts.section !== undefined && facts.upanishad ? (
            <Button
              mode="contained-tonal"
              icon="book-open-page-variant"
              onPress={() =>
                navigation.navigate('Reader', {
                  upanishad: facts.upanishad as string,
                  section: facts.section as string,
                  verseId: facts.id,
                })
              }
            >
              Read in context
            </Button>
          ) : null}
          <BookmarkToggle
            target={{ kind: 'verse', id: facts.id, title: facts.title, reference: facts.reference }}
          />
          <Button icon="share-variant" onPress={share}>
            Share
          </Button>
          <Button icon="content-copy" onPress={copy}>
            Copy
          </Button>
        </View>
      </Card.Content>
      <Portal>
        <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)} duration={3000}>
          {notice ?? ''}
        </Snackbar>
      </Portal>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginBottom: 16 },
  content: { gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
});
