import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { useInterstitialAppAd } from '@ads/useInterstitialAppAd';
import { Badge, Card, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import { dismissStartPicture } from '@platform/startPicture';
import type { RootParamList } from '@navigation/routes';
import { useTextScale } from '@shell/useTextScale';
import { useSanskrit } from '@study/reading/useSanskrit';

import { CacheImage } from './CacheImage';
import { coverKeyOf, textOf } from './fields';
import { RecordList } from './RecordList';
import { TappableCard } from './TappableCard';
import type { Verse } from './types';
import { useVerses } from './useVerses';

/** A verse card. It owns its interstitial holder for as long as the list keeps the row. */
export function Item({ verse }: { verse: Verse }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { showInterstitial } = useInterstitialAppAd();
  const textScale = useTextScale();
  const sanskrit = useSanskrit();

  const open = () => {
    // Navigate first, so that an ad that is shown covers the detail screen.
    navigation.navigate('VerseDetail', { title: textOf(verse.title), verseId: verse.id });
    showInterstitial().catch(() => {});
  };

  const title = textOf(verse.title);
  return (
    <TappableCard label={title} style={styles.card} onPress={open} testID="verse-card">
      <CacheImage s3Key={coverKeyOf(verse)} cover />
      <Card.Content style={styles.content}>
        <Text variant="titleLarge">{title}</Text>
        <Text variant="bodyMedium" style={sanskrit.sanskritStyle(14)} {...sanskrit.language}>
          {sanskrit.text(textOf(verse.sanskritText), textOf(verse.transliteration) || undefined)}
        </Text>
        <Text variant="bodyMedium">{textOf(verse.translation)}</Text>
        <Badge style={[styles.badge, badgeGrowth(textScale)]}>
          {`${textOf(verse.category)} Upanishad`}
        </Badge>
      </Card.Content>
    </TappableCard>
  );
}

const renderItem: ListRenderItem<Verse> = ({ item }) => <Item verse={item} />;

/** The verse list of the Home screen, with pull to refresh. */
export function Verses() {
  const { verses, refreshing, onRefresh } = useVerses();
  // The picture of Home that the page may show while the app starts gives way once the list
  // draws its rows, or has ended its first load (its refresh) with none, before the browser
  // paints again.
  const refreshSeen = useRef(false);
  useLayoutEffect(() => {
    if (refreshing) refreshSeen.current = true;
    if (verses.length > 0 || (refreshSeen.current && !refreshing)) dismissStartPicture();
  }, [verses.length, refreshing]);
  return (
    <RecordList
      testID="verse-list"
      records={verses}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const BADGE_SIZE = 20;

/**
 * The kit's badge is one line of a fixed height, which clips its text once the system text size
 * is raised; above the normal size it grows with the text instead.
 */
function badgeGrowth(textScale: number) {
  if (textScale <= 1) return null;
  const height = Math.ceil(BADGE_SIZE * textScale);
  // A minimum, which wins over the kit's height; the line height is scaled again by the platform.
  return { minHeight: height, lineHeight: height / textScale, borderRadius: height / 2 };
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  content: { paddingTop: 8, gap: 4 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8 },
});
