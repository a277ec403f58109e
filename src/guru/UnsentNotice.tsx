import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@platform/kit';
import { useAppTheme } from '@shell/theme';

/** Under a line of the user's whose request failed: the line was not sent, and a way to retry. */
export function UnsentNotice({ onRetry }: { onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} role="alert" testID="unsent-notice">
      <Text variant="bodySmall" style={{ color: colors.error }}>
        This question could not be sent.
      </Text>
      <Button mode="text" compact onPress={onRetry} testID="unsent-retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    marginTop: -6,
    marginBottom: 10,
    marginLeft: 32,
  },
});
