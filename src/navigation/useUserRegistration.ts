import { useEffect, useRef } from 'react';

import { useFetch } from '@backend/useFetch';
import { useUser, type AuthUser } from '@platform/auth';
import { init } from '@shell/registerUser';

/**
 * Registers the signed-in user with the backend as soon as the record is there, and again each
 * time the kit hands over another record object, even one with the same content.
 */
export function useUserRegistration(): void {
  const { user } = useUser();
  const { post } = useFetch();
  const lastSeen = useRef<AuthUser | null>(null);
  useEffect(() => {
    if (user && user !== lastSeen.current) init(user, post);
    lastSeen.current = user;
  }, [user, post]);
}
