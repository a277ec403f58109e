import { StyleSheet, View } from 'react-native';

import { useConnectivity, type Connectivity } from '@backend/connectivity';
import { Text } from '@platform/kit';
import { Glyph } from '@shell/Glyph';
import { useAppTheme } from '@shell/theme';

const MESSAGES: Record<Exclude<Connectivity, 'online'>, string> = {
  offline: 'You are offline. Showing what is stored on this device.',
  unreachable: 'The server cannot be reached. Showing what is stored on this device.',
};

/**
 * A strip above the screen while the device is offline or the backend does not answer, saying
 * that what shows is the stored copy. It goes as soon as the connection is back.
 */
export function OfflineBanner() {
  const state = useConnectivity();
  const { colors } = useAppTheme();
  if (state === 'online') return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.inverseSurface }]}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Glyph
        name={state === 'offline' ? 'wifi-off' : 'cloud-off-outline'}
        size={18}
        color={colors.inverseOnSurface}
      />
      <Text variant="bodySmall" style={[styles.text, { color: colors.inverseOnSurface }]}>
        {MESSAGES[state]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { flexShrink: 1 },
});
