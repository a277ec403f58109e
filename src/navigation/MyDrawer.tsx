import { Text } from '@platform/kit';

/** The signed-in app. */
export function MyDrawer() {
  return <Text>Home</Text>;
}
