/**
 * Rows made for a list of 1,000 cards: the platform's FlatList against FlashList 2. Both lists
 * get the same geometry (a 900-unit viewport, 100-unit rows; FlashList's own Jest setup measures
 * so). The bench renders each list, then scrolls it to the end in viewport-sized steps, and
 * counts row commits, row mounts, the most rows alive at once, and the wall time. Run by hand with
 * `npx jest -c bench/jest.config.js`; it prints a table and asserts nothing about time.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, Text, View } from 'react-native';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, ROW)),
  };
});

const COUNT = 1000;
const ROW = 100;
const VIEWPORT = 900;
const items = Array.from({ length: COUNT }, (_, i) => ({ id: i, title: `Verse ${i}` }));

const counter = { mounts: 0, alive: 0, maxAlive: 0, renders: 0 };
function reset() {
  Object.assign(counter, { mounts: 0, alive: 0, maxAlive: 0, renders: 0 });
}

function Row({ title }: { title: string }) {
  useEffect(() => {
    counter.renders += 1;
  });
  useEffect(() => {
    counter.mounts += 1;
    counter.alive += 1;
    counter.maxAlive = Math.max(counter.maxAlive, counter.alive);
    return () => {
      counter.alive -= 1;
    };
  }, []);
  return (
    <View style={{ height: ROW }}>
      <Text>{title}</Text>
    </View>
  );
}

const renderItem = ({ item }: { item: (typeof items)[number] }) => <Row title={item.title} />;
const keyExtractor = (item: (typeof items)[number]) => String(item.id);

function FlatListCase() {
  return (
    <FlatList
      testID="list"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
    />
  );
}

// The window the app's lists use: the viewport and two viewports' worth above and below.
function FlatListWindow5Case() {
  return (
    <FlatList
      testID="list"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      windowSize={5}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
    />
  );
}

function FlashListCase() {
  return (
    <FlashList testID="list" data={items} renderItem={renderItem} keyExtractor={keyExtractor} />
  );
}

async function run(name: string, List: () => React.JSX.Element) {
  reset();
  const started = performance.now();
  render(<List />);
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  });
  fireEvent(list, 'contentSizeChange', 400, COUNT * ROW);
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  const atStart = { mounts: counter.mounts, alive: counter.alive };
  const firstMs = performance.now() - started;
  for (let y = 0; y <= COUNT * ROW - VIEWPORT; y += VIEWPORT) {
    fireEvent.scroll(list, {
      timeStamp: y,
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: COUNT * ROW },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    });
    // FlatList renders new cells in batches on a timer (50 ms by default); wait past it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
  const totalMs = performance.now() - started;
  const row = {
    list: name,
    'mounted at start': atStart.mounts,
    'row commits (whole scroll)': counter.renders,
    'row mounts (whole scroll)': counter.mounts,
    'most alive at once': counter.maxAlive,
    'alive at end': counter.alive,
    'first render ms': Math.round(firstMs),
    // Includes the 60 ms waits after each of the scroll steps.
    'whole scroll ms': Math.round(totalMs),
  };
  screen.unmount();
  return row;
}

test('rows made for 1,000 items', async () => {
  const rows = [];
  // A warm-up pass of each, so that module loading is not timed.
  await run('warm-up', FlatListCase);
  await run('warm-up', FlashListCase);
  rows.push(await run('FlatList (window 21)', FlatListCase));
  rows.push(await run('FlatList (window 5)', FlatListWindow5Case));
  rows.push(await run('FlashList 2.0.2', FlashListCase));
  console.table(rows);
}, 120_000);
