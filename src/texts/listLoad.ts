import type { ApiPath } from '@backend/apiPaths';
import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';
import { keyValueStore } from '@platform/keyValueStore';
import { log } from '@platform/log';

import { IdSet } from './idSet';
import { memberOf } from './json';
import { orderByRead, parseStoredList, READ_THRESHOLD } from './listOrder';
import { withReadList, type TextKind } from './readList';
import type { Story, Verse } from './types';

/** What a load changes in its source. The source drops these once its screen has gone. */
export interface ListLoadTarget<T> {
  post: Post;
  show: (list: T[]) => void;
  lowerLoading: () => void;
  setRefreshing: (on: boolean) => void;
}

interface ListKind {
  kind: TextKind;
  cacheKey: string;
  path: ApiPath;
  body: object;
  member: string;
  /** A reply without the list ends the load without a word instead of failing it. */
  quietWithoutList: boolean;
  errorMessage: string;
}

const VERSES: ListKind = {
  kind: 'verse',
  cacheKey: 'cachedVerses',
  path: API_PATHS.LIST_VERSE,
  body: {},
  member: 'verses',
  quietWithoutList: true,
  errorMessage: 'Error fetching verses',
};

const STORIES: ListKind = {
  kind: 'story',
  cacheKey: 'cachedStories',
  path: API_PATHS.LIST_STORY,
  body: { filter: { status: 'published' } },
  member: 'stories',
  quietWithoutList: false,
  errorMessage: 'Error fetching stories',
};

/** Shows the stored copy as it was stored. One that cannot be read counts as none. */
async function showStoredCopy<T>(kind: ListKind, target: ListLoadTarget<T>): Promise<void> {
  try {
    const text = await keyValueStore.getItem(kind.cacheKey);
    if (!text) return;
    target.show(parseStoredList<T>(text));
    target.lowerLoading();
  } catch (error) {
    log.error(kind.errorMessage, error);
  }
}

/**
 * Fetches the list and shows it with the read items last, storing that order first. Fails when
 * the reply holds no list or when the read list cannot be read or removed; what was done before
 * the failure stays done. A read list that cannot be parsed counts as empty (and so is removed
 * below the threshold), and a stored copy that cannot be written leaves the fresh list shown:
 * either is logged, and neither stops the list from showing.
 */
async function fetchAndStore<T>(kind: ListKind, target: ListLoadTarget<T>): Promise<void> {
  const reply = await target.post(kind.path, kind.body);
  if (reply === null) throw new TypeError('the reply is null');
  const list = memberOf(reply, kind.member);
  if (!Array.isArray(list)) {
    if (kind.quietWithoutList && !list) return;
    throw new TypeError(`the reply holds no ${kind.member} list`);
  }
  const ordered = await withReadList(kind.kind, ({ ids, unreadable }) => {
    if (unreadable !== undefined) log.error(kind.errorMessage, unreadable);
    const split = orderByRead<T>(list, new IdSet(ids));
    return { value: split.ordered, remove: split.readCount < READ_THRESHOLD };
  });
  try {
    await keyValueStore.setItem(kind.cacheKey, JSON.stringify(ordered));
  } catch (error) {
    // A store that is full, or refuses one value this large, must not hide the list itself.
    log.error(kind.errorMessage, error);
  }
  target.show(ordered);
}

async function loadList<T>(kind: ListKind, target: ListLoadTarget<T>): Promise<void> {
  target.setRefreshing(true);
  await showStoredCopy(kind, target);
  try {
    await fetchAndStore(kind, target);
  } catch (error) {
    log.error(kind.errorMessage, error);
  }
  target.lowerLoading();
  target.setRefreshing(false);
}

/** One load of the verse list: the stored copy first, then the fresh list with read verses last. */
export const fetchVerse = (target: ListLoadTarget<Verse>): Promise<void> =>
  loadList(VERSES, target);

/** One load of the story list: the stored copy first, then the fresh list with read stories last. */
export const fetchStory = (target: ListLoadTarget<Story>): Promise<void> =>
  loadList(STORIES, target);
