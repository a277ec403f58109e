/*
 * Shows one Upanishad, picked by the route's id out of the same list the Library uses, so there is
 * no request for a single text. Its name and peace invocations are the header of the section list
 * and scroll along with it. A section opens the reader with its location in route form, while an
 * invocation opens the verse detail directly.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { List, Text } from '@platform/kit';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';

import { useSanskrit } from '../reading/useSanskrit';
import { StatusLine } from '../StatusLine';
import { sectionParam, type SectionSummary, type TextSummary } from './libraryTypes';
import { useTexts } from './textsSource';

/**
 * The reader's header for a section: [1, 2] of Katha gives "Katha 1.2". An empty location means
 * the text is not divided, so the whole text's name serves, where a join would leave only "Katha"
 * and a trailing space.
 */
const sectionTitle = (text: TextSummary, section: SectionSummary) =>
  section.location.length === 0
    ? `${text.name} Upanishad`
    : `${text.name} ${section.location.join('.')}`;

/** One Upanishad: its name and its sections in order, each opening the reader. */
export function UpanishadScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'Upanishad'>>();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { value: texts, failed } = useTexts();
  const sanskrit = useSanskrit();
  // Undefined both while there is no list and when the list lacks this id; the status line below
  // tells the two apart by looking at texts.
  const text = texts?.find((t) => t.id === params.upanishad);

  // A link gives only the id; the header takes the name once the list has come.
  const needsTitle = text !== undefined && params.title === undefined;
  // Once the title is set needsTitle turns false, so the effect settles after one change. Coming
  // from the Library the title is already given and nothing is set.
  useEffect(() => {
    if (needsTitle && text) navigation.setParams({ title: `${text.name} Upanishad` });
  }, [needsTitle, text, navigation]);

  // With a list at hand the id is simply unknown, so missing is set and the wording names no
  // particular text. Without a list nothing can be said about the id, and the line speaks only of
  // loading or failure.
  if (!text) {
    return (
      <StatusLine
        failed={failed}
        missing={texts !== undefined}
        what={texts !== undefined ? 'Upanishad' : 'this Upanishad'}
      />
    );
  }
  // The section's location serves as the key in its route form, so two sections of one text must
  // not share a location. The row shows the section's own title, while the reader's header gets
  // the shorter one from sectionTitle.
  return (
    <FlatList
      testID="upanishad-sections"
      data={text.sections}
      keyExtractor={(s) => sectionParam(s.location)}
      ListHeaderComponent={
        <>
          <Text
            variant="headlineSmall"
            style={[styles.name, sanskrit.sanskritStyle(24)]}
            {...sanskrit.language}
          >
            {sanskrit.text(text.devanagari, text.iast)}
          </Text>
          {text.invocations.length > 0 ? (
            <List.Section title="Peace invocations">
              {text.invocations.map((invocation) => (
                <List.Item
                  key={invocation.id}
                  testID="upanishad-invocation"
                  title={invocation.title}
                  left={(props) => <List.Icon {...props} icon="om" />}
                  onPress={() =>
                    navigation.navigate('VerseDetail', {
                      title: invocation.title,
                      verseId: invocation.id,
                    })
                  }
                />
              ))}
            </List.Section>
          ) : null}
          <List.Subheader>Sections</List.Subheader>
        </>
      }
      renderItem={({ item }) => (
        <List.Item
          testID="upanishad-section"
          title={item.title}
          description={`${item.verseCount} verses`}
          onPress={() =>
            navigation.navigate('Reader', {
              upanishad: text.id,
              section: sectionParam(item.location),
              title: sectionTitle(text, item),
            })
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  name: { padding: 16 },
});
