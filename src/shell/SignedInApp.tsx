import { MyDrawer } from '@navigation/MyDrawer';
import { NavigationContainer } from '@platform/navigation';
import { linking } from '@study/links/linking';
import { useAddressResetOnLeave } from '@study/links/useLinkHolding';
import { navigationThemeOf } from '@study/reading/navigationTheme';
import { useSignedInStudyStart } from '@study/useStudyStart';

import type { AppTheme } from './theme';

export interface SignedInAppProps {
  appTheme: AppTheme;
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
