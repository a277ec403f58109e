/*
 * Shows one section for reading, found from the route's Upanishad id and section parameter, with
 * read marks taken from the progress. When the route names a verse, that verse reports its layout,
 * the layout becomes a scroll offset in state, and an effect then moves the scroll view there.
 * Tapping a verse opens its detail, and the buttons at the end navigate to the neighbouring
 * sections that the section itself names.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Button, Text } from '@platform/kit';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';

import { useProgress } from '../progress/useProgress';
import { useSanskrit } from '../reading/useSanskrit';
import { StatusLine } from '../StatusLine';
import { locationOfParam, sectionParam, type SectionRecord } from './libraryTypes';
import { ReaderVerse } from './ReaderVerse';
import { useSection } from './sectionSource';

/** A section's verses in order; opened at a verse, it scrolls to it and marks it. */
export function ReaderScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'Reader'>>();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  // "1.2" gives [1, 2] and "all" gives an empty array, while a malformed parameter such as "../x"
  // gives undefined. The empty array is a real location, so later checks compare with undefined
  // and not with length.
  const location = locationOfParam(params.section);
  const { value: section, failed } = useSection(params.upanishad, location);
  const sanskrit = useSanskrit();
  const { progress } = useProgress();
  const scroll = useRef<ScrollView>(null);
  // Stays undefined until a target verse has been laid out, so a section opened without a verse is
  // not scrolled.
  const [targetY, setTargetY] = useState<number>();
  // Record ids are strings and are compared strictly, so the route's value is made a string first.
  const target = params.verseId === undefined ? undefined : String(params.verseId);

  // Kept stable because ReaderVerse is memoised: a new function at each render, such as the one
  // setTargetY causes, would redraw all the verses.
  const open = useCallback(
    (record: SectionRecord) =>
      navigation.navigate('VerseDetail', {
        title: record.title ?? record.reference,
        verseId: record.id,
      }),
    [navigation],
  );

  // The title is cleared on purpose: the old one would name the section being left, and its
  // absence lets the effect below fill in the new section's own.
  const goTo = (to: number[] | null) => {
    if (!to) return;
    navigation.navigate('Reader', {
      upanishad: params.upanishad,
      section: sectionParam(to),
      title: undefined,
    });
  };

  const missingTitle = section !== undefined && params.title === undefined;
  // Setting the title makes missingTitle false, so the effect does not repeat itself. A title
  // given by the route is left as it is.
  useEffect(() => {
    if (missingTitle && section) navigation.setParams({ title: section.title });
  }, [missingTitle, section, navigation]);

  // The target is a dependency too, so choosing another verse scrolls again even if the offset
  // comes out the same.
  useEffect(() => {
    if (targetY !== undefined) scroll.current?.scrollTo({ y: targetY, animated: false });
  }, [targetY, target]);

  // Leaves 8 points of room above the verse: a y of 500 scrolls to 492, and a y of 3 is held at 0.
  // The y counts from the verse's parent, so the verses must stay direct children of the scroll
  // content.
  const onTargetLayout = useCallback((e: LayoutChangeEvent) => {
    setTargetY(Math.max(0, e.nativeEvent.layout.y - 8));
  }, []);

  // A parameter that names no location can never load, so it is reported as missing; a good
  // location without a section is either still loading or has failed.
  if (!section) {
    if (location === undefined) return <StatusLine failed missing what="section" />;
    return <StatusLine failed={failed} what="this section" />;
  }
  return (
    <ScrollView ref={scroll} testID="reader" contentContainerStyle={styles.page}>
      <Text variant="titleLarge" style={styles.title} testID="reader-title">
        {section.title}
      </Text>
      {section.records.map((record) => (
        <ReaderVerse
          // The target is made anew when the target changes, so that its layout is told again.
          key={record.id === target ? `${record.id}#target` : record.id}
          record={record}
          sanskrit={sanskrit}
          read={progress.read[record.id] !== undefined}
          target={record.id === target}
          onOpen={open}
          onLayout={record.id === target ? onTargetLayout : undefined}
        />
      ))}
      <View style={styles.nav}>
        <Button
          icon="chevron-left"
          disabled={!section.previous}
          onPress={() => goTo(section.previous)}
        >
          Previous
        </Button>
        <Button
          icon="chevron-right"
          contentStyle={styles.after}
          disabled={!section.next}
          onPress={() => goTo(section.next)}
        >
          Next
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  title: { padding: 16 },
  nav: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  after: { flexDirection: 'row-reverse' },
});
