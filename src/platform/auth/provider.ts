import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { AuthClient } from './session';
import type { AuthClientDeps } from './session';
import type { AuthKit, AuthProviderProps, AuthState, OAuthFlow, UserState } from './types';

/** What the platform adds to the provider's props to make a working client. */
export type MakeDeps = (props: AuthProviderProps) => AuthClientDeps;

/**
 * Builds the kit's provider and hooks over one `AuthClient` per provider. The client is made
 * once, from the first props: the settings it takes are fixed when the app is built.
 */
export function createAuthKit(makeDeps: MakeDeps): AuthKit {
  const ClientContext = createContext<AuthClient | null>(null);

  function AuthProvider(props: AuthProviderProps): ReactNode {
    const [client] = useState(() => new AuthClient(makeDeps(props)));
    useEffect(() => {
      void client.load();
    }, [client]);
    return createElement(ClientContext.Provider, { value: client }, props.children);
  }

  function useClient(): AuthClient {
    const client = useContext(ClientContext);
    if (!client) throw new Error('The authentication hooks need an AuthProvider above them');
    return client;
  }

  function useSnapshot(client: AuthClient) {
    return useSyncExternalStore(client.subscribe, client.getSnapshot, client.getSnapshot);
  }

  function useAuth(): AuthState {
    const client = useClient();
    const { isLoaded, isSignedIn } = useSnapshot(client);
    return useMemo(
      () => ({ isLoaded, isSignedIn, getToken: client.getToken, signOut: client.signOut }),
      [client, isLoaded, isSignedIn],
    );
  }

  function useUser(): UserState {
    const client = useClient();
    const { isLoaded, user } = useSnapshot(client);
    return useMemo(() => ({ isLoaded, user }), [isLoaded, user]);
  }

  function useOAuth({ strategy }: { strategy: string }): OAuthFlow {
    const client = useClient();
    return useMemo(
      () => ({ startOAuthFlow: () => client.startOAuthFlow(strategy) }),
      [client, strategy],
    );
  }

  return { AuthProvider, useAuth, useUser, useOAuth };
}
