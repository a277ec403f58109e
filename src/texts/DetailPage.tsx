import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Card } from '@platform/kit';
import { readableColumn } from '@platform/wideLayout';

import { CacheImage } from './CacheImage';

export interface DetailPageProps {
  testID: string;
  /** What a screen reader calls the page's scrolling region. */
  label: string;
  /** The record's cover key; none while the record has not come. */
  coverKey?: string | null;
  /** The card's own children: the card hands each its place, which sets its padding. */
  children: ReactNode;
}

/** A detail screen's frame: the full-width cover, then one card, on a white scrolling page. */
export function DetailPage({ testID, label, coverKey, children }: DetailPageProps) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={readableColumn}
      // Reachable by the keyboard, so that the page can be scrolled without a pointer.
      focusable
      role="region"
      aria-label={label}
      testID={testID}
    >
      <CacheImage s3Key={coverKey} />
      <Card style={styles.card}>{children}</Card>
    </ScrollView>
  );
}

/** The justified body text of both detail cards. */
export const detailBody = { fontSize: 16, lineHeight: 24, textAlign: 'justify' } as const;

const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  card: { margin: 8 },
});
