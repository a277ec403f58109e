import { useEffect, useEffectEvent, useState } from 'react';

import { useFetch } from '@backend/useFetch';
import { useIsMounted } from '@shell/useIsMounted';

import { fetchDetail, type DetailKind } from './detailLoad';
import { isRecordId } from './idSet';
import type { RecordId } from './types';

/**
 * Loads one record for a detail screen and marks it read, each time it is given another id.
 * The record is none from the render that brings a new id until that id's reply arrives; a reply
 * for an id the source has since left is dropped. An id that is neither a text nor a finite
 * number (a route opened without one) names no record: nothing is asked or marked, and the
 * record stays none.
 */
export function useRecordDetail<T>(
  kind: DetailKind,
  id: RecordId,
): { record?: T; loading: boolean } {
  const { post } = useFetch();
  const isMounted = useIsMounted();
  // The record is kept with the id it was loaded for, so a record never shows under another id,
  // whatever order renders and replies come in.
  const [loaded, setLoaded] = useState<{ id: RecordId; record: T | undefined }>();
  const [loading, setLoading] = useState(true);
  const [recordFor, setRecordFor] = useState(id);
  // Object.is, as the effect below compares its input: NaN is then the same id each render.
  if (!Object.is(recordFor, id)) {
    setRecordFor(id);
    setLoaded(undefined);
  }

  const start = useEffectEvent((forId: RecordId, isCurrent: () => boolean) => {
    if (!isRecordId(forId)) return;
    if (kind.markFirst) void kind.markRead(forId);
    void fetchDetail<T>(kind, post, forId).then((result) => {
      if (!isMounted()) return;
      setLoading(false);
      if (isCurrent()) setLoaded({ id: forId, record: result });
    });
    if (!kind.markFirst) void kind.markRead(forId);
  });

  useEffect(() => {
    let current = true;
    start(id, () => current);
    return () => {
      current = false;
    };
  }, [id]);

  return { record: loaded !== undefined && loaded.id === id ? loaded.record : undefined, loading };
}
