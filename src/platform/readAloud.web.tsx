import { StyleSheet, Text } from 'react-native';

/**
 * In the browser a screen reader reads the page's text as it stands, so the writer's name is a
 * text of its own before the line, read but not seen. A label on the line's box would be passed
 * over in reading, and is not allowed on a box without a role.
 */
export function readAloudAs(_label: string) {
  return {} as const;
}

export function SpokenLeadIn({ children }: { children: string }) {
  return <Text style={styles.unseen}>{children}</Text>;
}

const styles = StyleSheet.create({
  // The usual visually hidden text: one pixel, clipped, out of the flow.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
