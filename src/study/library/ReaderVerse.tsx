/*
 * Draws one verse of the reader as a single pressable surface, with its number and marks on top
 * and the texts below. The script and type styles come from the Sanskrit view passed in, which
 * also decides whether a separate transliteration line appears. It holds no state and is memoised,
 * so a verse is drawn again when its props or the theme change and not merely because the screen
 * around it was.
 */
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Icon, Surface, Text, TouchableRipple } from '@platform/kit';
import { useAppTheme } from '@shell/theme';
import { sanskritIn } from '@texts/sanskrit';

import type { SanskritView } from '../reading/useSanskrit';
import type { SectionRecord } from './libraryTypes';

export interface ReaderVerseProps {
  record: SectionRecord;
  /**
   * One view is shared by the verses of a screen, so a change of reading settings reaches them
   * together.
   */
  sanskrit: SanskritView;
  /**
   * Kept apart from the record because it comes from the progress, which can change while the
   * section's text stays the same.
   */
  read: boolean;
  /**
   * Raises and tints the verse and also changes its testID, so a search for "reader-verse" leaves
   * the target out.
   */
  target: boolean;
  /**
   * Takes the whole record, so the parent can give the same function to all verses instead of
   * making one for each.
   */
  onOpen: (record: SectionRecord) => void;
  /**
   * The reader screen passes this for the target alone; the other verses have no layout to report.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Made once, as it does not depend on the reader's settings: the transliteration line is in Latin
 * script whichever script the main Sanskrit line uses.
 */
const SANSKRIT_LATIN = sanskritIn('iast');

/** A verse in the reader: its number and marks, the Sanskrit, transliteration and translation. */
export const ReaderVerse = memo(function ReaderVerse({
  record,
  sanskrit,
  read,
  target,
  onOpen,
  onLayout,
}: ReaderVerseProps) {
  const { colors } = useAppTheme();
  // [1, 2, 18] becomes "1.2.18", used both as the visible number and in the accessibility label. A
  // record whose location could not be parsed has an empty array and so an empty number.
  const number = record.location.join('.');
  return (
    <Surface
      elevation={target ? 2 : 0}
      style={[styles.verse, target && { backgroundColor: colors.primaryContainer }]}
      onLayout={onLayout}
      testID={target ? 'reader-verse-target' : 'reader-verse'}
    >
      <TouchableRipple
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        accessibilityLabel={`Verse ${number}`}
      >
        <View style={styles.inner}>
          <View style={styles.marks}>
            <Text variant="labelLarge" testID="reader-verse-number">
              {number}
            </Text>
            {record.featured ? (
              <View style={styles.mark} testID="reader-featured">
                <Icon source="star" size={16} color={colors.saffron} />
                <Text variant="labelSmall">Featured</Text>
              </View>
            ) : null}
            {read ? (
              <View style={styles.mark} testID="reader-read">
                <Icon source="check-circle" size={16} color={colors.tertiary} />
                <Text variant="labelSmall">Read</Text>
              </View>
            ) : null}
          </View>
          <Text
            variant="titleMedium"
            style={[styles.sanskrit, sanskrit.sanskritStyle(18)]}
            {...sanskrit.language}
          >
            {sanskrit.text(record.sanskritText, record.transliteration)}
          </Text>
          {sanskrit.withTransliteration ? (
            <Text
              variant="bodyMedium"
              style={[styles.italic, sanskrit.translationStyle(14)]}
              {...SANSKRIT_LATIN}
            >
              {record.transliteration}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={sanskrit.translationStyle(14)}>
            {record.translation}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
});

const styles = StyleSheet.create({
  verse: { marginHorizontal: 8, marginVertical: 4, borderRadius: 12 },
  inner: { padding: 12, gap: 6 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  sanskrit: { lineHeight: 28 },
  italic: { fontStyle: 'italic' },
});
