import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';
import type { AuthUser, EmailAddress } from '@platform/auth';

/** The profile the backend keeps for a signed-in user. */
export interface RegistrationBody {
  firstName: AuthUser['firstName'];
  lastName: AuthUser['lastName'];
  fullName: AuthUser['fullName'];
  imageUrl: AuthUser['imageUrl'];
  primaryEmailAddress: string;
  emailAddresses: { emailAddress: string; linkedTo: EmailAddress['linkedTo'] }[];
}

/**
 * Builds the registration body, its keys in the order the backend expects. Gives null for a
 * record without a primary address, which the backend cannot file.
 */
export function registrationBody(user: AuthUser): RegistrationBody | null {
  const primary = user.primaryEmailAddress;
  if (!primary || typeof primary.emailAddress !== 'string') return null;
  // The kit's record is outside input: a missing list must not take the signed-in app down.
  const addresses: unknown[] = Array.isArray(user.emailAddresses) ? user.emailAddresses : [];
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    fullName: user.fullName,
    imageUrl: user.imageUrl,
    primaryEmailAddress: primary.emailAddress,
    emailAddresses: addresses.map((entry) => {
      const address = (entry ?? {}) as Partial<EmailAddress>;
      return {
        emailAddress: address.emailAddress as string,
        linkedTo: address.linkedTo as EmailAddress['linkedTo'],
      };
    }),
  };
}

/**
 * Saves the user's profile on the backend. Nobody waits for it: the reply is not read and a
 * failure is dropped, so the next registration happens at the next change of the record.
 */
export function init(user: AuthUser, post: Post): void {
  const body = registrationBody(user);
  if (!body) return;
  post(API_PATHS.SAVE_USER, body).catch(() => {});
}
