import { StyleSheet } from 'react-native';

import { Card, Text } from '@platform/kit';
import { useRoute, type RouteProp } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { StoryStudyPanel } from '@study/detail/StoryStudyPanel';

import { DetailPage, detailBody } from './DetailPage';
import { DetailSkeleton } from './DetailSkeleton';
import { coverKeyOf, textOf } from './fields';
import { useStoryDetail } from './useStoryDetail';

/** One story in full: its cover, then its text or the skeleton while it loads. */
export function StoryDetailScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'StoryDetail'>>();
  const { story } = useStoryDetail({ id: params.storyId });

  return (
    <DetailPage
      testID="story-detail"
      label="Story"
      coverKey={coverKeyOf(story)}
      after={<StoryStudyPanel story={story} />}
    >
      {story ? (
        // An array, not a fragment: the card hands each of its own children its place, which
        // sets the content's padding.
        [
          <Card.Title
            key="title"
            title={textOf(story.subTitle)}
            titleVariant="titleLarge"
            titleStyle={styles.title}
            // The sub-title is shown whole, on as many lines as it takes.
            titleNumberOfLines={0}
          />,
          <Card.Content key="content" testID="story-content">
            <Text variant="bodyMedium" style={styles.body}>
              {textOf(story.content)}
            </Text>
          </Card.Content>,
        ]
      ) : (
        <Card.Content style={styles.skeleton}>
          <DetailSkeleton />
        </Card.Content>
      )}
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, lineHeight: 32 },
  body: detailBody,
  skeleton: { paddingVertical: 16 },
});
