import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, Text } from '@platform/kit';

/** What a study screen shows before its content has come: a spinner, or why it cannot come. */
export function StatusLine({
  failed,
  what,
  missing = false,
}: {
  failed: boolean;
  what: string;
  /** The backend answered, and has no such thing. */
  missing?: boolean;
}) {
  return (
    <View style={styles.box} testID="study-status">
      {missing ? (
        <Text variant="bodyLarge" style={styles.text}>
          {`There is no such ${what}.`}
        </Text>
      ) : failed ? (
        <Text variant="bodyLarge" style={styles.text}>
          {`Cannot reach ${what} now. It opens offline once it has been opened online.`}
        </Text>
      ) : (
        <ActivityIndicator accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
