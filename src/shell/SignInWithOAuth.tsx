import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useOAuth } from '@platform/auth';
import { browser } from '@platform/browser';
import { DECORATIVE } from '@platform/decorative';
import { useDocumentTitle } from '@platform/documentTitle';
import { Button, MaterialCommunityIcons, Text } from '@platform/kitCore';
import { log } from '@platform/log';

import { useAppTheme } from './theme';
import { useWarmUpBrowser } from './useWarmUpBrowser';

// Completes a sign-in whose redirect reopened the app (on the web: the sign-in popup's page).
// Its outcome does not matter, and a failure here must not stop the app from loading.
try {
  browser.maybeCompleteAuthSession();
} catch {
  // Nothing to complete.
}

/**
 * An Error's own members are not enumerable, so JSON would give "{}" for it. Never throws: a
 * value that JSON cannot write (a cycle, a bigint) is written as plain text instead.
 */
export function serializeError(error: unknown): string {
  if (error instanceof Error) {
    try {
      return JSON.stringify({ ...error, name: error.name, message: error.message });
    } catch {
      return JSON.stringify({ name: String(error.name), message: String(error.message) });
    }
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function GoogleGlyph() {
  // Decoration: the button's label names it.
  return (
    <View {...DECORATIVE}>
      <MaterialCommunityIcons name="google" size={24} color="white" />
    </View>
  );
}

export const SIGN_IN_FAILED = 'Sign-in did not work. Check the connection and try again.';

/** The sign-in screen: the logo and one button that signs in with Google. */
export function SignInWithOAuth() {
  useWarmUpBrowser();
  useDocumentTitle('Sign in – Upanishads');
  const { colors } = useAppTheme();
  const { startOAuthFlow } = useOAuth({ strategy: 'oauth_google' });
  // Only a failed sign-in says so; one the person abandons leaves the screen as it was.
  const [failed, setFailed] = useState(false);

  const onPress = async () => {
    setFailed(false);
    try {
      const { createdSessionId, setActive } = await startOAuthFlow();
      if (createdSessionId && setActive) {
        setActive({ session: createdSessionId }).catch(() => undefined);
      }
    } catch (err) {
      log.error('OAuth error', serializeError(err));
      setFailed(true);
    }
  };

  return (
    <View style={styles.column} testID="sign-in-column">
      <Image
        source={require('../../assets/icon.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="sign-in-logo"
      />
      <Button
        mode="contained"
        buttonColor="#DB4437"
        icon={GoogleGlyph}
        contentStyle={styles.reversed}
        onPress={onPress}
      >
        Login with Google
      </Button>
      {failed ? (
        <Text
          variant="bodyMedium"
          role="alert"
          style={[styles.failure, { color: colors.error }]}
          testID="sign-in-failed"
        >
          {SIGN_IN_FAILED}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center' },
  logo: { width: '90%', height: 300, marginBottom: 30 },
  reversed: { flexDirection: 'row-reverse' },
  failure: { marginTop: 16, marginHorizontal: 24, textAlign: 'center' },
});
