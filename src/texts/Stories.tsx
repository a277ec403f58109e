import { StyleSheet, type ListRenderItem } from 'react-native';

import { useInterstitialAppAd } from '@ads/useInterstitialAppAd';
import { Card, Text } from '@platform/kit';
import { useNavigation, type NavigationProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';

import { CacheImage } from './CacheImage';
import { coverKeyOf, textOf } from './fields';
import { RecordList } from './RecordList';
import { TappableCard } from './TappableCard';
import type { Story } from './types';
import { useStories } from './useStories';

/** A story card. It owns its interstitial holder for as long as the list keeps the row. */
export function Item({ story }: { story: Story }) {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { showInterstitial } = useInterstitialAppAd();

  const open = () => {
    // Navigate first, so that an ad that is shown covers the detail screen.
    navigation.navigate('StoryDetail', { title: textOf(story.title), storyId: story.id });
    showInterstitial().catch(() => {});
  };

  const title = textOf(story.title);
  return (
    <TappableCard label={title} style={styles.card} onPress={open} testID="story-card">
      <CacheImage s3Key={coverKeyOf(story)} cover />
      <Card.Content style={styles.content}>
        <Text variant="titleLarge">{title}</Text>
        <Text variant="bodyMedium">{textOf(story.subTitle)}</Text>
      </Card.Content>
    </TappableCard>
  );
}

const renderItem: ListRenderItem<Story> = ({ item }) => <Item story={item} />;

/** The story list of the Home screen, with pull to refresh. */
export function Stories() {
  const { stories, refreshing, onRefresh } = useStories();
  return (
    <RecordList
      testID="story-list"
      records={stories}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  content: { paddingTop: 8, gap: 4 },
});
