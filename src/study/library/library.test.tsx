/*
 * Exercises the library screens through the rendered study app, with a fake backend answering by
 * path and a fake key-value store as the device's storage, and then the kept sections directly
 * through their functions. Most tests set the replies, render at a route, flush so that the loads
 * settle, and then look at the rows, the header and the current route. The offline tests unmount
 * and render again, so that what appears the second time must come from what was kept.
 */
import { backend } from '@test/fakes/backend';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { KATHA_1_2, TEXTS, record } from '@test/fixtures/study';
import { screen, within } from '@test/render';
import { flush, renderStudyApp } from '@test/studyApp';

import { forgetBooks } from '../syncedBook';
import { KEPT_SECTIONS, keepSection, keptSectionKeys } from './sectionSource';
import { parseSection } from './libraryTypes';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name. It is the same module as the backend imported above, so replies set there
// reach the app.
jest.mock('@platform/http', () => require('@test/fakes/backend'));

// Tests switch the backend offline and compare its requests exactly, so nothing set or asked in
// one may carry over to the next.
beforeEach(() => backend.reset());

/**
 * The match is exact because titles contain one another's words: "Katha" alone must not pass for
 * "Katha Upanishad".
 */
const expectTitle = (title: string) =>
  expect(screen.getByTestId('header-title')).toHaveTextContent(title, { exact: true });

describe('the Library', () => {
  test('lists the Upanishads in the order given, each with its names, size and progress', async () => {
    backend.on('texts', () => TEXTS);
    renderStudyApp({ name: 'Library' });
    backend.on('progress/sync', () => ({
      read: [
        { id: 'katha-1-2-18', upanishad: 'katha' },
        { id: 'katha-1-2-19', upanishad: 'katha' },
      ],
    }));
    await flush();
    const rows = screen.getAllByTestId('library-text');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('ईशोपनिषत्')).toBeTruthy();
    expect(within(rows[0]).getByText('Isha Upanishad · Īśopaniṣad')).toBeTruthy();
    // Both read verses belong to katha, so this text has no count of its own and falls back to 0.
    expect(within(rows[0]).getByText('0 of 18 read')).toBeTruthy();
    expect(within(rows[1]).getByText('119 verses')).toBeTruthy();
    expectTitle('Library');
  });

  test('counts the verses the server has for the user', async () => {
    backend.on('texts', () => TEXTS);
    // Starts at Home and goes through the menu, so the progress arrives before the Library is
    // opened.
    const { user } = renderStudyApp({ name: 'Home' });
    backend.on('progress/sync', () => ({
      read: [
        { id: 'katha-1-2-18', upanishad: 'katha' },
        { id: 'katha-1-2-19', upanishad: 'katha' },
        { id: 'junk' },
      ],
    }));
    await flush();
    await user.press(screen.getByTestId('header-menu'));
    await user.press(screen.getByRole('button', { name: 'Library' }));
    await flush();
    // The entry without an upanishad belongs to no text, so three entries give a count of 2.
    expect(
      within(screen.getAllByTestId('library-text')[1]).getByText('2 of 119 read'),
    ).toBeTruthy();
  });

  test('opens offline from the copy kept by the last visit, and says so when it has none', async () => {
    backend.on('texts', () => TEXTS);
    renderStudyApp({ name: 'Library' });
    await flush();
    // Makes sure the copy was written before the backend goes away; otherwise the offline render
    // below would prove nothing.
    expect(keyValueStore.data.get('libraryTexts')).toContain('katha');
    screen.unmount();
    forgetBooks();

    backend.offline = true;
    renderStudyApp({ name: 'Library' });
    await flush();
    expect(screen.getAllByTestId('library-text')).toHaveLength(2);

    screen.unmount();
    // The backend is still offline, so removing the copy leaves the list with no source at all and
    // the failure message must appear.
    keyValueStore.data.delete('libraryTexts');
    renderStudyApp({ name: 'Library' });
    await flush();
    expect(screen.getByText(/^Cannot reach the Library now/)).toBeTruthy();
  });

  test('a text opens its sections, and a section the reader, under titles that say where one is', async () => {
    backend.on('texts', () => TEXTS);
    backend.on('texts/section', () => KATHA_1_2);
    const { user, current } = renderStudyApp({ name: 'Library' });
    await flush();
    await user.press(screen.getAllByTestId('library-text')[1]);
    await flush();
    expect(current()?.name).toBe('Upanishad');
    expectTitle('Katha Upanishad');
    // The pattern picks each row's title and passes over its "verses" description. Comparing the
    // whole array checks the order as well.
    expect(
      screen
        .getAllByTestId('upanishad-section')
        .map((s) => within(s).queryByText(/^Chapter/)?.props.children),
    ).toEqual(['Chapter 1, Vallī 1', 'Chapter 1, Vallī 2']);
    await user.press(screen.getByText('Chapter 1, Vallī 2'));
    await flush();
    expect(current()).toMatchObject({
      name: 'Reader',
      params: { upanishad: 'katha', section: '1.2' },
    });
    // The route carries "1.2" as text, but the backend is asked with the numbers [1, 2]. Comparing
    // the whole list also shows that the section was asked for once.
    expect(backend.asked('texts/section')).toEqual([{ upanishad: 'katha', location: [1, 2] }]);
    // The tapped row passes the short title along, so the header does not take the section's own
    // "Chapter 1, Vallī 2".
    expectTitle('Katha 1.2');

    // Its back arrow leads up a level, not to Home.
    await user.press(screen.getByTestId('header-back'));
    expect(current()?.name).toBe('Upanishad');
    await user.press(screen.getByTestId('header-back'));
    expect(current()?.name).toBe('Library');
  });
});

describe('the reader', () => {
  test('shows each verse in order with its number, Sanskrit, transliteration and translation, and marks the featured and the read', async () => {
    backend.on('texts/section', () => KATHA_1_2);
    renderStudyApp({ name: 'Reader', params: { upanishad: 'katha', section: '1.2' } });
    backend.on('progress/sync', () => ({ read: [{ id: 'katha-1-2-19', upanishad: 'katha' }] }));
    await flush();
    const verses = screen.getAllByTestId('reader-verse');
    // 1.2.18 comes straight after 1.2.1, which shows that the number is built from the record's
    // location and not from its place in the list.
    expect(verses.map((v) => within(v).getByTestId('reader-verse-number').props.children)).toEqual([
      '1.2.1',
      '1.2.18',
      '1.2.19',
    ]);
    expect(within(verses[0]).getByText('वाक्यम् 1')).toBeTruthy();
    expect(within(verses[0]).getByText('vākyam 1')).toBeTruthy();
    expect(within(verses[0]).getByText('Meaning 1')).toBeTruthy();
    // The query gives null for an absent mark where a get would throw, so the marks become a row
    // of booleans and the unmarked verses are checked too.
    expect(verses.map((v) => within(v).queryByTestId('reader-featured') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // The read mark follows the synced progress and the featured mark follows the record, so the
    // two fall on different verses here.
    expect(verses.map((v) => within(v).queryByTestId('reader-read') !== null)).toEqual([
      false,
      false,
      true,
    ]);
    // A link gives no title: the header takes the section's.
    expectTitle('Chapter 1, Vallī 2');
  });

  test('a tapped verse opens its detail, as a card does', async () => {
    backend.on('texts/section', () => KATHA_1_2);
    backend.on('verses/detail', () => ({
      verse: { ...record(18), title: 'The Self Is Never Born' },
    }));
    const { user, current } = renderStudyApp({
      name: 'Reader',
      params: { upanishad: 'katha', section: '1.2' },
    });
    await flush();
    // Found by its accessibility label, which holds the same number the verse shows.
    await user.press(screen.getByRole('button', { name: 'Verse 1.2.18' }));
    await flush();
    expect(current()).toMatchObject({
      name: 'VerseDetail',
      params: { verseId: 'katha-1-2-18', title: 'The Self Is Never Born' },
    });
  });

  test('opened at a verse, it marks that verse', async () => {
    backend.on('texts/section', () => KATHA_1_2);
    renderStudyApp({
      name: 'Reader',
      params: { upanishad: 'katha', section: '1.2', verseId: 'katha-1-2-18' },
    });
    await flush();
    expect(within(screen.getByTestId('reader-verse-target')).getByText('1.2.18')).toBeTruthy();
    // The section has three verses and the target goes by another testID, so two left over means
    // that exactly one is marked.
    expect(screen.getAllByTestId('reader-verse')).toHaveLength(2);
  });

  test('a section opened once opens again offline', async () => {
    backend.on('texts/section', () => KATHA_1_2);
    renderStudyApp({ name: 'Reader', params: { upanishad: 'katha', section: '1.2' } });
    await flush();
    // Keeping a section takes several awaited steps: the section is written, the index read and
    // then written again. A second flush gives them time to finish before the store is checked.
    await flush();
    expect(keyValueStore.data.has('readerSection:katha:1.2')).toBe(true);
    screen.unmount();
    backend.offline = true;
    renderStudyApp({ name: 'Reader', params: { upanishad: 'katha', section: '1.2' } });
    await flush();
    // The backend cannot answer now, so all three verses come from the kept copy, which has passed
    // through parseSection again.
    expect(screen.getAllByTestId('reader-verse')).toHaveLength(3);
  });

  test.each([
    ['a section the backend does not give', '9.9', /^Cannot reach this section now/],
    ['a section parameter that names no location', '../x', /^There is no such section/],
  ])('%s shows why there is nothing to read', async (_what, section, why) => {
    renderStudyApp({ name: 'Reader', params: { upanishad: 'katha', section } });
    await flush();
    expect(screen.getByText(why)).toBeTruthy();
    // "9.9" is a well-formed location, so the backend is asked once and has nothing to give.
    // "../x" is turned down before any request, which is why its message differs.
    expect(backend.asked('texts/section')).toHaveLength(section === '9.9' ? 1 : 0);
  });

  test('a text lists its peace invocations before its sections, each opening as a verse', async () => {
    backend.on('texts', () => TEXTS);
    backend.on('verses/detail', () => ({
      verse: { id: 'katha-shanti-1', title: 'Saha nāv avatu' },
    }));
    // Opened with the id alone, as a link does, so the text has to be found in the list.
    const { user, current } = renderStudyApp({ name: 'Upanishad', params: { upanishad: 'katha' } });
    await flush();
    const invocations = screen.getAllByTestId('upanishad-invocation');
    expect(invocations).toHaveLength(1);
    // An invocation has an id of its own and goes straight to the verse detail without passing
    // through the reader.
    await user.press(invocations[0]);
    await flush();
    expect(current()).toMatchObject({
      name: 'VerseDetail',
      params: { verseId: 'katha-shanti-1', title: 'Saha nāv avatu' },
    });
  });

  test('an Upanishad the Library does not have says so', async () => {
    backend.on('texts', () => TEXTS);
    renderStudyApp({ name: 'Upanishad', params: { upanishad: 'nosuch' } });
    await flush();
    // The list did arrive but has no such id, so the wording must differ from the one for an
    // unreachable backend.
    expect(screen.getByText('There is no such Upanishad.')).toBeTruthy();
  });
});

describe('the kept sections', () => {
  // Changes only the location and title of one valid reply, so each n has its own key, such as
  // "readerSection:katha:1.3". The form stays valid, so parseSection does not return undefined.
  const section = (n: number) =>
    parseSection({ ...KATHA_1_2, section: { location: [1, n], title: `V${n}` } })!;

  test(`hold at most ${KEPT_SECTIONS}; the one opened longest ago goes first, and opening one again makes it newest`, async () => {
    // Fills the store exactly to the bound, so nothing has been dropped yet and 1.1 is the oldest.
    for (let n = 1; n <= KEPT_SECTIONS; n += 1) await keepSection(section(n));
    // Moves 1.1 from the oldest place to the newest without adding an entry, which leaves 1.2 as
    // the oldest.
    await keepSection(section(1));
    // One more than the bound: with 40 kept, 1.41 makes 41, so a single key goes from the front,
    // 1.2. The index then ends with 1.1 and 1.41, hence the look at the last but one below.
    await keepSection(section(KEPT_SECTIONS + 1));
    const keys = await keptSectionKeys();
    expect(keys).toHaveLength(KEPT_SECTIONS);
    expect(keys).not.toContain('readerSection:katha:1.2');
    expect(keys.at(-2)).toBe('readerSection:katha:1.1');
    // Leaving the index is not enough: the section's own entry must go as well, or storage would
    // grow past the bound.
    expect(keyValueStore.data.has('readerSection:katha:1.2')).toBe(false);
    expect(keyValueStore.data.has(`readerSection:katha:1.${KEPT_SECTIONS + 1}`)).toBe(true);
  });

  test('a damaged index or section reads as none kept', async () => {
    // Text that is not valid JSON must read as an empty index and not throw, since keepSection
    // reads the index each time.
    keyValueStore.data.set('readerSections', '{not json');
    expect(await keptSectionKeys()).toEqual([]);
    // Keeping over the damaged index starts from an empty list and writes a good one in its place,
    // holding just this key.
    await keepSection(section(3));
    expect(await keptSectionKeys()).toEqual(['readerSection:katha:1.3']);
  });
});
