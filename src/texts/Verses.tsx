import { StyleSheet, type ListRenderItem } from 'react-native';

import { useInterstitialAppAd } from '@ads/useInterstitialAppAd';
import { Badge, Card, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { useSanskrit } from '@study/reading/useSanskrit';

import { CacheImage } from './CacheImage';
import { coverKeyOf, textOf } from './fields';
import { RecordList } from './RecordList';
import type { Verse } from './types';
import { useVerses } from './useVerses';

/** A verse card. It owns its interstitial holder for as long as the list keeps the row. */
export function Item({ verse }: { verse: Verse }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { showInterstitial } = useInterstitialAppAd();
  const sanskrit = useSanskrit();

  const open = () => {
    // Navigate first, so that an ad that is shown covers the detail screen.
    navigation.navigate('VerseDetail', { title: textOf(verse.title), verseId: verse.id });
    showInterstitial().catch(() => {});
  };

  return (
    <Card style={styles.card} onPress={open} testID="verse-card">
      <CacheImage s3Key={coverKeyOf(verse)} cover />
      <Card.Content style={styles.content}>
        <Text variant="titleLarge">{textOf(verse.title)}</Text>
        <Text variant="bodyMedium" style={sanskrit.sanskritStyle(14)}>
          {sanskrit.text(textOf(verse.sanskritText), textOf(verse.transliteration) || undefined)}
        </Text>
        <Text variant="bodyMedium">{textOf(verse.translation)}</Text>
        <Badge style={styles.badge}>{`${textOf(verse.category)} Upanishad`}</Badge>
      </Card.Content>
    </Card>
  );
}

const renderItem: ListRenderItem<Verse> = ({ item }) => <Item verse={item} />;

/** The verse list of the Home screen, with pull to refresh. */
export function Verses() {
  const { verses, refreshing, onRefresh } = useVerses();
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

const styles = StyleSheet.create({
  card: { margin: 8 },
  content: { paddingTop: 8, gap: 4 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8 },
});
