import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The request line as logged: the path, plus the query only where it is harmless. Upload
 * addresses carry signatures, and issuer paths may carry codes or tokens in their queries.
 */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pathname = url.slice(0, q);
  return pathname === '/api/files/image' ? url : pathname;
}

export async function logResponse(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  request.log.info(
    {
      method: request.method,
      url: loggedUrl(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime),
    },
    'request',
  );
}
