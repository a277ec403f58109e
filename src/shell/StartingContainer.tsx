import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@platform/safeArea';

import type { AppTheme } from './theme';

/**
 * The signed-out container: the bg2 ground that fills the safe area and centres what it holds.
 * Empty, it is also what the app shows while it starts.
 */
export function StartingContainer({
  appTheme,
  children,
}: {
  appTheme: AppTheme;
  children?: ReactNode;
}) {
  return (
    <SafeAreaView
      style={[styles.signedOut, { backgroundColor: appTheme.colors.bg2 }]}
      testID="signed-out"
    >
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  signedOut: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
