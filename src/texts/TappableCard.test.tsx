/*
 * Holds the tappable card to two promises: it looks the same as the kit's own card with a press
 * handler, and it is exposed as one named button. For the first, both cards are drawn with the
 * same content and reduced to plain data that can be compared. For the second, the card is found
 * by its role and label and then pressed.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { Card, Text } from '@platform/kit';
import { renderWithKit, screen, userEvent } from '@test/render';

import { TappableCard } from './TappableCard';

const content = [
  <Card.Cover key="cover" source={{ uri: 'file:///cover.png' }} />,
  <Card.Content key="content">
    <Text variant="titleLarge">The Lord Pervades All</Text>
    <Text variant="bodyMedium">All this is covered by the Lord.</Text>
  </Card.Content>,
];

type Node = ReactTestRendererJSON | string;

// What decides the look of a drawn tree: element types, styles and text, nothing of behaviour.
function look(node: Node | Node[] | null): unknown {
  if (node === null) return null;
  if (Array.isArray(node)) return node.map(look);
  if (typeof node === 'string') return node;
  // Flattening makes a nested style array and a single object with the same result compare as
  // equal, so only the final style counts.
  return {
    type: node.type,
    style: StyleSheet.flatten(node.props.style as never) ?? null,
    children: node.children ? node.children.map(look) : null,
  };
}

test('looks exactly as the kit’s own tappable card', () => {
  const { toJSON: kitTree, unmount } = renderWithKit(
    <Card style={{ margin: 8 }} onPress={() => {}} testID="verse-card">
      {content}
    </Card>,
  );
  // The look is taken before the unmount, because an unmounted tree can no longer be read.
  const kitLook = look(kitTree());
  unmount();

  const { toJSON: ourTree } = renderWithKit(
    <TappableCard
      label="The Lord Pervades All"
      style={{ margin: 8 }}
      onPress={() => {}}
      testID="verse-card"
    >
      {content}
    </TappableCard>,
  );
  expect(look(ourTree())).toEqual(kitLook);
});

test('is one button named by its label, which a tap or a screen reader presses', async () => {
  const onPress = jest.fn();
  renderWithKit(
    <TappableCard label="The Lord Pervades All" onPress={onPress} testID="verse-card">
      {content}
    </TappableCard>,
  );
  const button = screen.getByRole('button', { name: 'The Lord Pervades All' });
  // The name query alone would still pass if an unnamed button were nested inside.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await userEvent.setup().press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  // The text inside stays where it was: a tap on it presses the card.
  await userEvent.setup().press(screen.getByText('All this is covered by the Lord.'));
  expect(onPress).toHaveBeenCalledTimes(2);
});
