/*
 * Checks jsonDepth against a table of texts and the deepest bracket nesting expected for each,
 * where brackets inside strings do not count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { jsonDepth } from '../src/jsonBody.js';

// Closing brackets with nothing open do not push the depth below zero: ']]]][[' gives 2. A doubled
// backslash in these literals is a single character of the text.
describe('jsonDepth', () => {
  // Texts that are not JSON still get a depth; the parser refuses them afterwards.
  const cases: [string, string, number][] = [
    ['a scalar', '1', 0],
    ['an empty object', '{}', 1],
    ['nested arrays', '[[[]]]', 3],
    ['objects and arrays together', '[{"a":["x",{"b":1}]}]', 4],
    ['brackets inside a string', '"[[[{{{"', 0],
    ['an escaped quote inside a string', '{"a":"\\"[[["}', 1],
    ['an escaped backslash before the closing quote', '{"a":"\\\\"}', 1],
    ['three backslashes and a quote', '{"a":"\\\\\\"[[["}', 1],
    ['a backslash-ended string and a list after it', '[{"a":"x\\\\"},[1]]', 2],
    ['a string left open', '["open [[[', 1],
    ['closing brackets first', ']]]][[', 2],
  ];
  for (const [name, text, depth] of cases) {
    test(`${name}: ${depth}`, () => {
      assert.equal(jsonDepth(text), depth);
    });
  }
});
