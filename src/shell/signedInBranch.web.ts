import type { ComponentType } from 'react';

import { deferred } from '@platform/deferred';

import type { SignedInAppProps } from './SignedInApp';
import { StartingContainer } from './StartingContainer';

/** The signed-in branch over a loader of the signed-in app: the empty start container until then. */
export function signedInBranchOf(
  load: () => Promise<ComponentType<SignedInAppProps>>,
): ComponentType<SignedInAppProps> {
  return deferred(load, StartingContainer).Component;
}

/**
 * On the web the signed-in app is a bundle of its own, so that the sign-in screen draws from a
 * small first one. While it comes, the app shows the empty container it starts on.
 */
export const SignedInBranch = signedInBranchOf(async () => {
  const { SignedInApp, readyToDraw } = await import('./SignedInApp');
  await readyToDraw();
  return SignedInApp;
});
