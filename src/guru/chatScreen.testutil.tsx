import type { ComponentType } from 'react';

import type { Post } from '@backend/post';
import { Button, Text } from '@platform/kit';
import { createDrawerNavigator, type DrawerHeaderProps } from '@platform/navigation';
import { fireEvent, renderWithNavigation, screen } from '@test/render';

import { ChatGPTScreen } from './ChatGPTScreen';
import { createControlledPost } from './controlledPost.testutil';
import { greeting } from './systemPrompt';

const Drawer = createDrawerNavigator();

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

// A header that moves between the two routes, as the app's menu would.
function TestHeader({ navigation }: DrawerHeaderProps) {
  return (
    <>
      <Button onPress={() => navigation.navigate('Elsewhere')}>leave</Button>
      <Button onPress={() => navigation.navigate('Ask')}>ask</Button>
    </>
  );
}

/**
 * Draws the chat screen under a drawer with a second route, its requests held until the test
 * answers them, and waits for the greeting. `providePost` receives the post the screen's fetch hook
 * must hand out (the test's own `jest.mock` of the hook reads it).
 */
export async function openChatScreen(
  providePost: (post: Post) => void,
  askScreen: ComponentType = ChatGPTScreen,
) {
  const controlled = createControlledPost();
  providePost(controlled.post);
  renderWithNavigation(
    <Drawer.Navigator initialRouteName="Ask" screenOptions={{ header: TestHeader }}>
      <Drawer.Screen name="Elsewhere" component={Elsewhere} />
      <Drawer.Screen name="Ask" component={askScreen} />
    </Drawer.Navigator>,
  );
  // Waiting lets the icon font settle, so its late update lands inside act.
  await screen.findByText(greeting);
  return { calls: controlled.calls };
}

/** Types a line into the chat's input and presses Send. */
export function sendLine(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByLabelText('Send'));
}
