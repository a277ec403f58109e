import { useLayoutEffect } from 'react';

import { setupAds } from '@ads/setupAds';
import { AdsOverlayHost } from '@platform/ads';
import { AuthProvider, useAuth } from '@platform/auth';
import { useFocusRing } from '@platform/focusRing';
import { PaperProvider } from '@platform/kitCore';
import { dismissStartPicture, forgetStartPicture } from '@platform/startPicture';
import { SafeAreaProvider } from '@platform/safeArea';
import { useLinksHeldWhileSignedOut } from '@study/links/useLinkHolding';
import { useChosenTheme } from '@study/reading/useChosenTheme';
import { useStudyStart } from '@study/useStudyStart';

import { kitSettings } from './Glyph';
import { authIssuer, authPublishableKey } from './settings';
import { SignedInBranch } from './signedInBranch';
import { SignInWithOAuth } from './SignInWithOAuth';
import { StartingContainer } from './StartingContainer';
import { useAppTheme } from './theme';
import { tokenCache } from './tokenCache';

// Runs as the module loads, before any render, so rendering the root again does not repeat it.
setupAds();

/** Shows the sign-in screen or the signed-in app, whichever the session state calls for. */
function SessionGate() {
  const { isLoaded, isSignedIn } = useAuth();
  const appTheme = useAppTheme();
  useFocusRing(appTheme.colors.primary);
  if (isLoaded && isSignedIn) {
    return <SignedInBranch appTheme={appTheme} />;
  }
  return (
    <StartingContainer appTheme={appTheme}>
      <LinksHeld />
      {isLoaded ? <SignedOut /> : null}
    </StartingContainer>
  );
}

/**
 * The sign-in screen. A picture of the signed-in Home, which the page may show while the app
 * starts, neither stays on it nor is kept for a later start.
 */
function SignedOut() {
  useLayoutEffect(() => {
    dismissStartPicture();
    forgetStartPicture();
  }, []);
  return <SignInWithOAuth />;
}

/**
 * A component rather than a hook call in the gate, since a hook cannot be called conditionally:
 * the holding ends when this unmounts at sign-in.
 */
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
