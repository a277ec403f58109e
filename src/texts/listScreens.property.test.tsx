/*
 * Mounts the verse and story lists over a fake store and a fake backend, and checks with generated
 * data that they stay up and that a tap opens the record. Each run resets the fakes, puts a stored
 * text and a reply in place, mounts the screen, settles, and then reads the cards and the calls to
 * navigate. `mockHttp`, the store fake and `mockNavigate` are shared by the runs, so they have to
 * be set before the mount, which starts the load.
 */
import * as fc from 'fast-check';
import { Fragment, type ReactElement } from 'react';

import { adsKit } from '@test/fakes/ads';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';
import {
  anyEntry,
  corruptedText,
  jsonValue,
  PROPERTY_TIMEOUT,
  resetFakes,
  runsOf,
} from '@test/property';
import { act, fireEvent, renderWithKit, screen, within } from '@test/render';

import { textOf } from './fields';
import { FIRST_ROWS } from './listWindow';
import { Stories } from './Stories';
import { Verses } from './Verses';

// The backend as the request client sees it: the text of every reply, or a failure.
const mockHttp = { reply: '{}' as string | Error };
// The factory reads `mockHttp.reply` at each request, so a run sets its reply without mocking
// again. Each call builds a new `Response`, because a body can be read only once.
jest.mock('@platform/http', () => ({
  httpFetch: async () => {
    if (mockHttp.reply instanceof Error) throw mockHttp.reply;
    return new Response(mockHttp.reply);
  },
}));

const mockNavigate = jest.fn();
jest.mock('@platform/navigation', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

/**
 * One renderer for every run of a property: each run mounts its screen afresh in it and takes it
 * down again, so that ten thousand runs do not keep ten thousand renderers until the test ends.
 */
function stage() {
  const view = renderWithKit(<></>);
  let run = 0;
  return {
    mount: (screenElement: ReactElement) => {
      run += 1;
      // The new key makes React drop the previous screen and mount this one from nothing, so state
      // and effects start over within the one renderer. It also clears away a screen left standing
      // by a run that failed before `takeDown`, as happens while a failing case is being shrunk.
      view.rerender(<Fragment key={run}>{screenElement}</Fragment>);
    },
    takeDown: () => view.rerender(<></>),
  };
}

/** Lets every pending continuation run: the store, the request, the reply, the cache. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const KINDS = [
  {
    name: 'verse',
    List: Verses,
    card: 'verse-card',
    member: 'verses',
    cacheKey: 'cachedVerses',
    readKey: 'readVerses',
    route: 'VerseDetail',
    idParam: 'verseId',
  },
  {
    name: 'story',
    List: Stories,
    card: 'story-card',
    member: 'stories',
    cacheKey: 'cachedStories',
    readKey: 'readStories',
    route: 'StoryDetail',
    idParam: 'storyId',
  },
] as const;

/**
 * States the row rule again, apart from the code under test: an object that is not an array, with
 * a text or finite number as id. An entry with id 0 or an empty text counts; one with id null or
 * true does not.
 */
const showable = (entry: unknown): entry is { id: string | number; title?: unknown } => {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { id } = entry as { id?: unknown };
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
};

/**
 * The pattern matches the empty text too, so a card whose title draws as empty reports that title
 * and not the next text in the card.
 */
const titles = () =>
  screen
    .queryAllByTestId(/^(verse|story)-card$/)
    .map((card) => within(card).queryAllByText(/^/)[0]?.props.children as string | undefined);

/** A list reply as the backend might send it, as text: some not JSON, some no list. */
const replyText = (member: string) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .array(anyEntry, { maxLength: 8 })
        .map((list) => JSON.stringify({ [member]: list })),
    },
    { weight: 1, arbitrary: jsonValue.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  );

/**
 * Undefined stands for a start with nothing stored; otherwise the text is a well-formed list or a
 * damaged one.
 */
const storedList = fc.option(
  fc.oneof(
    fc.array(anyEntry, { maxLength: 6 }).map((list) => JSON.stringify(list)),
    corruptedText(fc.constant('[{"id":1,"title":"Isha 1"}]')),
  ),
  { nil: undefined },
);

beforeEach(() => mockNavigate.mockClear());

describe.each(KINDS)(
  'the $name list',
  ({ List, card, member, cacheKey, readKey, route, idParam }) => {
    test(
      'any reply and any stored copy: the screen stays, its rows show and open their record',
      async () => {
        const { mount, takeDown } = stage();
        await fc.assert(
          fc.asyncProperty(storedList, replyText(member), async (stored, reply) => {
            // `beforeEach` runs once per test, not once per generated case, so each run has to
            // clear the store and the recorded calls itself.
            resetFakes();
            mockNavigate.mockClear();
            if (stored !== undefined) keyValueStore.data.set(cacheKey, stored);
            mockHttp.reply = reply;
            mount(<List />);
            await settle();

            let fresh: unknown;
            try {
              // The optional chaining covers the reply `null`, which is valid JSON but has no
              // members.
              fresh = (JSON.parse(reply) as Record<string, unknown> | null)?.[member];
            } catch {
              // Not JSON: the stored copy stays.
            }
            const cards = screen.queryAllByTestId(card);
            // Only a reply with an array fixes what must be shown. The run stores no read list, so
            // the rows stand in reply order: entries with ids 1, null, 2 give two cards, the first
            // and the third.
            if (Array.isArray(fresh)) {
              const rows = fresh.filter(showable);
              expect(titles()).toEqual(rows.slice(0, cards.length).map((r) => textOf(r.title)));
              expect(cards.length).toBe(Math.min(rows.length, FIRST_ROWS));
            }
            if (cards.length > 0) {
              fireEvent.press(cards[0]);
              // The calls were cleared at the start of the run, so the first one belongs to this
              // tap. With no call at all the destructuring throws, which fails the run too.
              const [[opened, params]] = mockNavigate.mock.calls as [
                string,
                Record<string, unknown>,
              ][];
              expect(opened).toBe(route);
              expect(['string', 'number']).toContain(typeof params[idParam]);
            }
            takeDown();
          }),
          { numRuns: runsOf(10_000) },
        );
      },
      PROPERTY_TIMEOUT,
    );

    test.each([cacheKey, readKey])(
      'a start with a corrupted %s still shows the fresh list in the backend order',
      async (key) => {
        // Each text is well formed before it is damaged. Only the key under test is set, so the
        // other one is absent from the store.
        const valid = key === cacheKey ? '[{"id":9,"title":"Kept"}]' : '[2,"3",1]';
        const { mount, takeDown } = stage();
        await fc.assert(
          fc.asyncProperty(corruptedText(fc.constant(valid)), async (corrupted) => {
            resetFakes();
            keyValueStore.data.set(key, corrupted);
            // Ids that no generated value names: a short one such as "a" can come out as a
            // well-formed read list that rightly puts that record last.
            mockHttp.reply = JSON.stringify({
              [member]: [
                { id: 'fresh-record-one', title: 'One' },
                { id: 'fresh-record-two', title: 'Two' },
                { id: 'fresh-record-three', title: 'Three' },
              ],
            });
            mount(<List />);
            await settle();
            // Whatever the damaged text still parses to, the fresh list replaces the stored copy,
            // so no "Kept" row may remain.
            expect(titles()).toEqual(['One', 'Two', 'Three']);
            takeDown();
          }),
          { numRuns: runsOf(1_000) },
        );
      },
      PROPERTY_TIMEOUT,
    );
  },
);

test(
  'a start with a corrupted itemClickCount: a tap still opens the verse, and nothing is thrown',
  async () => {
    const { mount, takeDown } = stage();
    await fc.assert(
      fc.asyncProperty(corruptedText(fc.constant('3')), async (corrupted) => {
        resetFakes();
        mockNavigate.mockClear();
        keyValueStore.data.set('itemClickCount', corrupted);
        mockHttp.reply = JSON.stringify({ verses: [{ id: 1, title: 'Isha 1' }] });
        mount(<Verses />);
        await settle();
        // The ad has to be loaded before the tap, so that the count alone decides whether it is
        // shown.
        act(() => adsKit.ad.emitLoaded());
        fireEvent.press(screen.getByTestId('verse-card'));
        await settle();
        expect(mockNavigate).toHaveBeenCalledWith('VerseDetail', { title: 'Isha 1', verseId: 1 });
        const after = keyValueStore.data.get('itemClickCount');
        // A counter is either counted on (0 to 5 written) or left as it was.
        expect(after === corrupted || /^[0-5]$/.test(after ?? '')).toBe(true);
        // A tap that leaves the count at 0 goes with exactly one shown ad; any other value left
        // behind goes with none.
        expect(adsKit.ad.shows).toBe(after === '0' ? 1 : 0);
        expect(log.messages('error')).toEqual([]);
        takeDown();
      }),
      { numRuns: runsOf(1_000) },
    );
  },
  PROPERTY_TIMEOUT,
);
