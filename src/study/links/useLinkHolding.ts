import { useEffect } from 'react';

import { appLinks } from '@platform/links';

import { holdLinksWhileSignedOut } from './linking';

/** While the sign-in screen shows, a link that opens the app waits for the sign-in. */
export function useLinksHeldWhileSignedOut(): void {
  useEffect(() => holdLinksWhileSignedOut(), []);
}

/** When the signed-in app goes (sign-out), the address goes back to Home for the next sign-in. */
export function useAddressResetOnLeave(): void {
  useEffect(() => () => appLinks.resetAddress(), []);
}
