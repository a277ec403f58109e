import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from '../errors.js';
import { TokenError } from './verifyToken.js';
import type { TokenVerifier } from './verifyToken.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified token's subject, set on routes behind the token check. */
    subject?: string;
    /** The roles the verified token grants (its "roles" claim); none for most people. */
    roles?: readonly string[];
  }
}

/** The role that may read records that are not published yet. */
export const EDITOR_ROLE = 'editor';

function rolesOf(claims: Record<string, unknown>): string[] {
  const roles = claims.roles;
  return Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [];
}

function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** An onRequest hook that answers 401 unless the request carries a token the verifier accepts. */
export function requireToken(verify: TokenVerifier) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (!token) {
      reply.header('www-authenticate', 'Bearer');
      await reply
        .code(401)
        .send({ statusCode: 401, error: 'Unauthorized', message: 'A bearer token is required' });
      return reply;
    }
    try {
      const verified = await verify(token);
      request.subject = verified.subject;
      request.roles = rolesOf(verified.claims);
    } catch (err) {
      if (err instanceof TokenError && err.cause instanceof Error) {
        // The token was not judged: the issuer's keys could not be had. Worth a line for the
        // operator, and not the caller's fault.
        request.log.warn({ reason: err.cause.message }, 'token check failed');
        await reply.code(503).send(errorBody(503, 'The sign-in service cannot be reached now'));
        return reply;
      }
      const message = err instanceof TokenError ? err.message : 'The token is not valid';
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      await reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message });
      return reply;
    }
  };
}

export function subjectOf(request: FastifyRequest): string {
  if (!request.subject) throw new Error('route is not behind the token check');
  return request.subject;
}

/** True when the request's token grants the editor role. */
export function isEditor(request: FastifyRequest): boolean {
  return request.roles?.includes(EDITOR_ROLE) ?? false;
}
