/*
 * Runs the verse and story screens in the study app against fakes for the backend, the device
 * store and the share functions, and checks the study card each one shows. A test registers its
 * backend handlers, renders, and flushes to let the pending requests settle before it looks at the
 * card. Presses are then followed to where they lead: the current route, the recorded sync
 * requests, the stored JSON or the fake clipboard and share sheet.
 */
import { backend } from '@test/fakes/backend';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { clipboard, sharing } from '@test/fakes/share';
import { VERSE_18 } from '@test/fixtures/study';
import { screen, within } from '@test/render';
import { flush, renderStudyApp } from '@test/studyApp';

import { verseShareText } from './shareText';

jest.mock('@platform/http', () => require('@test/fakes/backend'));

beforeEach(() => backend.reset());

/**
 * The handler is registered before rendering because the screen asks for the verse as it opens.
 * The route's title and id come from the same record, so both agree with the reply.
 */
function openVerse(verse: Record<string, unknown> = VERSE_18) {
  backend.on('verses/detail', () => ({ verse }));
  return renderStudyApp({
    name: 'VerseDetail',
    params: { title: String(verse.title), verseId: String(verse.id) },
  });
}

/**
 * A function rather than a constant, so that each call looks the card up afresh on the screen as
 * it is then.
 */
const study = () => within(screen.getByTestId('verse-study'));

describe('below the verse', () => {
  test('stands its reference, and nothing of it shows before the verse has come', async () => {
    let release: () => void = () => {};
    // The reply stays pending until `release` is called. The handler sets `release` only when the
    // request arrives, which is why the test flushes before it calls it.
    backend.on('verses/detail', () => new Promise((r) => (release = () => r({ verse: VERSE_18 }))));
    renderStudyApp({ name: 'VerseDetail', params: { title: 'T', verseId: 'katha-1-2-18' } });
    await flush();
    expect(screen.queryByTestId('verse-study')).toBeNull();
    release();
    await flush();
    expect(study().getByTestId('verse-reference')).toHaveTextContent('Katha Upanishad 1.2.18');
  });

  test('"Read in context" opens the reader at the verse, in its section', async () => {
    const { user, current } = openVerse();
    backend.on('texts/section', () => ({
      upanishad: 'katha',
      section: { location: [1, 2] },
      records: [],
    }));
    await flush();
    await user.press(study().getByRole('button', { name: 'Read in context' }));
    await flush();
    expect(current()).toMatchObject({
      name: 'Reader',
      params: { upanishad: 'katha', section: '1.2', verseId: 'katha-1-2-18' },
    });
  });

  // The invocation still names its Upanishad and has a location, so its kind alone rules out a
  // section. The second record has neither an Upanishad nor a location, and its id is a number.
  test.each([
    [
      'a peace invocation',
      { ...VERSE_18, id: 'katha-shanti-1', kind: 'invocation', location: [1] },
    ],
    ['a record without a place in the corpus', { id: 7, title: 'Old', sanskritText: 'x' }],
  ])('%s has no "Read in context" and does not count toward progress', async (_what, verse) => {
    openVerse(verse);
    await flush();
    expect(study().queryByRole('button', { name: 'Read in context' })).toBeNull();
    expect(backend.asked('progress/sync').every((b) => (b.read as unknown[]).length === 0)).toBe(
      true,
    );
  });

  test('opening the verse counts it toward its Upanishad, on the device and on the server', async () => {
    openVerse();
    await flush();
    // The server is sent a plain list of verse ids, while the device keeps a map from verse id to
    // Upanishad.
    expect(backend.asked('progress/sync').at(-1)).toEqual({ read: ['katha-1-2-18'] });
    expect(JSON.parse(keyValueStore.data.get('readingProgress:user_1') ?? '{}')).toEqual({
      read: { 'katha-1-2-18': 'katha' },
    });
  });

  test('the bookmark toggle keeps the verse on the device at once and sends it to the server', async () => {
    const { user } = openVerse();
    await flush();
    const toggle = study().getByTestId('bookmark-toggle');
    // The `$` tells the two labels apart: "Bookmarked" does not match `/Bookmark$/`.
    expect(toggle).toHaveTextContent(/Bookmark$/);
    backend.offline = true;
    await user.press(toggle);
    // Checked before any flush and with the backend offline, so the label cannot be waiting for a
    // reply.
    expect(study().getByTestId('bookmark-toggle')).toHaveTextContent(/Bookmarked$/);
    await flush();
    const kept = JSON.parse(keyValueStore.data.get('bookmarks:user_1') ?? '{}');
    expect(kept.entries).toEqual([
      expect.objectContaining({
        kind: 'verse',
        id: 'katha-1-2-18',
        title: 'The Self Is Never Born',
        reference: 'Katha Upanishad 1.2.18',
        removed: false,
      }),
    ]);
    backend.offline = false;
    await user.press(study().getByTestId('bookmark-toggle'));
    await flush();
    // The removal goes out as an entry of its own with `removed` set, not as a missing one; an
    // empty list would tell the server nothing about this verse.
    const sent = backend.asked('bookmarks/sync').at(-1)?.bookmarks as { removed: boolean }[];
    expect(sent.map((b) => b.removed)).toEqual([true]);
    expect(study().getByTestId('bookmark-toggle')).toHaveTextContent(/Bookmark$/);
  });

  test("a tap made before the server's bookmarks arrive does what the toggle showed", async () => {
    // The server already holds this verse from another device; its reply is held back.
    let answer: (reply: unknown) => void = () => undefined;
    backend.on(
      'bookmarks/sync',
      () =>
        new Promise((resolve) => {
          // Keeps the resolver of the pending request, so the test can choose to answer it after
          // the tap.
          answer = resolve;
        }),
    );
    const { user } = openVerse();
    await flush();
    expect(study().getByTestId('bookmark-toggle')).toHaveTextContent(/Bookmark$/);
    // The toggle showed no bookmark, so this tap means "keep". If it were taken as a flip of the
    // state once the server's kept copy had been merged in, it would remove the bookmark instead.
    await user.press(study().getByTestId('bookmark-toggle'));
    answer({
      bookmarks: [
        {
          kind: 'verse',
          id: 'katha-1-2-18',
          title: 'The Self Is Never Born',
          reference: 'Katha Upanishad 1.2.18',
          savedAt: '2026-01-01T00:00:00.000Z',
          updatedAt: '2026-01-01T00:00:00.000Z',
          removed: false,
        },
      ],
    });
    // Later syncs get back what they send, so the last request shows what the device settled on.
    backend.on('bookmarks/sync', ({ bookmarks }) => ({ bookmarks }));
    await flush();
    expect(study().getByTestId('bookmark-toggle')).toHaveTextContent(/Bookmarked$/);
    const sent = backend.asked('bookmarks/sync').at(-1)?.bookmarks as { removed: boolean }[];
    expect(sent.map((b) => b.removed)).toEqual([false]);
  });

  test('share hands the Sanskrit, transliteration, translation and reference to the share sheet; copy puts the same on the clipboard', async () => {
    const { user } = openVerse();
    await flush();
    await user.press(study().getByRole('button', { name: 'Share' }));
    // Built with the same function the panel uses, then compared with a literal below: the first
    // check covers what the panel passes in, the second the layout, with blank lines between the
    // parts and a dash before the reference.
    const text = verseShareText({
      sanskrit: VERSE_18.sanskritText,
      transliteration: VERSE_18.transliteration,
      translation: VERSE_18.translation,
      reference: VERSE_18.reference,
    });
    expect(sharing.shared).toEqual([{ title: 'Katha Upanishad 1.2.18', text }]);
    expect(text).toBe(
      'न जायते म्रियते वा विपश्चिन्\n\nna jāyate mriyate vā vipaścin\n\nThe knowing Self is not born, nor does it die.\n\n— Katha Upanishad 1.2.18',
    );
    await user.press(study().getByRole('button', { name: 'Copy' }));
    expect(clipboard.copied).toEqual([text]);
    expect(await screen.findByText('Copied to the clipboard')).toBeTruthy();
  });

  test('a share where only the clipboard is at hand says it copied; a failed share says so', async () => {
    const { user } = openVerse();
    await flush();
    sharing.outcome = 'copied';
    await user.press(study().getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Copied to the clipboard')).toBeTruthy();
    // With an error set, the second press takes the failure path, and its notice replaces the
    // earlier one.
    sharing.error = new Error('no share sheet');
    await user.press(study().getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Could not share this verse')).toBeTruthy();
  });
});

describe('below the story', () => {
  // The last retold entry has a number as its id, so of the three only two become links.
  const STORY = {
    id: 'nachiketa-and-yama',
    title: 'Nachiketa and Yama',
    subTitle: 'A boy waits at the door of Death',
    content: 'Told.',
    reference: 'Katha Upanishad 1.1–2.3',
    retells: [
      { id: 'katha-1-1-1', reference: 'Katha Upanishad 1.1.1' },
      { id: 'katha-1-2-18', reference: 'Katha Upanishad 1.2.18' },
      { id: 3, reference: 'not of the form' },
    ],
  };

  test('stands its reference and links to the verses it retells, each opening its verse', async () => {
    backend.on('stories/detail', () => ({ story: STORY }));
    backend.on('verses/detail', () => ({ verse: VERSE_18 }));
    const { user, current } = renderStudyApp({
      name: 'StoryDetail',
      params: { title: STORY.title, storyId: STORY.id },
    });
    await flush();
    const panel = within(screen.getByTestId('story-study'));
    expect(panel.getByTestId('story-reference')).toHaveTextContent('Katha Upanishad 1.1–2.3');
    const links = panel.getAllByTestId('story-verse-link');
    expect(links.map((l) => l.props.children ?? '')).toHaveLength(2);
    await user.press(panel.getByText('Katha Upanishad 1.2.18'));
    await flush();
    expect(current()).toMatchObject({
      name: 'VerseDetail',
      params: { verseId: 'katha-1-2-18', title: 'Katha Upanishad 1.2.18' },
    });
    // Lets the newly opened verse screen finish its own loading before the test ends.
    await flush();
  });

  test('a long list of retold verses shows its first ones until "Show all" is pressed', async () => {
    // Twenty is above the limit of 12, so the first count shows the cut and the button's label
    // carries the full number.
    const retells = Array.from({ length: 20 }, (_, i) => ({
      id: `katha-1-1-${i + 1}`,
      reference: `Katha Upanishad 1.1.${i + 1}`,
    }));
    backend.on('stories/detail', () => ({ story: { ...STORY, retells } }));
    const { user } = renderStudyApp({
      name: 'StoryDetail',
      params: { title: STORY.title, storyId: STORY.id },
    });
    await flush();
    expect(screen.getAllByTestId('story-verse-link')).toHaveLength(12);
    await user.press(screen.getByRole('button', { name: 'Show all 20' }));
    expect(screen.getAllByTestId('story-verse-link')).toHaveLength(20);
  });

  test('a story can be bookmarked', async () => {
    backend.on('stories/detail', () => ({ story: STORY }));
    const { user } = renderStudyApp({
      name: 'StoryDetail',
      params: { title: STORY.title, storyId: STORY.id },
    });
    await flush();
    await user.press(within(screen.getByTestId('story-study')).getByTestId('bookmark-toggle'));
    await flush();
    // The entry takes its id and title from the story's record, and its kind keeps it apart from a
    // verse with the same id.
    expect(backend.asked('bookmarks/sync').at(-1)?.bookmarks).toEqual([
      expect.objectContaining({ kind: 'story', id: STORY.id, title: STORY.title }),
    ]);
  });
});
