/*
 * Checks the rules for Sanskrit text files, from single letters up to a whole file. The first
 * suites compare a transliteration with its Devanagari and count syllables per line. The later
 * ones build a small valid text with katha and verse, change one thing at a time, and expect a
 * finding under the right record. Errors and warnings are kept apart: findings.list holds both,
 * while findings.errors leaves the warnings out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkTextFully, metreFlags } from '../src/content/check/checkText.js';
import { countSyllables } from '../src/content/check/metre.js';
import { compareIast } from '../src/content/check/transliteration.js';

/**
 * Two lines of 16 syllables each, the first closed by a single danda and the second by a double
 * one. The cases below change this pair by replacing parts of it, so those parts must keep their
 * spelling.
 */
const CHARIOT_D = 'आत्मानं रथिनं विद्धि शरीरं रथमेव तु।\nबुद्धिं तु सारथिं विद्धि मनः प्रग्रहमेव च॥';
const CHARIOT_I =
  'ātmānaṃ rathinaṃ viddhi śarīraṃ ratham eva tu |\nbuddhiṃ tu sārathiṃ viddhi manaḥ pragraham eva ca ||';

describe('the IAST read letter for letter against the Devanagari', () => {
  // Each pair must compare as equal, which compareIast reports with null. An anusvāra may be
  // written as the nasal of the class that the next letter belongs to: ṅ before k, n before the
  // dental द in "tan durdarśaṃ", m before p.
  const agree: [string, string, string][] = [
    ['word spaces and dandas', CHARIOT_D, CHARIOT_I],
    ['the avagraha as an apostrophe', 'शाश्वतोऽयं पुराणो॥', "śāśvato 'yaṃ purāṇo ||"],
    ['the candrabindu as m̐', 'अस्मिँल्लोके॥', 'asmim̐l loke ||'],
    ['ṁ for the anusvāra', 'इदं सर्वं॥', 'idaṁ sarvaṁ ||'],
    ['the class nasal for an anusvāra before k', 'संकल्प॥', 'saṅkalpa ||'],
    ['the class nasal for an anusvāra before t', 'तं दुर्दर्शं॥', 'tan durdarśaṃ ||'],
    ['the class nasal for an anusvāra before p', 'सं पश्य॥', 'sam paśya ||'],
    ['a written-out nasal as that letter', 'सङ्कल्प॥', 'saṅkalpa ||'],
    ['hyphens inside a compound', 'सर्वभूतेषु॥', 'sarva-bhūteṣu ||'],
    ['a drawn-out vowel marked with 3', 'व्यज्ञासिष्टा३ इति॥', 'vyajñāsiṣṭā3 iti ||'],
  ];
  for (const [name, devanagari, iast] of agree) {
    test(`accepts ${name}`, () => assert.equal(compareIast(devanagari, iast), null));
  }

  // The number is the column in the IAST line, counted from 1 with spaces included: in "manuṣye
  // stīty" the s is the ninth character, where the avagraha was expected. The first IAST line has
  // 47 characters, so a text that stops there differs at column 48, just past its end.
  const differ: [string, string, string, number][] = [
    ['ṃ where the Devanagari writes ङ्', 'सङ्कल्प॥', 'saṃkalpa ||', 3],
    ['a class nasal before a letter that is not a stop', 'संयम॥', 'saṅyama ||', 3],
    ['a lost candrabindu', 'अस्मिँल्लोके॥', 'asmiṃl loke ||', 5],
    ['a lost avagraha', 'मनुष्येऽस्तीत्येके॥', 'manuṣye stīty eke ||', 9],
    ['an avagraha the Devanagari does not have', 'मनुष्ये अस्तीत्येके॥', "manuṣye 'stīty eke ||", 9],
    ['a short vowel for a long one', 'आत्मा॥', 'atmā ||', 1],
    ['a text that stops early', CHARIOT_D, CHARIOT_I.split('\n')[0], 48],
  ];
  for (const [name, devanagari, iast, column] of differ) {
    test(`finds ${name}, with the place and both readings`, () => {
      const mismatch = compareIast(devanagari, iast);
      assert.ok(mismatch, name);
      assert.equal(mismatch.column, column);
      // Both readings must mark the differing place in square brackets, even when the IAST has
      // simply ended.
      assert.match(mismatch.ours, /\[.+\]/u);
      assert.match(mismatch.expected, /\[.+\]/u);
    });
  }
});

describe('syllables', () => {
  // The count follows vowels, not letters. ॐ is one syllable, the avagraha in शाश्वतोऽयं adds
  // none, and the final त् of जगत् adds none because it has no vowel.
  const cases: [string, number][] = [
    ['न जायते म्रियते वा विपश्चिन्नायं कुतश्चिन्न बभूव कश्चित्।', 22],
    ['ईशा वास्यमिदं सर्वं यत्किञ्च जगत्यां जगत्।', 16],
    ['ॐ शान्तिः', 3],
    ['ऐ औ कौ', 3],
    ['शाश्वतोऽयं', 4],
  ];
  for (const [line, n] of cases) {
    test(`"${line}" has ${n}`, () => assert.equal(countSyllables(line), n));
  }
});

// A small well-formed text, changed one way per case below.
function katha(records: unknown[], extra: Record<string, unknown> = {}) {
  // The only section declares two verses, so verse(1) and verse(2) together make a complete text;
  // fewer or more is a fault by itself. The extra members are spread last and can replace any of
  // the defaults.
  return {
    id: 'katha',
    name: 'Katha',
    devanagari: 'कठोपनिषत्',
    iast: 'Kaṭhopaniṣad',
    veda: 'Kṛṣṇa Yajurveda',
    levels: ['adhyāya', 'vallī', 'mantra'],
    sections: [{ location: [1, 3], title: 'Chapter 1, Vallī 3', size: 2 }],
    invocations: [],
    records,
    ...extra,
  };
}
/**
 * The id and the location both come from n and so agree unless a case overrides one of them. The
 * changes are spread last for that reason.
 */
const verse = (n: number, changes: Record<string, unknown> = {}) => ({
  id: `katha-1-3-${n}`,
  location: [1, 3, n],
  metre: 'anuṣṭubh',
  devanagari: CHARIOT_D,
  iast: CHARIOT_I,
  translation: 'Know the Self as the rider in the chariot.',
  explanation: 'One paragraph.',
  ...changes,
});

describe('a text file checked whole', () => {
  test('a well-formed text has no finding', () => {
    const { findings } = checkTextFully('katha.json', katha([verse(1), verse(2)]));
    assert.deepEqual(findings.list, []);
  });

  // Each row holds a name, the faulty file, the record the finding must be filed under and its
  // message. Faults that belong to no single verse are filed under "section 1.3" or "(file)". An
  // id that contradicts its location is filed under the id as written, and the message gives the
  // right one. The closing mark is changed in both scripts at once, so that they still agree and
  // only the ending is at fault.
  const faults: [string, unknown, string, RegExp][] = [
    [
      'a missing member',
      katha([verse(1), { ...verse(2), iast: undefined }]),
      'katha-1-3-2',
      /lacks "iast"/,
    ],
    [
      'a misspelt member',
      katha([verse(1), verse(2, { metrenote: 'x' })]),
      'katha-1-3-2',
      /"metrenote"/,
    ],
    [
      'an unknown metre',
      katha([verse(1), verse(2, { metre: 'gāyatrī' })]),
      'katha-1-3-2',
      /"metre" must be one of/,
    ],
    [
      'an id that does not match the location',
      katha([verse(1), verse(2, { id: 'katha-1-3-3' })]),
      'katha-1-3-3',
      /must be "katha-1-3-2"/,
    ],
    [
      'a location of the wrong depth',
      katha([verse(1), verse(2, { id: 'katha-1-2', location: [1, 2] })]),
      'katha-1-2',
      /numbered on 3 level/,
    ],
    [
      'two records at one location',
      katha([verse(1), verse(1), verse(2)]),
      'katha-1-3-1',
      /used twice|same id/,
    ],
    [
      'a verse missing from its section',
      katha([verse(1)]),
      'section 1.3',
      /lacks verse\(s\) 2 of 2/,
    ],
    ['records out of order', katha([verse(2), verse(1)]), 'katha-1-3-1', /must be in order/],
    [
      'a verse beyond its section',
      katha([verse(1), verse(2), verse(3)]),
      'section 1.3',
      /beyond its size/,
    ],
    [
      'a record outside the listed sections',
      katha([verse(1), verse(2), { ...verse(1), id: 'katha-2-1-1', location: [2, 1, 1] }]),
      'katha-2-1-1',
      /no section 2\.1/,
    ],
    [
      'a text not in NFC',
      katha([verse(1), verse(2, { translation: 'a\u0304tman' })]),
      'katha-1-3-2',
      /NFC/,
    ],
    [
      'an IAST that differs',
      katha([verse(1), verse(2, { iast: CHARIOT_I.replace('rathinaṃ', 'ratinaṃ') })]),
      'katha-1-3-2',
      /line 1, column 12/,
    ],
    [
      'IAST lines that do not match',
      katha([verse(1), verse(2, { iast: CHARIOT_I.replace('\n', ' ') })]),
      'katha-1-3-2',
      /line for line/,
    ],
    [
      'a verse number in the text',
      katha([verse(1), verse(2, { devanagari: CHARIOT_D.replace('॥', '॥३॥') })]),
      'katha-1-3-2',
      /digit/,
    ],
    [
      'a last line without ॥',
      katha([
        verse(1),
        verse(2, { devanagari: CHARIOT_D.replace('॥', '।'), iast: CHARIOT_I.replace('||', '|') }),
      ]),
      'katha-1-3-2',
      /must end with "॥"/,
    ],
    [
      'a featured verse with one paragraph',
      katha([verse(1), verse(2, { featured: { title: 'T', themes: ['self'] } })]),
      'katha-1-3-2',
      /three or four paragraphs/,
    ],
    [
      'a file named for another text',
      { ...katha([verse(1), verse(2)]), id: 'kena', name: 'Kena' },
      '(file)',
      /must be named kena\.json/,
    ],
    [
      'another name than the lists use',
      katha([verse(1), verse(2)], { name: 'Kaṭha' }),
      '(file)',
      /"Katha"/,
    ],
    [
      'an invocation with the wrong id',
      katha([verse(1), verse(2)], {
        invocations: [
          {
            id: 'katha-peace',
            name: 'Saha nāv avatu',
            devanagari: 'ॐ शान्तिः॥',
            iast: 'oṃ śāntiḥ ||',
            translation: 'Om, peace.',
            explanation: 'A prayer.',
          },
        ],
      }),
      'katha-peace',
      /"katha-shanti-1"/,
    ],
  ];
  for (const [name, file, record, message] of faults) {
    test(`reports ${name} under ${record}`, () => {
      const { findings } = checkTextFully('katha.json', file);
      // Record and message must match in the same finding. Other errors are tolerated, since one
      // change can break several rules: using verse(1) twice repeats both an id and a location.
      const found = findings.errors.filter((p) => p.record === record && message.test(p.message));
      // On failure the full list is printed, which shows what was reported instead.
      assert.ok(found.length > 0, JSON.stringify(findings.list, null, 1));
    });
  }

  test('a verse that does not scan is a warning, and a metreNote settles it', () => {
    // Doubles तु at the end of the first line, which makes 17 syllables of 16. The IAST gets the
    // same change below; otherwise the two scripts would differ and an error would join the
    // warning.
    const long = CHARIOT_D.replace('तु।', 'तु तु।');
    const longI = CHARIOT_I.replace('tu |', 'tu tu |');
    const flagged = checkTextFully(
      'katha.json',
      katha([verse(1), verse(2, { devanagari: long, iast: longI })]),
    );
    // The metre finding is absent from the errors but present in the list, which is what makes it
    // a warning.
    assert.deepEqual(flagged.findings.errors, []);
    assert.equal(flagged.findings.list.length, 1);
    assert.match(flagged.findings.list[0].message, /line 1 has 17 syllables, not 16/);
    assert.deepEqual(metreFlags(flagged.text!), [{ id: 'katha-1-3-2', noted: false }]);

    const noted = checkTextFully(
      'katha.json',
      katha([
        verse(1),
        verse(2, { devanagari: long, iast: longI, metreNote: 'The text repeats tu.' }),
      ]),
    );
    // A note removes the warning, but metreFlags still returns the verse, now with noted set to
    // true, so an explained irregularity stays visible.
    assert.deepEqual(noted.findings.list, []);
    assert.deepEqual(metreFlags(noted.text!), [{ id: 'katha-1-3-2', noted: true }]);
  });
});
