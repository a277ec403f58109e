/*
 * Tests the search from the outside and from the inside. The first group drives the whole study
 * app over a fake backend and a fake store: typing, late replies, opening a hit and searching
 * offline. The second calls the device search directly with small candidates, and the table at the
 * end feeds `cleanHighlights` well-formed and malformed ranges. The backend fake is shared by the
 * cases, so it is reset before each.
 */
import { backend } from '@test/fakes/backend';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { fireEvent, screen, settle, waitFor, within } from '@test/render';
import { flush, renderStudyApp } from '@test/studyApp';

import { keepSection } from '../library/sectionSource';
import { parseSection } from '../library/libraryTypes';
import { fold, searchCandidates } from './deviceSearch';
import { cleanHighlights, piecesOf, type SearchHit } from './searchTypes';

// The app's HTTP module is replaced by the same fake imported above, so handlers set on `backend`
// here answer the requests the screens make.
jest.mock('@platform/http', () => require('@test/fakes/backend'));

beforeEach(() => backend.reset());

/**
 * A verse hit with a title and reference made from its id, so that a row can be told by its text;
 * stories are made by spreading it and changing the kind.
 */
const hit = (id: string, text: string, highlights: [number, number][]): SearchHit => ({
  kind: 'verse',
  id,
  title: `Title ${id}`,
  reference: `Ref ${id}`,
  snippet: { text, highlights },
});

const reply = (...hits: SearchHit[]) => ({ results: hits });

const results = () => screen.queryAllByTestId('search-result');
/**
 * Reads the string each highlighted piece was given, so a case can compare the marked words alone.
 */
const highlighted = (row: ReturnType<typeof results>[number]) =>
  within(row)
    .queryAllByTestId('search-highlight')
    .map((h) => h.props.children);

/**
 * Goes through Home and its header button, so the cases on the screen start with Home already
 * mounted behind the search.
 */
async function openSearch() {
  const view = renderStudyApp({ name: 'Home' });
  await flush();
  await view.user.press(screen.getByTestId('header-search'));
  return view;
}

describe('the search screen', () => {
  test('opens from the action at the right of the Home header, under its own title', async () => {
    const { current } = await openSearch();
    expect(current()?.name).toBe('Search');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Search');
  });

  test('asks once typing pauses, and shows each result with its reference and highlighted snippet', async () => {
    // Ranges are half-open: [4, 9] in "the ātman is not born" covers the five letters of "ātman".
    // The story has no ranges, so its snippet is plain.
    backend.on('search', () =>
      reply(hit('katha-1-2-18', 'the ātman is not born', [[4, 9]]), {
        ...hit('s1', 'a story', []),
        kind: 'story',
      }),
    );
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'atman');
    await waitFor(() => expect(results()).toHaveLength(2));
    // Five letters typed make one request, which shows that the pause is waited for.
    expect(backend.asked('search')).toEqual([{ query: 'atman' }]);
    expect(within(results()[0]).getByText('Ref katha-1-2-18')).toBeTruthy();
    expect(highlighted(results()[0])).toEqual(['ātman']);
    expect(within(results()[1]).getByText('Story · Ref s1')).toBeTruthy();
  });

  test('a reply to a query since changed is dropped, whatever order the replies come in', async () => {
    let releaseFirst: () => void = () => {};
    // The reply to "atman" is held until `releaseFirst` is called, while the one to "self" comes
    // at once. This makes the older reply the later one.
    backend.on('search', ({ query }) =>
      query === 'atman'
        ? new Promise((r) => (releaseFirst = () => r(reply(hit('old', 'old atman', [[4, 9]])))))
        : reply(hit('new', 'new self', [[4, 8]])),
    );
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'atman');
    // The first request must be out before the text changes; otherwise there would be no stale
    // reply to drop.
    await waitFor(() => expect(backend.asked('search')).toHaveLength(1));
    await user.clear(screen.getByTestId('search-input'));
    await user.type(screen.getByTestId('search-input'), 'self');
    await waitFor(() => expect(results()).toHaveLength(1));
    // Released only after the new result is on screen, then flushed, so that a stale reply which
    // was wrongly accepted would have replaced it by the next check.
    releaseFirst();
    await flush();
    expect(within(results()[0]).getByText('Title new')).toBeTruthy();
  });

  test('a result opens its verse or story', async () => {
    backend.on('search', () => reply({ ...hit('s1', 'a story', []), kind: 'story' }));
    // The story's screen asks for its detail as it opens, so that request needs an answer as well.
    backend.on('stories/detail', () => ({ story: { id: 's1', title: 'Title s1' } }));
    const { user, current } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'story');
    await waitFor(() => expect(results()).toHaveLength(1));
    // Pressed in one step: the story's screen starts syncing its bookmarks as it opens, and a
    // press spread over several turns would let that reply land between them, outside act.
    fireEvent.press(results()[0]);
    await flush();
    expect(current()).toMatchObject({
      name: 'StoryDetail',
      params: { storyId: 's1', title: 'Title s1' },
    });
    await settle();
  });

  test('offline, it searches what the device keeps, diacritics optional and Devanagari too', async () => {
    // The Home list has stored its copy (empty) by the time the search opens.
    const { user } = await openSearch();
    // This verse has no Sanskrit text, so the hit must come from the translation, where the plain
    // "atman" has to match "Ātman".
    keyValueStore.data.set(
      'cachedVerses',
      JSON.stringify([
        {
          id: 'isha-1',
          title: 'The Lord Pervades All',
          translation: 'All this is the Ātman.',
          reference: 'Isha Upanishad 1',
        },
      ]),
    );
    // The second record comes by the other route, a kept section rather than the stored list, so
    // the two sources are both searched in this case.
    await keepSection(
      parseSection({
        upanishad: 'brihadaranyaka',
        section: { location: [2, 3], title: 'B 2.3' },
        records: [
          {
            id: 'brihadaranyaka-2-3-6',
            location: [2, 3, 6],
            reference: 'Brihadaranyaka Upanishad 2.3.6',
            sanskritText: 'अथात आदेशो नेति नेति',
            transliteration: 'athāta ādeśo neti neti',
            translation: 'Now the teaching: not this, not this.',
          },
        ],
      })!,
    );
    backend.offline = true;
    await user.type(screen.getByTestId('search-input'), 'atman');
    await waitFor(() => expect(results()).toHaveLength(1));
    expect(screen.getByTestId('search-offline')).toBeTruthy();
    expect(highlighted(results()[0])).toEqual(['Ātman']);

    await user.clear(screen.getByTestId('search-input'));
    await user.type(screen.getByTestId('search-input'), 'नेति');
    await waitFor(() =>
      expect(
        within(results()[0]).queryAllByText('Brihadaranyaka Upanishad 2.3.6'),
      ).not.toHaveLength(0),
    );
    // The word stands twice in the Devanagari and, as "neti", twice in the transliteration. The
    // counts tie, so this also checks that a Devanagari query is shown in the Devanagari field.
    expect(highlighted(results()[0])).toEqual(['नेति', 'नेति']);

    await user.clear(screen.getByTestId('search-input'));
    await user.type(screen.getByTestId('search-input'), 'nowhere');
    expect(await screen.findByText('Nothing found for "nowhere"')).toBeTruthy();
  });
});

describe('searching on the device', () => {
  test('folding keeps where each letter came from', () => {
    // Each accented letter loses its mark but keeps its place, so four letters give four indices.
    expect(fold('Ātmā')).toEqual({ folded: 'atma', from: [0, 1, 2, 3] });
  });

  // Each row gives the query, the one field searched and the pieces expected to be marked. The
  // marks come in the order of the text, not of the query: "self atman" marks "atman" first, at
  // [0, 5], then "self" at [13, 17].
  test.each([
    ['diacritics left out', 'atman', 'the ātman shines', ['ātman']],
    ['diacritics typed', 'ātman', 'the atman shines', ['atman']],
    ['every word found, in any order', 'self atman', 'atman is the self', ['atman', 'self']],
    ['Devanagari matched in the Devanagari', 'नेति', 'नेति नेति', ['नेति', 'नेति']],
    ['Devanagari matched in the transliteration', 'नेति', 'neti neti', ['neti', 'neti']],
  ])('%s', (_what, query, text, marks) => {
    const [found] = searchCandidates(
      [{ kind: 'verse', id: 'v', title: 'T', reference: 'R', fields: [text] }],
      query,
    );
    expect(
      piecesOf(found)
        .filter((p) => p.marked)
        .map((p) => p.text),
    ).toEqual(marks);
  });

  test('a record lacking one of the words is not found; a record kept twice is found once', () => {
    const candidate = {
      kind: 'verse' as const,
      id: 'v',
      title: 'T',
      reference: 'R',
      fields: ['atman'],
    };
    // One missing word is enough to reject the record, even though "atman" is there.
    expect(searchCandidates([candidate], 'atman brahman')).toEqual([]);
    expect(searchCandidates([candidate, candidate], 'atman')).toHaveLength(1);
  });
});

// The second argument below, 10, is the length of the text, so [4, 20] runs past its end. An
// overlapping range from the backend is dropped whole, unlike on the device, where overlapping
// matches are merged: [0, 3] and [2, 4] leave [0, 3] here, not [0, 4]. Input that is not a list
// gives an empty one instead of throwing.
test.each([
  [
    'ranges in order',
    [
      [0, 2],
      [3, 5],
    ],
    [
      [0, 2],
      [3, 5],
    ],
  ],
  [
    'an overlapping range dropped',
    [
      [0, 3],
      [2, 4],
    ],
    [[0, 3]],
  ],
  ['a range past the end dropped', [[4, 20]], []],
  [
    'an empty or backward range dropped',
    [
      [2, 2],
      [3, 1],
    ],
    [],
  ],
  ['entries of another form dropped', [[0, 1], 'x', [1.5, 2], null], [[0, 1]]],
  ['no list', 'nope', []],
])('highlights from the backend: %s', (_what, given, kept) => {
  expect(cleanHighlights(given, 10)).toEqual(kept);
});
