// The corpus checks, run over every text file present in server/content/texts.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { checkTextFully, metreFlags } from '../src/content/check/checkText.js';
import { loadContent, SHIPPED_CONTENT_DIR, unknownStoryVerses } from '../src/content/load.js';
import { UPANISHADS } from '../src/content/upanishads.js';
import type { UpanishadId } from '../src/content/upanishads.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const TEXTS_DIR = path.join(SHIPPED_CONTENT_DIR, 'texts');
/**
 * A missing folder gives an empty list, so the per-file tests are simply not registered and
 * loading this module does not throw. Sorting keeps the order of the tests the same on every
 * system.
 */
const files = fs.existsSync(TEXTS_DIR)
  ? fs
      .readdirSync(TEXTS_DIR)
      .filter((n) => n.endsWith('.json'))
      .sort()
  : [];

/**
 * Numbers the sizes upwards from `first` and puts the prefix before a dot. range('1', [11, 9], 10)
 * gives {'1.10': 11, '1.11': 9}, and range('', [9, 5]) gives {'1': 9, '2': 5}.
 */
const range = (prefix: string, sizes: number[], first = 1): Record<string, number> =>
  Object.fromEntries(
    sizes.map((size, i) => [prefix ? `${prefix}.${first + i}` : `${first + i}`, size]),
  );

/**
 * Verses (or prose sections) per section in Śaṅkara's numbering, from the standard editions,
 * keyed by section location ("" for a text numbered on one level). The nine shorter Upanishads
 * are whole; of the Chandogya and Brihadaranyaka the table holds the chapters the corpus must
 * have and a few more that the stories draw on.
 */
const SECTION_SIZES: Record<UpanishadId, Record<string, number>> = {
  isha: { '': 18 },
  kena: range('', [9, 5, 12, 9]),
  katha: { ...range('1', [29, 25, 17]), ...range('2', [15, 15, 18]) },
  prashna: range('', [16, 13, 12, 11, 7, 8]),
  mundaka: { ...range('1', [9, 13]), ...range('2', [10, 11]), ...range('3', [10, 11]) },
  mandukya: { '': 12 },
  taittiriya: {
    ...range('1', [1, 1, 4, 3, 3, 2, 1, 1, 1, 1, 4, 1]),
    ...range('2', [1, 1, 1, 1, 1, 1, 1, 5, 1]),
    ...range('3', [1, 1, 1, 1, 1, 1, 1, 1, 1, 6]),
  },
  aitareya: { '1.1': 4, '1.2': 5, '1.3': 14, '2.1': 6, '3.1': 4 },
  chandogya: {
    '1.1': 10,
    ...range('1', [11, 9], 10),
    '3.14': 4,
    ...range('4', [8, 5, 8, 5, 3, 4, 4, 4, 3, 5, 3, 3, 3, 3, 6]),
    '5.1': 15,
    ...range('6', [7, 4, 4, 7, 4, 5, 6, 7, 4, 3, 3, 3, 3, 3, 3, 3]),
    ...range('7', [5, 2, 2, 3, 3, 2, 2, 2, 2, 2, 2, 2, 2, 2, 4, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2]),
    ...range('8', [6, 10, 5, 3, 4, 6, 4, 5, 3, 4, 3, 6, 1, 1, 1]),
  },
  brihadaranyaka: {
    ...range('1', [2, 7, 28, 17, 23, 3]),
    ...range('2', [20, 4, 6, 14, 19, 3]),
    ...range('3', [10, 13, 2, 2, 1, 1, 23, 12, 28]),
    ...range('4', [7, 4, 38, 25, 15]),
    '5.1': 1,
    '5.2': 3,
    '6.1': 14,
  },
  shvetashvatara: range('', [16, 17, 21, 22, 14, 23]),
};

/** The sections each text must hold: all of the nine, and the named chapters of the two long ones. */
const REQUIRED: Record<UpanishadId, string[]> = {
  ...(Object.fromEntries(UPANISHADS.map((u) => [u.id, Object.keys(SECTION_SIZES[u.id])])) as Record<
    UpanishadId,
    string[]
  >),
  chandogya: [
    '1.1',
    '3.14',
    ...['4', '5', '6', '7', '8', '9'].map((n) => `4.${n}`),
    ...Object.keys(SECTION_SIZES.chandogya).filter((k) => /^[678]\./.test(k)),
  ],
  brihadaranyaka: [
    '1.3',
    '1.4',
    '2.1',
    '2.3',
    '2.4',
    ...Object.keys(SECTION_SIZES.brihadaranyaka).filter((k) => k.startsWith('3.')),
    '4.3',
    '4.4',
    '4.5',
    '5.1',
    '5.2',
  ],
};

/**
 * Typed unknown because nothing about the shape is settled until checkTextFully has looked at it.
 */
const readFile = (name: string): unknown =>
  JSON.parse(fs.readFileSync(path.join(TEXTS_DIR, name), 'utf8'));

describe('every text file of the corpus', () => {
  for (const name of files) {
    describe(name, () => {
      // Runs once per file while the tests are being registered, and the tests below share its
      // result. A file that is not valid JSON therefore throws here, before any of its tests run.
      const { text, findings } = checkTextFully(name, readFile(name));
      // Returns the findings as readable strings. Comparing them with an empty array makes a
      // failing test print each record with its message.
      const problems = (severity: string) =>
        findings.list
          .filter((p) => p.severity === severity)
          .map((p) => `${p.record}: ${p.message}`);

      test('schema, NFC, IAST against the Devanagari, ids, depth, uniqueness, completeness and order', () => {
        assert.ok(text, 'the file is of the format');
        assert.deepEqual(problems('error'), []);
      });

      test('every verse that does not scan carries a metreNote', () => {
        assert.deepEqual(problems('warning'), []);
        // Without a parsed text there are no flags to look at; the neighbouring tests already fail
        // on such a file.
        if (text) assert.ok(metreFlags(text).every((f) => f.noted));
      });

      test('its sections and their sizes are those of the standard editions', () => {
        assert.ok(text);
        const table = SECTION_SIZES[text.id];
        // The keys must be built as in SECTION_SIZES: location [1, 2] becomes "1.2", and an empty
        // location becomes "", the key of a text numbered on one level.
        const held = new Map(text.sections.map((s) => [s.location.join('.'), s.size]));
        // Looks only at sections the file holds. A Katha section 1.1 with 28 records would be
        // listed as "1.1: 28 in the file, 29 in the standard edition", and a section unknown to
        // the table is listed as well, since undefined never equals a size.
        const wrong = [...held]
          .filter(([key, size]) => table[key] !== size)
          .map(([key, size]) =>
            table[key] === undefined
              ? `${key || '(whole)'}: not in the table; add its size from the standard edition`
              : `${key || '(whole)'}: ${size} in the file, ${table[key]} in the standard edition`,
          );
        assert.deepEqual(wrong, []);
        // The opposite direction: sections that should be there and are not. For the two long
        // texts this list is shorter than the table, so the Brihadaranyaka may lack 1.1 but not
        // 1.3.
        const missing = REQUIRED[text.id].filter((key) => !held.has(key));
        assert.deepEqual(missing, [], 'sections the corpus must hold');
      });

      test('it has its peace invocations and featured verses', () => {
        assert.ok(text);
        assert.ok(text.invocations.length > 0, 'a peace invocation');
        assert.ok(
          text.records.some((r) => r.featured),
          'a featured verse',
        );
      });
    });
  }
});

describe('the corpus as a whole', () => {
  // Loaded once during registration and shared by all the tests of this group, including the loops
  // that query the server.
  const content = loadContent();
  const present = new Set<string>(content.texts.map((t) => t.id));
  const complete = UPANISHADS.every((u) => present.has(u.id));

  test('the stories retell records the texts hold', () => {
    assert.deepEqual(unknownStoryVerses(content), []);
  });

  test('with all eleven present, at least 150 featured verses across all of them', (t) => {
    // With some texts absent the total of 150 cannot be expected, so the test is reported as
    // skipped along with the ids that are present. The return is needed because skip does not end
    // the function.
    if (!complete) {
      t.skip(`only ${[...present].join(', ') || 'no text'} present`);
      return;
    }
    const featured = content.texts.flatMap((x) => x.records.filter((r) => r.featured));
    assert.ok(featured.length >= 150, `${featured.length} featured`);
  });

  describe('as served', () => {
    let server: TestServer;
    let token: string;
    before(async () => {
      // Started without a content option, unlike the tests on fixture content. The loops below
      // walk what loadContent returned and expect the server to know every section and record in
      // it.
      server = await startTestServer();
      token = await server.token('reader');
    });
    after(() => server.close());

    test('the stored copy of the featured list stays under 256 KB', async () => {
      const res = await fetch(`${server.url}/api/verses`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: '{}',
      });
      const { verses } = (await res.json()) as { verses: unknown[] };
      // Counts UTF-8 bytes, not characters: a Devanagari letter takes three bytes, so the string's
      // length would come out far too small. Only the array is measured, without the object around
      // it.
      const stored = Buffer.byteLength(JSON.stringify(verses));
      assert.ok(stored < 256 * 1024, `${stored} bytes`);
    });

    test('every section answers, the longest under 64 KB', async () => {
      for (const text of content.texts) {
        for (const section of text.sections) {
          const res = await fetch(`${server.url}/api/texts/section`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ upanishad: text.id, location: section.location }),
          });
          // fetch has already undone any compression, so the limit of 65,536 bytes applies to the
          // plain JSON of each section.
          const bytes = (await res.arrayBuffer()).byteLength;
          const where = `${text.id} ${section.location.join('.')}`;
          assert.equal(res.status, 200, where);
          assert.ok(bytes < 64 * 1024, `${where}: ${bytes} bytes`);
        }
      }
    });

    test('every record of the corpus opens in "verses/detail" with its reference', async () => {
      for (const text of content.texts) {
        // Invocations are a list apart from the records, yet their ids must open through the same
        // route.
        for (const record of [...text.invocations, ...text.records]) {
          const res = await server.post('verses/detail', { id: record.id }, token);
          assert.equal(res.status, 200, record.id);
          const { verse } = res.body as { verse: { id: string; reference: string } };
          assert.equal(verse.id, record.id);
          // The name goes into the pattern unescaped, so it must hold no character with a special
          // meaning in a regular expression.
          assert.match(verse.reference, new RegExp(`^${text.name} Upanishad`));
        }
      }
    });
  });
});
