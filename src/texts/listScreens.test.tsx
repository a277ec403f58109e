/*
 * Draws the verse and story lists with their sources, navigation, ad hook and start picture
 * mocked, and checks what rows show, what a tap does and which rows stay mounted. One table
 * describes both lists, so the same suite runs for each. The mocked sources read a shared object
 * at render: a test puts its records there first, then renders, or rerenders to make a later
 * change visible. Navigations and ad checks go into one event log, which makes their order
 * comparable. Shared state is reset before each test, and cover caching that a test starts is left
 * to finish before it ends.
 */
import { getImagePath } from '@backend/files';
import { cacheDirectory, fileSystem } from '@test/fakes/fileSystem';
import { log } from '@test/fakes/log';
import { theme } from '@shell/theme';
import {
  act,
  drawnInOrder,
  fireEvent,
  renderWithKit,
  screen,
  userEvent,
  within,
} from '@test/render';

import { Stories } from './Stories';
import type { Story, Verse } from './types';
import { Verses } from './Verses';

// What happened, in order: navigations and ad checks.
const mockEvents: unknown[] = [];
/**
 * Jest lifts the mock calls above the imports, and its Babel plugin lets their factories use outer
 * variables only when the names begin with "mock".
 */
const mockNavigate = jest.fn((...args: unknown[]) => mockEvents.push(['navigate', ...args]));
jest.mock('@platform/navigation', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const mockAds = { holders: 0, showInterstitial: jest.fn(async () => {}) };
// Counts mounted holders, not renders: the ref outlives redraws, so a row adds one however often
// it draws. React comes through requireActual because a lifted factory cannot use the file's
// imports.
jest.mock('@ads/useInterstitialAppAd', () => {
  const { useRef } = jest.requireActual('react');
  return {
    useInterstitialAppAd: () => {
      const made = useRef(false);
      if (!made.current) {
        made.current = true;
        mockAds.holders += 1;
      }
      return { showInterstitial: mockAds.showInterstitial };
    },
  };
});

const mockDismissPicture = jest.fn();
// The arrow delays reading the mock until the call. The factory runs while the imports load,
// before this constant has its value.
jest.mock('@platform/startPicture', () => ({
  dismissStartPicture: () => mockDismissPicture(),
}));

/**
 * The mocked hooks read these fields at each render. Changing one draws nothing by itself; the
 * list has to be rendered again.
 */
const mockLists = {
  verses: [] as Verse[],
  stories: [] as Story[],
  refreshing: false,
  onRefresh: jest.fn(async () => {}),
};
jest.mock('@texts/useVerses', () => ({
  useVerses: () => ({
    verses: mockLists.verses,
    loading: false,
    refreshing: mockLists.refreshing,
    onRefresh: mockLists.onRefresh,
  }),
}));
jest.mock('@texts/useStories', () => ({
  useStories: () => ({
    stories: mockLists.stories,
    loading: false,
    refreshing: mockLists.refreshing,
    onRefresh: mockLists.onRefresh,
  }),
}));

beforeEach(() => {
  // Emptied in place, since the mocks push into this same array.
  mockEvents.length = 0;
  mockNavigate.mockClear();
  mockAds.holders = 0;
  // A reset, unlike the clears around it, also drops the implementation and any unused one-time
  // result, so the logging implementation is given again right after. The navigate mock is only
  // cleared and so keeps logging.
  mockAds.showInterstitial.mockReset();
  mockAds.showInterstitial.mockImplementation(async () => {
    mockEvents.push(['showInterstitial']);
  });
  // Assigns into the same object, which the mocked hooks hold, and leaves its refresh mock in
  // place.
  Object.assign(mockLists, { verses: [], stories: [], refreshing: false });
  mockLists.onRefresh.mockClear();
  mockDismissPicture.mockClear();
});

/**
 * Overrides are spread last, so a member given as undefined replaces the default: `coverImage:
 * undefined` makes a verse without a cover.
 */
const verse = (over: Partial<Verse> = {}): Verse => ({
  id: 7,
  title: 'Isha 1',
  sanskritText: 'ईशा वास्यमिदं सर्वम्',
  translation: 'All this is pervaded by the Lord.',
  category: 'Isha',
  coverImage: { url: 'covers/isha.png' },
  ...over,
});

const story = (over: Partial<Story> = {}): Story => ({
  id: 's-1',
  title: 'Nachiketa',
  subTitle: 'The boy who questioned Death',
  content: 'Long ago...',
  coverImage: { url: 'covers/nachiketa.png' },
  ...over,
});

/** Lets the rows' cover caching run to its end, so that nothing is drawn after the test. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Taps as a finger does, then lets the card's press animation run to its end on fake timers,
 * so that nothing is drawn after the test.
 */
async function tap(node: ReturnType<typeof screen.getByTestId>) {
  // These three stay real, so that work queued through them runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    // The press waits on timers between its events; advancing the fake clock for it lets the await
    // end.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(node);
    act(() => jest.runAllTimers());
  } finally {
    // Restored even when the press throws, or later tests would run on fake timers.
    jest.useRealTimers();
  }
}

/**
 * With these sizes four rows fill the viewport, and row 261 begins at 261 × 200 = 52200.
 */
const ROW = 200;
const VIEWPORT = 800;

/**
 * Scrolls a list as a finger would, telling it the sizes a phone would measure: a viewport of
 * 800 and rows of 200 each.
 */
class ListScroller {
  constructor(
    private readonly list: ReturnType<typeof screen.getByTestId>,
    private readonly count: number,
  ) {}

  /** Lays out the list and every row it has made so far. */
  layOut(): void {
    fireEvent(this.list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
    });
    // The height covers the whole list, not just the rows made so far: 300 rows give 60000.
    fireEvent(this.list, 'contentSizeChange', 390, this.count * ROW);
    // Each row stands in a cell of the list's own, which reports the row's place and size.
    const cells = this.list.findAll(
      (node) => typeof node.type === 'string' && node.props.onFocusCapture && node.props.onLayout,
    );
    for (const cell of cells) {
      // The row's number comes from its title, "T261" giving 261, because a cell's position among
      // the mounted ones says nothing once rows above are dropped. Records must therefore be
      // titled T0, T1 and so on in list order, with one such text per row.
      const index = Number(
        within(cell)
          .getByText(/^T\d+$/)
          .props.children.slice(1),
      );
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW, width: 390, height: ROW } },
      });
    }
  }

  /** Scrolls until the given row stands at the top of the viewport. */
  scrollTo(row: number): void {
    fireEvent.scroll(this.list, {
      nativeEvent: {
        contentOffset: { x: 0, y: row * ROW },
        contentSize: { width: 390, height: this.count * ROW },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
    });
    // Rows the scroll has already made report their places too; those made later wait for the next
    // call.
    this.layOut();
  }
}

const kinds = [
  {
    kind: 'verse',
    List: Verses,
    listId: 'verse-list',
    card: 'verse-card',
    put: (records: Verse[] | Story[]) => (mockLists.verses = records as Verse[]),
    record: verse,
    coverKey: 'covers/isha.png',
    route: 'VerseDetail',
    params: { title: 'Isha 1', verseId: 7 },
    texts: ['Isha 1', 'ईशा वास्यमिदं सर्वम्', 'All this is pervaded by the Lord.', 'Isha Upanishad'],
  },
  {
    kind: 'story',
    List: Stories,
    listId: 'story-list',
    card: 'story-card',
    put: (records: Verse[] | Story[]) => (mockLists.stories = records as Story[]),
    record: story,
    coverKey: 'covers/nachiketa.png',
    route: 'StoryDetail',
    params: { title: 'Nachiketa', storyId: 's-1' },
    texts: ['Nachiketa', 'The boy who questioned Death'],
  },
] as const;

describe.each(kinds)(
  'the $kind list',
  ({ kind, List, listId, card, put, record, route, params, texts, coverKey }) => {
    test('an empty list shows nothing but the list', () => {
      renderWithKit(<List />);
      const list = screen.getByTestId(listId);
      expect(list.props.data).toEqual([]);
      expect(screen.queryAllByText(/./)).toEqual([]);
    });

    test('a row shows its card in order, with the cover from the cache', async () => {
      put([record()]);
      renderWithKit(<List />);
      const row = screen.getByTestId(card);
      const shown = within(row)
        .queryAllByText(/./)
        .map((node) => node.props.children);
      // Each text must have one string as its child. A category drawn as two pieces, "Isha" and "
      // Upanishad", would give an array and fail.
      expect(shown).toEqual(texts);
      const [title, ...paragraphs] = within(row).queryAllByText(/./);
      expect(title).toHaveStyle({ fontSize: theme.fonts.titleLarge.fontSize });
      // The verse's third paragraph is the category label, checked separately below, so only the
      // first two are body texts.
      for (const line of paragraphs.slice(0, kind === 'verse' ? 2 : 1)) {
        expect(line).toHaveStyle({ fontSize: theme.fonts.bodyMedium.fontSize });
      }
      if (kind === 'verse') {
        expect(within(row).getByText('Isha Upanishad')).toHaveStyle({
          backgroundColor: theme.colors.error,
        });
      }
      // Awaited, because the cover appears only after its file has been cached.
      const cover = await within(row).findByTestId('cache-image-cover');
      expect(cover.props.source).toEqual({ uri: `${cacheDirectory}images/${coverKey}/im.png` });
      // The cover stands above the texts.
      expect(drawnInOrder(cover, title)).toBe(true);
      // Comparing the whole array also proves that the cover was downloaded once and nothing else
      // was.
      expect(fileSystem.downloads).toEqual([getImagePath(coverKey)]);
    });

    test.each([
      ['no coverImage', { coverImage: undefined }],
      ['a coverImage without url', { coverImage: {} }],
      ['a url that is not a text', { coverImage: { url: 42 as unknown as string } }],
    ])('a row with %s shows the placeholder and asks for nothing', async (_name, over) => {
      put([record(over)]);
      renderWithKit(<List />);
      const image = within(screen.getByTestId(card)).getByTestId('cache-image');
      expect(image.props.source).toEqual([]);
      const [title] = within(screen.getByTestId(card)).queryAllByText(/./);
      expect(drawnInOrder(image, title)).toBe(true);
      expect(fileSystem.calls).toEqual([]);
      expect(log.lines).toEqual([]);
    });

    test('a tap navigates with the title and the id, then asks for the ad', async () => {
      // The second record shows that the tap passes on its own row's title and id.
      put([record(), record({ id: 'other', title: 'Other' })]);
      renderWithKit(<List />);
      await tap(screen.getAllByTestId(card)[0]);
      expect(mockEvents).toEqual([['navigate', route, params], ['showInterstitial']]);
      await settle();
    });

    test('a tap whose ad check fails still opens the record, and nothing breaks', async () => {
      // Fails one call only. This result replaces the logging implementation, so the check below
      // looks at the navigate mock, not the event log.
      mockAds.showInterstitial.mockRejectedValueOnce(new Error('no ad'));
      put([record()]);
      renderWithKit(<List />);
      await tap(screen.getByTestId(card));
      expect(mockNavigate).toHaveBeenCalledWith(route, params);
      await settle();
    });

    test('each row holds its own ad holder', async () => {
      put([record({ id: 1 }), record({ id: 2 }), record({ id: 3 })]);
      renderWithKit(<List />);
      expect(mockAds.holders).toBe(3);
      await settle();
    });

    test('pulling runs the source refresh, and the indicator follows its flag', () => {
      mockLists.refreshing = true;
      const view = renderWithKit(<List />);
      // Looked up at each call, so the props are those of the latest render.
      const list = () => screen.getByTestId(listId);
      expect(list().props.refreshing).toBe(true);
      fireEvent(list(), 'refresh');
      expect(mockLists.onRefresh).toHaveBeenCalledTimes(1);
      mockLists.refreshing = false;
      view.rerender(<List />);
      expect(list().props.refreshing).toBe(false);
    });

    // React compares keys as strings, so the bare ids 1 and "1" would collide.
    test('rows are keyed by id with its type, so the text "1" and the number 1 both show', async () => {
      put([record({ id: 1, title: 'Number' }), record({ id: '1', title: 'Text' })]);
      renderWithKit(<List />);
      expect(screen.getAllByTestId(card)).toHaveLength(2);
      await settle();
    });

    test('an id sent more than once gives every copy a row of its own key', async () => {
      const records = [
        record({ id: 1 }),
        record({ id: 1 }),
        record({ id: '1' }),
        record({ id: 1 }),
      ];
      put(records);
      renderWithKit(<List />);
      expect(screen.getAllByTestId(card)).toHaveLength(4);
      // The extractor is asked directly, since rows with equal keys can still all be drawn the
      // first time and the count of cards would not show it.
      const { keyExtractor } = screen.getByTestId(listId).props;
      const keys = records.map((r, i) => keyExtractor(r, i));
      expect(new Set(keys).size).toBe(4);
      await settle();
    });

    test('a long list makes rows only near the screen', async () => {
      put(Array.from({ length: 1000 }, (_, i) => record({ id: i, title: `T${i}` })));
      renderWithKit(<List />);
      expect(screen.getAllByTestId(card).length).toBeLessThan(50);
      await settle();
    });

    test('records that come after the list was made show their first rows at once', async () => {
      const view = renderWithKit(<List />);
      put(Array.from({ length: 40 }, (_, i) => record({ id: i, title: `T${i}` })));
      view.rerender(<List />);
      // Ten of the 40, with no layout reported: the first drawing must also apply to a list that
      // began empty.
      expect(screen.getAllByTestId(card)).toHaveLength(10);
      await settle();
    });

    test('scrolled far down, the list drops the rows far above it, its first rows too', async () => {
      const count = 300;
      put(
        Array.from({ length: count }, (_, i) =>
          record({ id: i, title: `T${i}`, coverImage: undefined }),
        ),
      );
      renderWithKit(<List />);
      const mounted = () =>
        screen.queryAllByTestId(card).map((row) => within(row).getByText(/^T\d+$/).props.children);
      // Before it has measured anything, the list draws its first rows at once.
      expect(mounted()).toEqual(Array.from({ length: 10 }, (_, i) => `T${i}`));

      const list = screen.getByTestId(listId);
      const scroller = new ListScroller(list, count);
      scroller.layOut();
      // Rows 261 to 264 fill the viewport here. A window of five viewports is 4000 high, about 20
      // rows, well within the limit of 60 below.
      scroller.scrollTo(261);
      expect(await screen.findByText('T261')).toBeTruthy();
      const far = mounted();
      expect(far).toContain('T264');
      for (let i = 0; i < 10; i += 1) expect(far).not.toContain(`T${i}`);
      expect(far.length).toBeLessThan(60);

      // Back at the top, the first rows are made again.
      scroller.scrollTo(0);
      expect(await screen.findByText('T0')).toBeTruthy();
      expect(mounted()).not.toContain('T261');
      // Unmounted so that the list draws nothing more after the test.
      screen.unmount();
    });
  },
);

// React throws when given a plain object as a child, so the card must turn such a title into an
// empty text. Without a category only the label's fixed word remains.
test('fields that are not texts draw as empty, never crash', async () => {
  mockLists.verses = [
    verse({
      title: { nested: true } as unknown as string,
      sanskritText: null as unknown as string,
      category: undefined,
    }),
  ];
  renderWithKit(<Verses />);
  expect(screen.getByText(' Upanishad')).toBeTruthy();
  await settle();
});

test("the page's picture of Home gives way to the verse list once it has rows, or once its first load ends with none", async () => {
  const view = renderWithKit(<Verses />);
  expect(mockDismissPicture).not.toHaveBeenCalled();
  mockLists.refreshing = true;
  view.rerender(<Verses />);
  expect(mockDismissPicture).not.toHaveBeenCalled();
  // The flag falling after it was raised marks the end of the load. The same empty, idle state at
  // the first render did not dismiss the picture.
  mockLists.refreshing = false;
  view.rerender(<Verses />);
  expect(mockDismissPicture).toHaveBeenCalled();

  view.unmount();
  // Cleared so that the second half proves its own call: here rows are present from the first
  // render and the refreshing flag is never raised.
  mockDismissPicture.mockClear();
  mockLists.verses = [verse()];
  renderWithKit(<Verses />);
  expect(mockDismissPicture).toHaveBeenCalled();
  await settle();
});
