/* Shared pieces of the property tests: how many runs they get, and values from outside. */
import * as fc from 'fast-check';

import { adsKit } from './fakes/ads';
import { fileSystem } from './fakes/fileSystem';
import { keyValueStore } from './fakes/keyValueStore';
import { log } from './fakes/log';

/** Runs of a property in the suite, where it must stay quick. */
const SUITE_RUNS = 200;

/**
 * How many runs a property gets: at most a few hundred in the suite, and its full count in the
 * long run (`npx jest -c bench/properties.config.js`, which sets FULL_PROPERTY_RUNS).
 */
export function runsOf(full: number): number {
  return process.env.FULL_PROPERTY_RUNS === '1' ? full : Math.min(full, SUITE_RUNS);
}

/** How long a test of many runs may take: a minute in the suite, an hour in the long run. */
export const PROPERTY_TIMEOUT = process.env.FULL_PROPERTY_RUNS === '1' ? 3_600_000 : 60_000;

/** Puts the fakes back as a new test finds them; a property calls it at the start of each run. */
export function resetFakes(): void {
  keyValueStore.reset();
  log.reset();
  fileSystem.reset();
  adsKit.reset();
  // React Native's test setup makes the clock a mock, which keeps every call; React reads the
  // clock for every component it renders, so thousands of runs would keep millions of calls.
  const now: unknown = performance.now;
  if (jest.isMockFunction(now)) now.mockClear();
}

/** Any JSON value, as a parsed reply or stored text holds it (so "__proto__" is a plain key). */
export const jsonValue: fc.Arbitrary<unknown> = fc
  .jsonValue({ maxDepth: 3 })
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** An id as a record may carry it: mostly texts and numbers, often something else. */
export const anyId: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.oneof(fc.string({ maxLength: 6 }), fc.integer({ min: -3, max: 40 })) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 2, arbitrary: jsonValue },
  { weight: 1, arbitrary: fc.constant({ toString: 1 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/**
 * A record as the backend might send one, fields of any kind included. An id of undefined
 * stands for a record without one.
 */
export const anyRecord: fc.Arbitrary<Record<string, unknown>> = fc
  .record(
    {
      id: anyId,
      title: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
      subTitle: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
      sanskritText: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
      translation: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
      category: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
      coverImage: fc.oneof(
        fc.record({ url: fc.oneof(fc.string({ maxLength: 8 }), jsonValue) }),
        jsonValue,
      ),
    },
    { requiredKeys: [] },
  )
  .map((record) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>);

/** A list entry: mostly records, sometimes any JSON value. */
export const anyEntry: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: anyRecord },
  { weight: 1, arbitrary: jsonValue },
);

/**
 * A text under a store key that someone or something else may have left there: any text, any
 * JSON text, or a valid value cut short or with a character changed.
 */
export function corruptedText(valid: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const cut = fc
    .tuple(valid, fc.nat())
    .map(([text, at]) => text.slice(0, text.length === 0 ? 0 : at % text.length));
  const changed = fc
    .tuple(valid, fc.nat(), fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }))
    .map(([text, at, c]) =>
      text.length === 0
        ? c
        : text.slice(0, at % text.length) + c + text.slice((at % text.length) + 1),
    );
  return fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    jsonValue.map((value) => JSON.stringify(value)),
    cut,
    changed,
  );
}
