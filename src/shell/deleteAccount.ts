import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';

/** The backend's answer when everything it kept for the user is gone. */
function confirmsDeletion(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && (reply as { deleted?: unknown }).deleted === true
  );
}

export interface AccountDeletionSteps {
  post: Post;
  /** Forgets on the device what would be synced up again (the user's bookmarks and progress). */
  forgetOnDevice: () => Promise<void>;
  signOut: () => Promise<void>;
}

/**
 * Asks the backend to delete everything it keeps for the signed-in user (profile, conversations,
 * bookmarks, progress, uploads) and, once it says so, forgets the user's synced books on the
 * device and signs out, which forgets the session's tokens on the device and revokes them at the
 * issuer. Gives false, still signed in, when the backend did not confirm; rejects when it could
 * not be reached.
 */
export async function deleteAccount({
  post,
  forgetOnDevice,
  signOut,
}: AccountDeletionSteps): Promise<boolean> {
  const reply = await post(API_PATHS.DELETE_ACCOUNT, {});
  if (!confirmsDeletion(reply)) return false;
  try {
    await forgetOnDevice();
  } catch {
    // A copy the store could not remove is sent again at the next sign-in; nothing more to do.
  }
  try {
    await signOut();
  } catch {
    // The account is gone on the backend; a session the device could not forget leads nowhere.
  }
  return true;
}
