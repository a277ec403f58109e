import fs from 'node:fs/promises';
import os from 'node:os';
import type { Server } from 'node:http';
import path from 'node:path';
import S3rver from 's3rver';
import type { S3StorageConfig } from '../src/config.js';

export interface TestS3 {
  /** The server's address, e.g. "http://127.0.0.1:40123". */
  endpoint: string;
  /** Storage settings for a server that keeps its images in the test bucket. */
  storage: S3StorageConfig;
  /** The same settings as environment variables, for loadConfig. */
  env: Record<string, string>;
  /** The folder where the test server keeps the bucket's objects. */
  directory: string;
  close(): Promise<void>;
}

export const TEST_BUCKET = 'upanishad-test';
const KEY_ID = 'S3RVER';
const SECRET = 'S3RVER';

/** A real S3-protocol server on a free loopback port, with one empty bucket, for one test file. */
export async function startTestS3(): Promise<TestS3> {
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'upanishad-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: TEST_BUCKET, configs: [] }],
  });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    storage: {
      kind: 's3',
      bucket: TEST_BUCKET,
      region: 'us-east-1',
      endpoint,
      accessKeyId: KEY_ID,
      secretAccessKey: SECRET,
    },
    env: {
      S3_BUCKET: TEST_BUCKET,
      S3_ENDPOINT: endpoint,
      S3_ACCESS_KEY_ID: KEY_ID,
      S3_SECRET_ACCESS_KEY: SECRET,
    },
    directory,
    async close() {
      // Sockets a client kept open would hold the close back.
      (server as unknown as { httpServer?: Server }).httpServer?.closeAllConnections();
      await server.close();
      await fs.rm(directory, { recursive: true, force: true });
    },
  };
}
