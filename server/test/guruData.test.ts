/*
 * Checks the guru's own data, which is the glossary, the concept table and the story summaries,
 * against the verses and stories shipped with it. The data is loaded once at module level and the
 * tests only read it, so they need no order among themselves. A loader that throws stops the whole
 * run before a test starts. The checks fall into three kinds: nothing is named twice, each id
 * leads to a real record, and our own wording keeps clear of double quotation marks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadContent } from '../src/content/load.js';
import { shippedStoryRows, shippedVerseRows } from '../src/db/contentRows.js';
import { readConceptData } from '../src/guru/concepts.js';
import { shippedGlossary } from '../src/guru/glossary.js';
import { shippedStorySummaries } from '../src/guru/storySummaries.js';

const content = loadContent();
/**
 * Keyed by id, because glossary entries and feelings name their verses by id alone.
 */
const records = new Map(shippedVerseRows(content).map((r) => [r.id, r]));
const stories = shippedStoryRows(content);
const concepts = readConceptData();
const glossary = shippedGlossary();
const summaries = shippedStorySummaries();

// Our own words are never put between double quotation marks, so that a reply can never
// present them as a quotation of the texts.
const DOUBLE_QUOTE = /["“”]/;

describe('the glossary', () => {
  test('holds at least 150 Sanskrit terms, each once', () => {
    assert.ok(glossary.entries.length >= 150, String(glossary.entries.length));
    // An accented letter can be stored as one code point or as a letter with combining marks.
    // Without NFC the same term stored both ways would pass as two.
    const terms = glossary.entries.map((e) => e.term.normalize('NFC'));
    assert.equal(new Set(terms).size, terms.length);
    // Two words that differ only in their diacritics are each found as written.
    for (const e of glossary.entries) assert.equal(glossary.find(e.term), e, e.term);
  });

  test('gives each term a verse in which the word as given really stands', () => {
    for (const e of glossary.entries) {
      const record = records.get(e.verse);
      assert.ok(record, `${e.term}: ${e.verse} is no record`);
      // A plain substring test: case, diacritics and code points must match the transliteration
      // exactly, so copy the word from the verse instead of retyping it.
      assert.ok(
        record.transliteration.includes(e.occurs),
        `${e.term}: "${e.occurs}" not in ${e.verse}`,
      );
    }
  });

  test('defines every term in words of its own, without a double quotation mark', () => {
    for (const e of glossary.entries) {
      assert.doesNotMatch(e.definition, DOUBLE_QUOTE, e.term);
      assert.match(e.definition, /[.]$/, e.term);
    }
  });

  // Each pair is what a user types and the term it must reach: without diacritics, in another word
  // form with a capital, and with "sh" for "ś".
  const spellings: [string, string][] = [
    ['atman', 'ātman'],
    ['Ātmā', 'ātman'],
    ['shraddha', 'śraddhā'],
  ];
  for (const [typed, term] of spellings) {
    test(`"${typed}" finds ${term}`, () => {
      assert.equal(glossary.find(typed)?.term, term);
    });
  }
});

describe('the concept table', () => {
  test('names each teaching once, with words, a label and a plain saying of our own', () => {
    const ids = concepts.concepts.map((c) => c.id);
    assert.equal(new Set(ids).size, ids.length);
    for (const c of concepts.concepts) {
      assert.ok(c.words.length >= 2, c.id);
      assert.doesNotMatch(c.plain, DOUBLE_QUOTE, c.id);
    }
  });

  test('holds English words and Sanskrit terms for the same teaching', () => {
    // An unknown id gives an empty list, so a renamed concept fails the assertion instead of
    // throwing.
    const words = (id: string) => concepts.concepts.find((c) => c.id === id)?.words ?? [];
    assert.ok(['death', 'mṛtyu', 'yama', 'naciketas'].every((w) => words('death').includes(w)));
    assert.ok(['fear', 'abhaya'].every((w) => words('fear').includes(w)));
    assert.ok(['self', 'ātman'].every((w) => words('self').includes(w)));
  });

  test('gives each feeling cues, an opening of our own and verses that exist', () => {
    for (const f of concepts.feelings) {
      assert.ok(f.cues.length > 0, f.id);
      assert.doesNotMatch(f.opening, DOUBLE_QUOTE, f.id);
      for (const id of f.verses) assert.ok(records.has(id), `${f.id}: ${id}`);
    }
  });
});

describe('the story summaries', () => {
  test('sum up every published story in words of our own, and no story that is not there', () => {
    // Drafts may go without a summary. The loop after this one compares with stories of any
    // status, so a draft that has one is accepted too.
    for (const s of stories.filter((s) => s.status === 'published')) {
      assert.ok(summaries.has(s.id), s.id);
    }
    for (const [id, text] of summaries) {
      assert.ok(
        stories.some((s) => s.id === id),
        id,
      );
      assert.doesNotMatch(text, DOUBLE_QUOTE, id);
    }
  });
});
