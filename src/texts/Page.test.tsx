/*
 * Checks the page container through the view it draws: what a caller gives it must turn up on that
 * view, and the caller's style must be applied after the default flex.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Page } from './Page';

test('fills its space and passes every input on to the view it draws', () => {
  const onLayout = jest.fn();
  render(
    <Page
      testID="page"
      style={[{ padding: 4 }, { backgroundColor: 'plum' }]}
      accessibilityLabel="Verses"
      pointerEvents="box-none"
      onLayout={onLayout}
    >
      <Text>inside</Text>
    </Page>,
  );
  const page = screen.getByTestId('page');
  // The caller passes no flex here, so finding 1 shows that its style adds to the default rather
  // than replacing it.
  expect(page).toHaveStyle({ flex: 1, padding: 4, backgroundColor: 'plum' });
  expect(page.props).toMatchObject({ accessibilityLabel: 'Verses', pointerEvents: 'box-none' });
  expect(screen.getByText('inside')).toBeTruthy();
  fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 2 } } });
  expect(onLayout).toHaveBeenCalledTimes(1);
});

test('a style of its own wins over its flex', () => {
  render(<Page testID="page" style={{ flex: 2 }} />);
  expect(screen.getByTestId('page')).toHaveStyle({ flex: 2 });
});
