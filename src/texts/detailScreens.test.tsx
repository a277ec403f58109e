/*
 * Runs both detail screens inside a real drawer, with their data hooks replaced by one shared
 * source that the tests control. Opening a route makes the screen ask the source for an id; it
 * gets undefined, and so shows the skeleton, until deliver() stores a record and redraws the
 * mounted screens. The source also notes which ids were asked for. Covers still load
 * asynchronously, so the tests wait for them, while text can be checked right after a delivery.
 */
import { createRef, type ComponentRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CommonActions, createDrawerNavigator, NavigationContainer } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { cacheDirectory } from '@test/fakes/fileSystem';
import { act, drawnInOrder, renderWithKit, screen, waitFor, within } from '@test/render';

import { StoryDetailScreen } from './StoryDetailScreen';
import type { RecordId, Story, Verse } from './types';
import { VerseDetailScreen } from './VerseDetailScreen';

// The detail sources as the screens see them: a record per id, delivered when the test says.
const mockSource = {
  records: new Map<RecordId, Verse | Story>(),
  asked: [] as RecordId[],
  refresh: [] as (() => void)[],
  useDetail,
};
/**
 * Gives whatever the map holds for the id at this render. Putting a record in the map does not
 * redraw anything by itself, so each user registers a redraw callback once, on mount.
 */
function useDetail(id: RecordId) {
  const { useEffect, useReducer } = jest.requireActual('react');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mockSource.refresh.push(redraw);
  }, []);
  // Only a change of id is noted, so redraws do not count: renders for 1, 1 and 2 leave [1, 2].
  if (mockSource.asked.at(-1) !== id) mockSource.asked.push(id);
  return mockSource.records.get(id);
}
// The factory reaches useDetail through mockSource because Jest refuses outer names that do not
// begin with "mock". It is looked up when the hook is called, by which time mockSource has been
// set.
jest.mock('@texts/useVerseDetail', () => ({
  useVerseDetail: ({ id }: { id: RecordId }) => ({
    verse: mockSource.useDetail(id),
    loading: false,
  }),
}));
jest.mock('@texts/useStoryDetail', () => ({
  useStoryDetail: ({ id }: { id: RecordId }) => ({
    story: mockSource.useDetail(id),
    loading: false,
  }),
}));

// The source is module state. Without this, the exact id lists below would include ids from
// earlier tests, and old redraw callbacks would be called again.
beforeEach(() => {
  mockSource.records.clear();
  mockSource.asked.length = 0;
  mockSource.refresh.length = 0;
});

function deliver(record: Verse | Story) {
  // The record must be stored before the redraws, since they read the map. act() applies them
  // before returning, so a test can check the text on its next line.
  mockSource.records.set(record.id, record);
  act(() => mockSource.refresh.forEach((redraw) => redraw()));
}

const Drawer = createDrawerNavigator<RootParamList>();

function Home() {
  return null;
}

const OPEN = {
  'verse 1': ['VerseDetail', { title: 'Isha 1', verseId: 1 }],
  'verse 2': ['VerseDetail', { title: 'Isha 2', verseId: 2 }],
  'story a': ['StoryDetail', { title: 'Nachiketa', storyId: 'a' }],
  'story b': ['StoryDetail', { title: 'Satyakama', storyId: 'b' }],
} as const;

function setup() {
  const navigation = createRef<ComponentRef<typeof NavigationContainer>>();
  // Starting on Home means no detail id is asked for until a test calls open().
  renderWithKit(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator initialRouteName="Home" backBehavior="firstRoute">
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="VerseDetail" component={VerseDetailScreen} />
        <Drawer.Screen name="StoryDetail" component={StoryDetailScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // Opens a detail route from Home, as a list row does.
  const open = async (what: keyof typeof OPEN) => {
    const [route, params] = OPEN[what];
    // Going to Home is a step of its own, so opening the same record twice really leaves the
    // detail route and enters it again.
    await act(async () => {
      navigation.current?.dispatch(CommonActions.navigate('Home'));
    });
    await act(async () => {
      navigation.current?.dispatch(CommonActions.navigate(route, params));
    });
  };
  return { open };
}

const verse = (id: number): Verse => ({
  id,
  title: `Isha ${id}`,
  sanskritText: `mantra ${id}`,
  transliteration: `mantra-${id}`,
  translation: `meaning ${id}`,
  detailedExplanation: `explained ${id}`,
  coverImage: { url: `covers/v${id}.png` },
});

/**
 * Story ids are strings and verse ids are numbers, so both kinds pass through the route params and
 * the map, where 1 and "1" would be different keys.
 */
const story = (id: string): Story => ({
  id,
  title: `Story ${id}`,
  subTitle: `Sub ${id}`,
  content: `Content ${id}`,
  coverImage: { url: `covers/s${id}.png` },
});

/**
 * The image's source is a list; an empty one gives undefined, which is how the tests recognise
 * that no cover is shown yet.
 */
const plainSource = (root: string) =>
  (within(screen.getByTestId(root)).getByTestId('cache-image').props.source as { uri: string }[])[0]
    ?.uri;
/**
 * A query rather than a get, so that a missing skeleton gives null instead of throwing.
 */
const skeletonIn = (root: string) =>
  within(screen.getByTestId(root)).queryByTestId('detail-skeleton');

describe('VerseDetailScreen', () => {
  test('shows the skeleton and the placeholder until the record comes, then the verse', async () => {
    const { open } = setup();
    await open('verse 1');
    expect(mockSource.asked).toEqual([1]);
    expect(skeletonIn('verse-detail')).toBeTruthy();
    expect(within(screen.getByTestId('verse-detail')).getAllByTestId('skeleton-bar')).toHaveLength(
      5,
    );
    expect(plainSource('verse-detail')).toBeUndefined();

    deliver(verse(1));
    const detail = within(screen.getByTestId('verse-detail'));
    // The pattern matches any text with at least one character, so the list fixes the wording and
    // the order together. It relies on a reading setting that shows the Sanskrit and its
    // transliteration, as the screen drops the second line otherwise.
    expect(detail.queryAllByText(/./).map((n) => n.props.children)).toEqual([
      '"mantra 1"',
      'Transliteration : mantra-1',
      'Translation : meaning 1',
      'explained 1',
    ]);
    expect(skeletonIn('verse-detail')).toBeNull();
    const [headline, transliteration, translation, explanation] = detail.queryAllByText(/./);
    for (const line of [headline, transliteration, translation]) {
      expect(line).toHaveStyle({ fontSize: 20 });
    }
    expect(explanation).toHaveStyle({ fontSize: 16, textAlign: 'justify' });
    // The storage key becomes a directory and the image a fixed name inside it: covers/v1.png is
    // kept as images/covers/v1.png/im.png.
    await waitFor(() =>
      expect(plainSource('verse-detail')).toBe(`${cacheDirectory}images/covers/v1.png/im.png`),
    );
  });

  test('shows a held record at once and the skeleton again for another id', async () => {
    const { open } = setup();
    await open('verse 1');
    deliver(verse(1));
    await waitFor(() => expect(plainSource('verse-detail')).toContain('v1.png'));

    // The record is still in the map, so the first render already has it and no delivery is
    // needed.
    await open('verse 1');
    expect(skeletonIn('verse-detail')).toBeNull();
    expect(screen.getByText('"mantra 1"')).toBeTruthy();
    expect(mockSource.asked).toEqual([1]);

    await open('verse 2');
    expect(mockSource.asked).toEqual([1, 2]);
    expect(skeletonIn('verse-detail')).toBeTruthy();
    // The earlier cover stays until the new one is ready.
    expect(plainSource('verse-detail')).toContain('v1.png');
    deliver(verse(2));
    await waitFor(() => expect(plainSource('verse-detail')).toContain('v2.png'));
  });
});

describe('StoryDetailScreen', () => {
  test('shows the skeleton until the record comes, then the sub-title as the card title and the content', async () => {
    const { open } = setup();
    await open('story a');
    expect(mockSource.asked).toEqual(['a']);
    expect(skeletonIn('story-detail')).toBeTruthy();

    deliver(story('a'));
    const detail = within(screen.getByTestId('story-detail'));
    expect(detail.queryAllByText(/./).map((n) => n.props.children)).toEqual(['Sub a', 'Content a']);
    // The story's own title is not drawn in the card; the title slot takes the sub-title.
    expect(detail.queryByText('Story a')).toBeNull();
    expect(skeletonIn('story-detail')).toBeNull();
    expect(detail.getByText('Sub a')).toHaveStyle({ fontSize: 24 });
    expect(detail.getByText('Content a')).toHaveStyle({ fontSize: 16, textAlign: 'justify' });
    // The content, last in the card, keeps the card's padding below it.
    expect(detail.getByTestId('story-content')).toHaveStyle({ paddingBottom: 16 });
    await waitFor(() => expect(plainSource('story-detail')).toContain('sa.png'));
  });

  test('a long sub-title is shown whole, on as many lines as it takes', async () => {
    const { open } = setup();
    await open('story a');
    // Six copies of a 69-character phrase make 414 characters, far more than one line holds at
    // this size.
    const long = 'The boy who went to the house of Death and waited there three nights '.repeat(6);
    deliver({ ...story('a'), subTitle: long });
    const title = within(screen.getByTestId('story-detail')).getByText(long);
    // No line count: the platform's text then takes every line it needs and cuts nothing.
    expect([undefined, 0]).toContain(title.props.numberOfLines);
    expect(title).toHaveStyle({ fontSize: 24 });
    // The cover is not what this test is about; waiting for it lets the load finish before the
    // test ends.
    await waitFor(() => expect(plainSource('story-detail')).toContain('sa.png'));
  });

  test('shows a held record at once and the skeleton again for another id', async () => {
    const { open } = setup();
    await open('story a');
    deliver(story('a'));
    await open('story a');
    expect(screen.getByText('Content a')).toBeTruthy();
    expect(skeletonIn('story-detail')).toBeNull();
    await open('story b');
    expect(mockSource.asked).toEqual(['a', 'b']);
    expect(skeletonIn('story-detail')).toBeTruthy();
  });
});

test.each([
  ['verse 1', 'verse-detail', verse(1)],
  ['story a', 'story-detail', story('a')],
] as const)(
  'the %s screen is one scrolling page: the cover, then the card below it',
  async (what, root, record) => {
    const { open } = setup();
    await open(what);
    // The page that scrolls is the one holding the screen's frame (content added below the
    // specified card may share the page).
    const page = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => view.props.testID === root || within(view).queryByTestId(root) !== null);
    expect(page).toBeDefined();
    const inPage = within(page!);
    expect(
      drawnInOrder(inPage.getByTestId('cache-image'), inPage.getByTestId('detail-skeleton')),
    ).toBe(true);
    // The skeleton goes away with the delivery, so the order is checked a second time against the
    // first text that replaces it.
    deliver(record);
    const [firstText] = inPage.queryAllByText(/./);
    expect(drawnInOrder(inPage.getByTestId('cache-image'), firstText)).toBe(true);
    // The id is the end of the cover's name in both fixtures: "1.png" is found in v1.png and
    // "a.png" in sa.png.
    await waitFor(() => expect(plainSource(root)).toContain(`${record.id}.png`));
  },
);

// Nothing is delivered here, so the screens stay in their loading state.
test.each([
  ['verse 1', 'verse-detail'],
  ['story a', 'story-detail'],
] as const)('the %s screen stands on white with five grey skeleton bars', async (what, root) => {
  const { open } = setup();
  await open(what);
  expect(screen.getByTestId(root)).toHaveStyle({ backgroundColor: '#fff' });
  const bars = within(screen.getByTestId(root)).getAllByTestId('skeleton-bar');
  // Each bar's style is an array of the shared style and its own size, so it is flattened first.
  // The comparison is exact: a style field added to the bars must be added here too.
  expect(bars.map((bar) => StyleSheet.flatten(bar.props.style))).toEqual(
    [
      ['99%', 20],
      ['60%', 8],
      ['50%', 8],
      ['50%', 8],
      ['50%', 8],
    ].map(([width, height]) => ({ backgroundColor: '#adadad', borderRadius: 5, width, height })),
  );
});
