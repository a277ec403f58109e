import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { readableColumn } from '@platform/wideLayout';

import { rowKeyOf } from './fields';
import { FIRST_ROWS, LIST_WINDOW } from './listWindow';
import { Page } from './Page';
import type { RecordId } from './types';

export interface RecordListProps<T extends { id: RecordId }> {
  testID: string;
  records: T[];
  renderItem: ListRenderItem<T>;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** A text list of the Home screen in its page, with pull to refresh bound to its source. */
export function RecordList<T extends { id: RecordId }>({
  testID,
  records,
  renderItem,
  refreshing,
  onRefresh,
}: RecordListProps<T>) {
  const refresh = useCallback(() => {
    onRefresh().catch(() => {});
  }, [onRefresh]);

  const keys = useMemo(() => rowKeysOf(records), [records]);
  const keyOf = useCallback((_record: T, index: number) => keys[index], [keys]);

  // The platform list keeps the rows it draws before it has measured anything mounted for as
  // long as it is asked to draw them. They are still drawn at once at the start; once the list
  // has been scrolled it is asked for none, and its window alone decides which rows live (the
  // first ones too, when it is back at the top).
  const [firstRowsKept, setFirstRowsKept] = useState(true);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (firstRowsKept && nativeEvent.contentOffset.y > 0) setFirstRowsKept(false);
    },
    [firstRowsKept],
  );

  return (
    <Page>
      <FlatList
        testID={testID}
        data={records}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshing={refreshing}
        onRefresh={refresh}
        windowSize={LIST_WINDOW}
        contentContainerStyle={readableColumn}
        initialNumToRender={firstRowsKept ? FIRST_ROWS : 0}
        onScroll={onScroll}
      />
    </Page>
  );
}

/**
 * A row key per record from its id. The backend may send an id more than once; every later copy
 * gets its copy number, so that no two rows share a key.
 */
function rowKeysOf(records: readonly { id: RecordId }[]): string[] {
  const copies = new Map<string, number>();
  return records.map(({ id }) => {
    const key = rowKeyOf(id);
    const copy = copies.get(key) ?? 0;
    copies.set(key, copy + 1);
    // A row key otherwise begins with the id's type, so a leading copy number cannot clash.
    return copy === 0 ? key : `${copy}|${key}`;
  });
}
