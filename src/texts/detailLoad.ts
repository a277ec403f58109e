import type { ApiPath } from '@backend/apiPaths';
import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';
import { log } from '@platform/log';

import { isRecord, memberOf } from './json';
import { markStoryRead, markVerseRead } from './readList';
import type { RecordId } from './types';

export interface DetailKind {
  path: ApiPath;
  member: string;
  errorMessage: string;
  markRead: (id: RecordId) => Promise<void>;
  /** Whether the mark is started before the request (verses) or after it (stories). */
  markFirst: boolean;
}

export const VERSE_DETAIL: DetailKind = {
  path: API_PATHS.GET_VERSE,
  member: 'verse',
  errorMessage: 'Error fetching verses',
  markRead: markVerseRead,
  markFirst: true,
};

export const STORY_DETAIL: DetailKind = {
  path: API_PATHS.GET_STORY,
  member: 'story',
  errorMessage: 'Error fetching stories',
  markRead: markStoryRead,
  markFirst: false,
};

/**
 * Asks for one record. A reply without the record gives none without a word; a failed request
 * (or a reply of JSON null) is logged with the kind's message and also gives none.
 */
export async function fetchDetail<T>(
  kind: DetailKind,
  post: Post,
  id: RecordId,
): Promise<T | undefined> {
  try {
    const reply = await post(kind.path, { id });
    if (reply === null) throw new TypeError('the reply is null');
    const record = memberOf(reply, kind.member);
    return isRecord(record) ? (record as T) : undefined;
  } catch (error) {
    log.error(kind.errorMessage, error);
    return undefined;
  }
}
