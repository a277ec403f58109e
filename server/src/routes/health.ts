import type { FastifyInstance } from 'fastify';

/**
 * "GET /api/health": 204 while the server runs. The app probes it to tell when the backend
 * answers again after a failed request; it needs no token and says nothing.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/health', async (_request, reply) =>
    reply.code(204).header('cache-control', 'no-store').send(),
  );
}
