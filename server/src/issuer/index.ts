import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

export async function registerDevIssuer(
  app: FastifyInstance,
  config: ServerConfig,
): Promise<void> {}
