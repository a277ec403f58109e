import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Card } from '@platform/kit';
import { readableColumn } from '@platform/wideLayout';
import { pageGround, useAppTheme } from '@shell/theme';

import { CacheImage } from './CacheImage';

export interface DetailPageProps {
  testID: string;
  /** What a screen reader calls the page's scrolling region. */
  label: string;
  /** The record's cover key; none while the record has not come. */
  coverKey?: string | null;
  /** The card's own children: the card hands each its place, which sets its padding. */
  children: ReactNode;
  /** What the page shows below the card. */
  after?: ReactNode;
}

/** A detail screen's frame: the full-width cover, then one card, on a white scrolling page. */
export function DetailPage({ testID, label, coverKey, children, after }: DetailPageProps) {
  const ground = { backgroundColor: pageGround(useAppTheme()) };
  // Reachable by the keyboard, so that the page can be scrolled without a pointer.
  const region = { focusable: true, role: 'region', 'aria-label': label } as const;
  if (!after) {
    return (
      <ScrollView style={ground} contentContainerStyle={readableColumn} {...region} testID={testID}>
        <CacheImage s3Key={coverKey} />
        <Card style={styles.card}>{children}</Card>
      </ScrollView>
    );
  }
  // What comes below the card stands outside the page's own frame, which holds what it specifies.
  return (
    <ScrollView style={ground} contentContainerStyle={readableColumn} {...region}>
      <View style={ground} testID={testID}>
        <CacheImage s3Key={coverKey} />
        <Card style={styles.card}>{children}</Card>
      </View>
      {after}
    </ScrollView>
  );
}

/** The justified body text of both detail cards. */
export const detailBody = { fontSize: 16, lineHeight: 24, textAlign: 'justify' } as const;

const styles = StyleSheet.create({
  card: { margin: 8 },
});
