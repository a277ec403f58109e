import { StyleSheet } from 'react-native';

import { setupAds } from '@ads/setupAds';
import { MyDrawer } from '@navigation/MyDrawer';
import { AdsOverlayHost } from '@platform/ads';
import { AuthProvider, useAuth } from '@platform/auth';
import { installFocusRing } from '@platform/focusRing';
import { PaperProvider } from '@platform/kit';
import { NavigationContainer } from '@platform/navigation';
import { SafeAreaProvider, SafeAreaView } from '@platform/safeArea';

import { kitSettings } from './Glyph';
import { authIssuer, authPublishableKey } from './settings';
import { SignInWithOAuth } from './SignInWithOAuth';
import { theme, useAppTheme } from './theme';
import { tokenCache } from './tokenCache';

setupAds();
installFocusRing(theme.colors.primary);

/** Shows the sign-in screen or the signed-in app, whichever the session state calls for. */
function SessionGate() {
  const { isLoaded, isSignedIn } = useAuth();
  const { colors } = useAppTheme();
  if (isLoaded && isSignedIn) {
    return (
      <NavigationContainer>
        <MyDrawer />
      </NavigationContainer>
    );
  }
  return (
    <SafeAreaView style={[styles.signedOut, { backgroundColor: colors.bg2 }]} testID="signed-out">
      {isLoaded ? <SignInWithOAuth /> : null}
    </SafeAreaView>
  );
}

/** The root of the app. */
export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={kitSettings}>
        <AuthProvider
          publishableKey={authPublishableKey}
          tokenCache={tokenCache}
          issuer={authIssuer}
        >
          <SessionGate />
        </AuthProvider>
        <AdsOverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  signedOut: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
