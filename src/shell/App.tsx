import { StyleSheet } from 'react-native';

import { setupAds } from '@ads/setupAds';
import { MyDrawer } from '@navigation/MyDrawer';
import { AdsOverlayHost } from '@platform/ads';
import { AuthProvider, useAuth } from '@platform/auth';
import { useFocusRing } from '@platform/focusRing';
import { PaperProvider } from '@platform/kit';
import { NavigationContainer } from '@platform/navigation';
import { SafeAreaProvider, SafeAreaView } from '@platform/safeArea';
import { linking } from '@study/links/linking';
import { useAddressResetOnLeave, useLinksHeldWhileSignedOut } from '@study/links/useLinkHolding';
import { navigationThemeOf } from '@study/reading/navigationTheme';
import { useChosenTheme } from '@study/reading/useChosenTheme';
import { useStudyStart } from '@study/useStudyStart';

import { kitSettings } from './Glyph';
import { authIssuer, authPublishableKey } from './settings';
import { SignInWithOAuth } from './SignInWithOAuth';
import { useAppTheme, type AppTheme } from './theme';
import { tokenCache } from './tokenCache';

setupAds();

/** Shows the sign-in screen or the signed-in app, whichever the session state calls for. */
function SessionGate() {
  const { isLoaded, isSignedIn } = useAuth();
  const appTheme = useAppTheme();
  useFocusRing(appTheme.colors.primary);
  if (isLoaded && isSignedIn) {
    return <SignedIn appTheme={appTheme} />;
  }
  return (
    <SafeAreaView
      style={[styles.signedOut, { backgroundColor: appTheme.colors.bg2 }]}
      testID="signed-out"
    >
      <LinksHeld />
      {isLoaded ? <SignInWithOAuth /> : null}
    </SafeAreaView>
  );
}

function SignedIn({ appTheme }: { appTheme: AppTheme }) {
  useAddressResetOnLeave();
  return (
    <NavigationContainer linking={linking} theme={navigationThemeOf(appTheme)}>
      <MyDrawer />
    </NavigationContainer>
  );
}

function LinksHeld() {
  useLinksHeldWhileSignedOut();
  return null;
}

/** The root of the app. */
export function App() {
  useStudyStart();
  const chosen = useChosenTheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={chosen} settings={kitSettings}>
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
