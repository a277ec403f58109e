import { Button } from '@platform/kit';

import { adConsent, useAdConsent, type AdConsentState } from './adConsent';

/**
 * The way to change the ad consent given at the first start ("Ad privacy choices"), shown only
 * where the consent law asks for one; elsewhere it draws nothing.
 */
export function AdPrivacyOptions({ consent: state = adConsent }: { consent?: AdConsentState }) {
  const consent = useAdConsent(state);
  if (!consent?.privacyOptionsRequired) return null;
  return (
    <Button mode="text" onPress={() => void state.showPrivacyOptions()} testID="ad-privacy-options">
      Ad privacy choices
    </Button>
  );
}
