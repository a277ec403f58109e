import type { FastifyInstance } from 'fastify';
import { deleteUserData } from '../account/userData.js';
import { subjectOf } from '../auth/plugin.js';
import type { UserDataStores } from '../account/userData.js';
import { anyObjectBody } from './schemas.js';

/** Something else that holds the user's data or credentials, told to forget them. */
export type AccountEraser = (subject: string) => Promise<void>;

export interface AccountRouteOptions {
  stores: UserDataStores;
  /** Filled as the server is built: the development issuer adds the revocation of its tokens. */
  erasers: AccountEraser[];
}

/**
 * "account/delete": deletes everything the server keeps for the token's user and revokes the
 * user's tokens where the server issued them. The body names no one, so a user can delete only
 * their own account; asking again finds nothing left and answers the same. The log line says
 * what was deleted, never whose.
 */
export async function accountRoutes(app: FastifyInstance, opts: AccountRouteOptions) {
  app.post('/account/delete', { schema: { body: anyObjectBody } }, async (request) => {
    const subject = subjectOf(request);
    const report = await deleteUserData(opts.stores, subject);
    for (const erase of opts.erasers) await erase(subject);
    request.log.info({ deleted: report }, 'account deleted');
    return { deleted: true };
  });
}
