import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { CryptoKey, JWK, JWTPayload } from 'jose';
import type { BuildOptions } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { connectDatabase, type Db } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { DatabaseConfig, ServerConfig } from '../src/config.js';
import { startServer } from '../src/server.js';
import type { RunningServer } from '../src/server.js';

export const TEST_AUDIENCE = 'upanishad-study-app';

export interface SignOptions {
  alg?: 'RS256' | 'ES256';
  kid?: string;
  key?: CryptoKey;
  expiresIn?: string | number;
  /** The header's "typ": "JWT" when left out, none when null. */
  typ?: string | null;
  /** The "iat" claim, in seconds since the epoch; now when left out. */
  issuedAt?: number;
}

/**
 * An OpenID issuer for tests: publishes a discovery document and a key set on a local HTTP
 * port, and signs ID tokens with its own keys.
 */
export interface TestIssuer {
  issuer: string;
  sign(sub: string, claims?: JWTPayload, options?: SignOptions): Promise<string>;
  /** A key the issuer does not publish, for forged tokens. */
  strangerKey: CryptoKey;
  close(): Promise<void>;
}

export async function startTestIssuer(): Promise<TestIssuer> {
  const rsa = await generateKeyPair('RS256', { extractable: true });
  const ec = await generateKeyPair('ES256', { extractable: true });
  const stranger = await generateKeyPair('RS256', { extractable: true });
  const keys: JWK[] = [
    { ...(await exportJWK(rsa.publicKey)), kid: 'rsa-1', alg: 'RS256', use: 'sig' },
    { ...(await exportJWK(ec.publicKey)), kid: 'ec-1', alg: 'ES256', use: 'sig' },
  ];
  let issuer = '';
  const server = http.createServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    if (req.url === '/.well-known/openid-configuration') {
      res.end(JSON.stringify({ issuer, jwks_uri: `${issuer}/jwks` }));
    } else if (req.url === '/jwks') {
      res.end(JSON.stringify({ keys }));
    } else {
      res.statusCode = 404;
      res.end('{}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    issuer,
    strangerKey: stranger.privateKey,
    async sign(sub, claims = {}, options = {}) {
      const alg = options.alg ?? 'RS256';
      const key = options.key ?? (alg === 'ES256' ? ec.privateKey : rsa.privateKey);
      const kid = options.kid ?? (alg === 'ES256' ? 'ec-1' : 'rsa-1');
      return new SignJWT({ ...claims })
        .setProtectedHeader({
          alg,
          kid,
          ...(options.typ === null ? {} : { typ: options.typ ?? 'JWT' }),
        })
        .setSubject(sub)
        .setIssuer(typeof claims.iss === 'string' ? claims.iss : issuer)
        .setAudience((claims.aud as string | string[] | undefined) ?? TEST_AUDIENCE)
        .setIssuedAt(options.issuedAt)
        .setExpirationTime(options.expiresIn ?? '10m')
        .sign(key);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface TestServer {
  url: string;
  config: ServerConfig;
  dataDir: string;
  server: RunningServer;
  /** The test issuer; absent when the development issuer was asked for. */
  issuer?: TestIssuer;
  /** A valid ID token for the subject, from the test issuer. */
  token(sub: string, claims?: JWTPayload): Promise<string>;
  /** POST a JSON body to /api/<path> with the token, returning status and parsed body. */
  post(apiPath: string, body: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export type TestServerOverrides = Partial<ServerConfig> & BuildOptions;

/**
 * With TEST_DATABASE_URL set (a PostgreSQL server), each test server gets a database of its
 * own there instead of a SQLite file; the same tests then run on PostgreSQL.
 */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) return null;
  const name = `test_${randomUUID().replace(/-/g, '')}`;
  // Loaded here, as the server loads it, so that a server on SQLite runs without it.
  const { default: pg } = await import('pg');
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** One database that outlives the servers started on it: a SQLite file, or PostgreSQL. */
export async function lastingDatabase(
  root: string,
): Promise<{ database: DatabaseConfig; drop(): Promise<void> }> {
  const postgres = await freshPostgres();
  if (postgres)
    return { database: { dialect: 'postgres', url: postgres.url }, drop: postgres.drop };
  return {
    database: { dialect: 'sqlite', file: path.join(root, 'app.sqlite') },
    drop: async () => {},
  };
}

/** A migrated database in a folder of its own, for the tests of one part that works on it. */
export interface MigratedDatabase {
  db: Db;
  database: DatabaseConfig;
  /** The folder the database lives in, free for the test's other files. */
  root: string;
  close(): Promise<void>;
}

export async function migratedDatabase(prefix: string): Promise<MigratedDatabase> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), prefix));
  const store = await lastingDatabase(root);
  const db = connectDatabase(store.database);
  await migrateToLatest(db);
  return {
    db,
    database: store.database,
    root,
    close: async () => {
      await db.destroy();
      await store.drop();
      await fs.rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the whole server on a free port with a fresh data folder. By default tokens come from a
 * test issuer; pass `devIssuer: true` to mount the development issuer instead.
 */
export async function startTestServer(overrides: TestServerOverrides = {}): Promise<TestServer> {
  const { content, verifyToken, logStream, ...configOverrides } = overrides;
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'upanishad-server-'));
  const useDevIssuer = configOverrides.devIssuer === true;
  const issuer = useDevIssuer ? undefined : await startTestIssuer();
  const base = loadConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'silent',
  });
  const postgres = await freshPostgres();
  const config: ServerConfig = {
    ...base,
    // Tests of other things ask the guru often; the limit's own tests set one.
    guruRateLimit: { max: 0, windowSeconds: 60 },
    ...(issuer ? { authIssuer: issuer.issuer, devIssuer: false } : {}),
    ...(postgres ? { database: { dialect: 'postgres', url: postgres.url } } : {}),
    ...configOverrides,
  };
  let server: RunningServer;
  try {
    server = await startServer(config, { content, verifyToken, logStream });
  } catch (err) {
    await issuer?.close();
    await postgres?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const token = async (sub: string, claims?: JWTPayload) => {
    if (!issuer)
      throw new Error('token() needs the test issuer; this server uses the development issuer');
    return issuer.sign(sub, claims);
  };
  return {
    url: server.url,
    config: server.config,
    dataDir,
    server,
    issuer,
    token,
    async post(apiPath, body, bearer) {
      const res = await fetch(`${server.url}/api/${apiPath}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // left as text
      }
      return { status: res.status, body: parsed };
    },
    async close() {
      await server.close();
      await issuer?.close();
      await postgres?.drop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
