import { MyDrawer } from '@navigation/MyDrawer';
import { provideAdsOverlay } from '@platform/ads/overlay';
import { NavigationContainer } from '@platform/navigation';
import { linking } from '@study/links/linking';
import { useAddressResetOnLeave } from '@study/links/useLinkHolding';
import { navigationThemeOf } from '@study/reading/navigationTheme';
import { readingSettingsNow } from '@study/reading/readingSettings';
import { writtenByTransliteration } from '@study/reading/scriptOptions';
import { loadTransliteration } from '@study/reading/transliteration';
import { useSignedInStudyStart } from '@study/useStudyStart';

import type { AppTheme } from './theme';

export interface SignedInAppProps {
  appTheme: AppTheme;
}

/**
 * What the signed-in app waits for before it first draws, where its code comes apart (the web): a
 * reader of a script other than Devanagari and IAST gets the transliteration tables, so that Home
 * draws the verses in that script from the start. A failed fetch waits no longer. The root gets
 * the view of the house ads, which only the signed-in app shows.
 */
export async function readyToDraw(): Promise<void> {
  provideAdsOverlay();
  if (writtenByTransliteration(readingSettingsNow().script)) {
    await loadTransliteration().catch(() => undefined);
  }
}

/** The signed-in branch: the navigation container with the drawer navigator. */
export function SignedInApp({ appTheme }: SignedInAppProps) {
  useAddressResetOnLeave();
  useSignedInStudyStart();
  return (
    <NavigationContainer linking={linking} theme={navigationThemeOf(appTheme)}>
      <MyDrawer />
    </NavigationContainer>
  );
}
