import { deferred } from '@platform/deferred';

import type { SignedInAppProps } from './SignedInApp';
import { StartingContainer } from './StartingContainer';

/**
 * On the web the signed-in app is a bundle of its own, so that the sign-in screen draws from a
 * small first one. While it comes, the app shows the empty container it starts on.
 */
const signedIn = deferred<SignedInAppProps>(
  () => import('./SignedInApp').then((m) => m.SignedInApp),
  StartingContainer,
);

export const SignedInBranch = signedIn.Component;
