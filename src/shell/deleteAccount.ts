import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';

/** The backend's answer when everything it kept for the user is gone. */
function confirmsDeletion(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && (reply as { deleted?: unknown }).deleted === true
  );
}

/**
 * Asks the backend to delete everything it keeps for the signed-in user (profile, conversations,
 * bookmarks, progress, uploads) and, once it says so, signs out, which forgets the session's
 * tokens on the device and revokes them at the issuer. Gives false, still signed in, when the
 * backend did not confirm; rejects when it could not be reached.
 */
export async function deleteAccount(post: Post, signOut: () => Promise<void>): Promise<boolean> {
  const reply = await post(API_PATHS.DELETE_ACCOUNT, {});
  if (!confirmsDeletion(reply)) return false;
  try {
    await signOut();
  } catch {
    // The account is gone on the backend; a session the device could not forget leads nowhere.
  }
  return true;
}
