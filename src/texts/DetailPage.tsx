import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Card } from '@platform/kit';
import { pageGround, useAppTheme } from '@shell/theme';

import { CacheImage } from './CacheImage';

export interface DetailPageProps {
  testID: string;
  /** The record's cover key; none while the record has not come. */
  coverKey?: string | null;
  /** The card's own children: the card hands each its place, which sets its padding. */
  children: ReactNode;
  /** What the page shows below the card. */
  after?: ReactNode;
}

/** A detail screen's frame: the full-width cover, then one card, on a white scrolling page. */
export function DetailPage({ testID, coverKey, children, after }: DetailPageProps) {
  const ground = { backgroundColor: pageGround(useAppTheme()) };
  if (!after) {
    return (
      <ScrollView style={ground} testID={testID}>
        <CacheImage s3Key={coverKey} />
        <Card style={styles.card}>{children}</Card>
      </ScrollView>
    );
  }
  // What comes below the card stands outside the page's own frame, which holds what it specifies.
  return (
    <ScrollView style={ground}>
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
