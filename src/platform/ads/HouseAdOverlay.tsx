/*
 * Subscribes to the module-level store of the shown house ad and covers the app with a modal while
 * there is one; closing goes through the ad itself, which empties the store and so removes the
 * modal.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from '../kitCore';

import { shownHouseAd, watchShownHouseAd } from './houseInterstitial';

/** Draws the house interstitial full-screen while it is shown. Mount it once near the root. */
export function AdsOverlayHost() {
  // shownHouseAd returns the same object until the ad changes, which useSyncExternalStore needs to
  // avoid endless renders.
  const ad = useSyncExternalStore(watchShownHouseAd, shownHouseAd, shownHouseAd);
  const { colors } = useTheme();
  if (!ad) return null;
  // Called as a method, since a bare ad.close would lose its this. The button and the system's
  // close request share it.
  const close = () => ad.close();
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={close}>
      <View
        style={[styles.page, { backgroundColor: colors.primaryContainer }]}
        testID="house-interstitial"
      >
        <Text variant="labelLarge" style={styles.label}>
          Advertisement
        </Text>
        <Text variant="headlineMedium" style={styles.title}>
          Upanishad Study
        </Text>
        <Text variant="bodyLarge" style={styles.body}>
          A verse a day: read, reflect and ask the guru.
        </Text>
        <Button mode="contained" onPress={close} accessibilityLabel="Close ad">
          Close
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  label: { position: 'absolute', top: 24, left: 24 },
  title: { textAlign: 'center' },
  body: { textAlign: 'center' },
});
