import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { rowKeyOf } from './fields';
import { LIST_WINDOW } from './listWindow';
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
      />
    </Page>
  );
}

const keyOf = (record: { id: RecordId }) => rowKeyOf(record.id);
