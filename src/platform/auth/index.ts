import type { ReactNode } from 'react';

import type { AuthKit, AuthProviderProps, AuthState, OAuthFlow, UserState } from './types';

export type * from './types';

// The least kit that lets the app start: nobody is ever signed in.
const signedOut: AuthState = {
  isLoaded: true,
  isSignedIn: false,
  getToken: async () => null,
  signOut: async () => {},
};

function AuthProvider({ children }: AuthProviderProps): ReactNode {
  return children;
}

export const authKit: AuthKit = {
  AuthProvider,
  useAuth: (): AuthState => signedOut,
  useUser: (): UserState => ({ isLoaded: true, user: null }),
  useOAuth: (): OAuthFlow => ({
    startOAuthFlow: async () => {
      throw new Error('sign-in is not available in this build');
    },
  }),
};

export const { useAuth, useUser, useOAuth } = authKit;
export { AuthProvider };
