/*
 * Reads one server on the fixture corpus as a single signed-in user, and checks the shape and
 * order of what the text, section, verse and search routes answer. The tests only read, so they do
 * not depend on each other's order. Expected ids, titles and counts are written out from the
 * fixture, so a change to that corpus has to be matched here. Many cases are rows of a table from
 * which a loop makes one test each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '../../src/backend/apiPaths.js';
import { fold } from '../src/search/fold.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Answers are kept as loose records, so a field that is missing shows up as undefined in a
 * comparison.
 */
type Rec = Record<string, unknown>;

/**
 * A highlight is a pair of offsets into the snippet's own text, not into the whole field; the end
 * is exclusive, as slice takes it.
 */
interface SearchResult {
  kind: string;
  id: string;
  title: string;
  reference: string;
  snippet: { field: string; text: string; highlights: [number, number][] };
}

describe('the texts, a section, a record and search, over the fixture corpus', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    token = await t.token('reader');
  });
  after(() => t.close());

  // Sends the reader's token and hands back the status unchecked, so the tests of refusals can use
  // it too.
  const post = async (path: string, body: unknown) => {
    const res = await t.post(path, body, token);
    return { status: res.status, body: res.body as Rec };
  };
  // Without a limit the key is left out of the body altogether, so the server's own default
  // applies. Anything but a 200 fails here, so refused queries go through post.
  const search = async (query: string, limit?: number) => {
    const res = await post(API_PATHS.SEARCH, { query, ...(limit ? { limit } : {}) });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.results as SearchResult[];
  };

  test('"texts" lists the Upanishads in canonical order with their sections and verse counts', async () => {
    const { status, body } = await post(API_PATHS.LIST_TEXTS, {});
    assert.equal(status, 200);
    const texts = body.texts as Rec[];
    // The order is part of the check: sorted by name, aitareya would come first.
    assert.deepEqual(
      texts.map((x) => x.id),
      ['isha', 'katha', 'aitareya'],
    );
    const [isha, katha] = texts;
    assert.equal(isha.devanagari, 'ईशोपनिषत्');
    assert.equal(isha.iast, 'Īśopaniṣad');
    assert.deepEqual(isha.invocations, [{ id: 'isha-shanti-1', title: 'Pūrṇam adaḥ' }]);
    // A text with a single level has one section whose location is the empty list. The size is not
    // the count of records held: here it is 18 while the fixture gives two verses. The invocation
    // is listed apart and not counted.
    assert.deepEqual(isha.sections, [
      { location: [], title: 'Isha Upanishad', size: 18, verseCount: 2 },
    ]);
    assert.deepEqual(katha.levels, ['adhyāya', 'vallī', 'mantra']);
    assert.deepEqual(katha.sections, [
      { location: [1, 3], title: 'Chapter 1, Vallī 3', size: 17, verseCount: 2 },
    ]);
    assert.equal(katha.verseCount, 2);
  });

  test('"texts/section" gives its records in order with text, translation, reference and flag', async () => {
    const { status, body } = await post(API_PATHS.GET_TEXT_SECTION, {
      upanishad: 'katha',
      location: [1, 3],
    });
    assert.equal(status, 200);
    assert.deepEqual(body.section, { location: [1, 3], title: 'Chapter 1, Vallī 3', size: 17 });
    const records = body.records as Rec[];
    // A verse without a title of its own has none in a section; the detail route below puts the
    // reference there instead.
    assert.deepEqual(
      records.map((r) => [r.id, r.reference, r.featured, r.title]),
      [
        ['katha-1-3-3', 'Katha Upanishad 1.3.3', true, 'The Chariot'],
        ['katha-1-3-4', 'Katha Upanishad 1.3.4', false, undefined],
      ],
    );
    // The second record is the one not featured, which shows that the texts are not kept for
    // featured verses alone.
    assert.match(String(records[1].sanskritText), /^इन्द्रियाणि/);
    assert.match(String(records[1].transliteration), /^indriyāṇi/);
    assert.match(String(records[1].translation), /horses/);
    assert.equal(
      records[1].detailedExplanation,
      undefined,
      'the explanation comes with the detail',
    );
  });

  test('a text numbered on one level has one section, without its invocations', async () => {
    const { body } = await post(API_PATHS.GET_TEXT_SECTION, { upanishad: 'isha', location: [] });
    assert.deepEqual(
      (body.records as Rec[]).map((r) => r.id),
      ['isha-1', 'isha-2'],
    );
    // With only one section there is no neighbour on either side, and this is told by null and not
    // by a missing field.
    assert.equal(body.previous, null);
    assert.equal(body.next, null);
  });

  // A well-formed request for something absent is a 404, a malformed one a 400. Numbers sent as
  // strings are refused and not converted, so '1' does not pass for 1.
  const badSections: [string, unknown, number][] = [
    ['a section the text does not have', { upanishad: 'katha', location: [9, 9] }, 404],
    ['a text that is not there', { upanishad: 'gita', location: [1] }, 404],
    ['no location', { upanishad: 'katha' }, 400],
    ['a location that is not numbers', { upanishad: 'katha', location: ['1', '3'] }, 400],
    ['an id with other characters', { upanishad: "katha' OR 1=1", location: [1] }, 400],
  ];
  for (const [name, body, status] of badSections) {
    test(`"texts/section" with ${name} answers ${status}`, async () => {
      const res = await post(API_PATHS.GET_TEXT_SECTION, body);
      assert.equal(res.status, status);
      // The error body repeats the HTTP status.
      assert.equal(res.body.statusCode, status);
    });
  }

  // Rows of a name, the id asked for and the fields expected. Only the fields given are compared.
  // In the last row the answer carries the new id, aitareya-3-1-3, although the old one was asked
  // for.
  const details: [string, string, Rec][] = [
    [
      'a verse that is not featured',
      'isha-2',
      { reference: 'Isha Upanishad 2', title: 'Isha Upanishad 2', featured: false },
    ],
    [
      'a peace invocation',
      'isha-shanti-1',
      { reference: 'Isha Upanishad, peace invocation', title: 'Pūrṇam adaḥ', kind: 'invocation' },
    ],
    [
      'the old id of a renumbered verse',
      'aitareya-3-3',
      { id: 'aitareya-3-1-3', reference: 'Aitareya Upanishad 3.1.3', excerpt: 'the closing words' },
    ],
  ];
  for (const [name, id, expected] of details) {
    test(`"verses/detail" opens ${name}`, async () => {
      const { status, body } = await post(API_PATHS.GET_VERSE, { id });
      assert.equal(status, 200);
      const verse = body.verse as Rec;
      for (const [key, value] of Object.entries(expected)) assert.equal(verse[key], value, key);
      for (const field of [
        'sanskritText',
        'transliteration',
        'translation',
        'detailedExplanation',
      ]) {
        assert.ok(String(verse[field]).length > 0, field);
      }
      // Holds for each row only because none of the three verses is featured; a featured one added
      // to the table would fail here.
      assert.equal(verse.coverImage, undefined, 'only featured verses have covers');
    });
  }

  test('"verses" still lists only the featured verses, each with its cover', async () => {
    const { body } = await post(API_PATHS.LIST_VERSE, {});
    const verses = body.verses as Rec[];
    assert.deepEqual(
      verses.map((v) => [v.id, v.coverImage]),
      [
        ['isha-1', { url: 'covers/verses/isha-1.png' }],
        ['katha-1-3-3', { url: 'covers/verses/katha-1-3-3.png' }],
      ],
    );
  });

  // Rows of a name, the query and the id that must come first; what follows the first result is
  // left open.
  const found: [string, string, string][] = [
    ['an English word', 'chariot', 'katha-1-3-3'],
    ['IAST without its diacritics', 'atmanam', 'katha-1-3-3'],
    ['IAST with its diacritics', 'karmāṇi', 'isha-2'],
    ['a plain spelling of ś', 'shantih', 'isha-shanti-1'],
    ['a word inside a compound', 'manoyuktam', 'katha-1-3-4'],
    ['Devanagari', 'रथिनं', 'katha-1-3-3'],
    ['Devanagari that finds the IAST too', 'प्रज्ञानं', 'aitareya-3-1-3'],
    ['a story by its title', 'Nachiketa', 'nachiketa'],
    ['a reference', 'Katha 1.3.4', 'katha-1-3-4'],
  ];
  for (const [name, query, id] of found) {
    test(`"search" finds ${name} first, with the match marked in its snippet`, async () => {
      const results = await search(query);
      assert.equal(results[0]?.id, id, JSON.stringify(results.map((r) => r.id)));
      const { snippet } = results[0];
      assert.ok(snippet.highlights.length > 0, JSON.stringify(snippet));
      // Offsets must lie inside the snippet and enclose at least one character.
      for (const [start, end] of snippet.highlights) {
        assert.ok(start >= 0 && end <= snippet.text.length && start < end);
      }
      // The marked text keeps its diacritics while a query may lack them, so both are folded
      // before they are compared. A leading "sh" in the query is cut to "s", which makes "shantih"
      // into "santih".
      const marked = snippet.highlights.map(([a, b]) => fold(snippet.text.slice(a, b)));
      const words = query.split(' ').map((w) => fold(w).replace(/^sh/, 's'));
      // Containment is tried both ways, since a mark may cover more or less than the word typed. A
      // word still in Devanagari after folding is accepted without comparison, because the match
      // may be marked in the transliteration. One word that fits is enough.
      assert.ok(
        marked.some((m) =>
          words.some((w) => m.includes(w) || w.includes(m) || /[\u0900-\u097f]/u.test(w)),
        ),
        `${JSON.stringify(marked)} for ${query}`,
      );
    });
  }

  test('a result holding every word of the query comes before one holding some', async () => {
    const results = await search('senses horses');
    assert.equal(results[0]?.id, 'katha-1-3-4');
  });

  test('drafts are never found, and a query of nothing searchable finds nothing', async () => {
    // This proves something only as long as a draft in the fixture holds the word.
    assert.deepEqual(await search('Unfinished'), []);
    // The helper insists on a 200, so a query with nothing to search for is a normal empty answer
    // and no error.
    assert.deepEqual(await search('   '), []);
    assert.deepEqual(await search('!!!'), []);
  });

  test('search answers at most the limit asked, and at most 50', async () => {
    assert.equal((await search('the', 1)).length, 1);
    // A limit of 51 is refused and not lowered to 50, so a caller learns of its mistake.
    const over = await post(API_PATHS.SEARCH, { query: 'the', limit: 51 });
    assert.equal(over.status, 400);
  });

  test('a query longer than the cap is refused', async () => {
    const res = await post(API_PATHS.SEARCH, { query: 'a'.repeat(201) });
    assert.equal(res.status, 400);
    // The message has to name the field at fault.
    assert.match(String(res.body.message), /query/);
  });

  for (const path of [API_PATHS.LIST_TEXTS, API_PATHS.GET_TEXT_SECTION, API_PATHS.SEARCH]) {
    test(`"${path}" needs a valid token`, async () => {
      // Calls the server directly because the post helper above would add the token. One body
      // carries the fields of all three routes.
      const res = await t.post(path, { query: 'x', upanishad: 'isha', location: [] });
      assert.equal(res.status, 401);
    });
  }
});
