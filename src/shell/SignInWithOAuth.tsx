import { Button } from '@platform/kit';

/** The sign-in screen. */
export function SignInWithOAuth() {
  return <Button mode="contained">Login with Google</Button>;
}
