import net from 'node:net';
import path from 'node:path';

export type DatabaseConfig =
  { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string };

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface GuruModelConfig {
  /** OpenAI-compatible chat completions endpoint; unset means the built-in engine answers. */
  url?: string;
  name?: string;
  key?: string;
  timeoutMs: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  /** Absolute path of the folder holding the database file, images and secrets. */
  dataDir: string;
  /** Origin the app and browsers reach this server at, without a trailing "/". */
  publicOrigin: string;
  authIssuer: string;
  authAudience: string;
  /** True when no outside issuer was configured and the built-in one is mounted under /auth. */
  devIssuer: boolean;
  /** Accounts (e-mail addresses, lower case) that the development issuer makes editors. */
  editorEmails: string[];
  /**
   * Which peers' X-Forwarded-* headers to believe: none (false), every peer (true), the nearest
   * n hops, or the listed addresses and subnets. The server and the development issuer both go
   * by it for the request's protocol, host and client address.
   */
  trustProxy: TrustProxy;
  timeouts: TimeoutConfig;
  database: DatabaseConfig;
  /** Absolute path of the web build served at "/". */
  webDir: string;
  guruModel: GuruModelConfig;
  logLevel: LogLevel;
}

export type TrustProxy = boolean | number | string[];

/** How long a connection may take over each part of a request before it is closed. */
export interface TimeoutConfig {
  /** From the connection's first byte to the end of the request's body. */
  requestMs: number;
  /** From the connection's first byte to the end of the request's headers. */
  headersMs: number;
  /** How long an idle kept-alive connection stays open for its next request. */
  keepAliveMs: number;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

function fail(name: string, problem: string): never {
  throw new Error(`Invalid setting ${name}: ${problem}`);
}

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

function parseUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(name, `"${value}" is not a URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    fail(name, 'must be an http or https URL');
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    fail(name, 'must use https unless the host is a loopback address');
  }
  if (url.username || url.password) fail(name, 'must not carry credentials');
  return url;
}

function parseInteger(name: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value)) fail(name, `"${value}" is not a whole number`);
  const n = Number(value);
  if (n < min || n > max) fail(name, `must be between ${min} and ${max}`);
  return n;
}

function parseOrigin(name: string, value: string): string {
  const url = parseUrl(name, value);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    fail(name, 'must be an origin without a path, query or fragment');
  }
  return url.origin;
}

function parseDatabase(env: Env, dataDir: string): DatabaseConfig {
  const url = read(env, 'DATABASE_URL');
  if (!url) return { dialect: 'sqlite', file: path.join(dataDir, 'app.sqlite') };
  if (!/^postgres(ql)?:\/\//i.test(url)) {
    fail('DATABASE_URL', 'must be a postgres:// URL (leave it unset for the embedded SQLite file)');
  }
  return { dialect: 'postgres', url };
}

function parseGuruModel(env: Env): GuruModelConfig {
  const rawUrl = read(env, 'GURU_MODEL_URL');
  const name = read(env, 'GURU_MODEL_NAME');
  const key = read(env, 'GURU_MODEL_KEY');
  const rawTimeout = read(env, 'GURU_MODEL_TIMEOUT_MS');
  const timeoutMs = rawTimeout
    ? parseInteger('GURU_MODEL_TIMEOUT_MS', rawTimeout, 1, 600_000)
    : 20_000;
  if (!rawUrl) {
    if (name) fail('GURU_MODEL_NAME', 'is set but GURU_MODEL_URL is not');
    if (key) fail('GURU_MODEL_KEY', 'is set but GURU_MODEL_URL is not');
    return { timeoutMs };
  }
  const url = parseUrl('GURU_MODEL_URL', rawUrl).toString();
  if (!name) fail('GURU_MODEL_NAME', 'is required when GURU_MODEL_URL is set');
  return { url, name, key, timeoutMs };
}

const EMAIL = /^[^\s@<>",]+@[^\s@<>",]+\.[^\s@<>",]+$/;

function parseEditorEmails(env: Env, devIssuer: boolean): string[] {
  const raw = read(env, 'EDITOR_EMAILS');
  if (!raw) return [];
  if (!devIssuer) {
    fail(
      'EDITOR_EMAILS',
      "is for the development issuer; a real issuer grants the editor role in its tokens' roles claim",
    );
  }
  const emails = raw
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter(Boolean);
  const bad = emails.find((e) => e.length > 254 || !EMAIL.test(e));
  if (bad !== undefined) fail('EDITOR_EMAILS', `"${bad}" is not an e-mail address`);
  return emails;
}

// The names of address ranges that the proxy-address matcher knows.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrSubnet(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function parseTrustProxy(env: Env): TrustProxy {
  const raw = read(env, 'TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return parseInteger('TRUST_PROXY', raw, 1, 20);
  const entries = raw
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  const bad = entries.find((e) => !isAddressOrSubnet(e));
  if (entries.length === 0 || bad !== undefined) {
    fail(
      'TRUST_PROXY',
      `"${bad ?? raw}" is not true, false, a number of hops, or a list of addresses and subnets`,
    );
  }
  return entries;
}

function parseTimeouts(env: Env): TimeoutConfig {
  const ms = (name: string, fallback: number) => {
    const raw = read(env, name);
    return raw ? parseInteger(name, raw, 100, 600_000) : fallback;
  };
  const timeouts = {
    requestMs: ms('REQUEST_TIMEOUT_MS', 60_000),
    headersMs: ms('HEADERS_TIMEOUT_MS', 10_000),
    keepAliveMs: ms('KEEP_ALIVE_TIMEOUT_MS', 5_000),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    fail('HEADERS_TIMEOUT_MS', 'must not be longer than REQUEST_TIMEOUT_MS');
  }
  return timeouts;
}

/** Reads the server's settings from environment variables; throws naming the first bad one. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const rawPort = read(env, 'PORT');
  const port = rawPort ? parseInteger('PORT', rawPort, 0, 65535) : 8787;
  const host = read(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(read(env, 'DATA_DIR') ?? 'server/data');
  const webDir = path.resolve(read(env, 'WEB_DIR') ?? 'dist/web');

  const rawOrigin = read(env, 'PUBLIC_ORIGIN');
  const publicOrigin = parseOrigin('PUBLIC_ORIGIN', rawOrigin ?? `http://localhost:${port}`);

  const rawIssuer = read(env, 'AUTH_ISSUER');
  const authIssuer = rawIssuer ?? `${publicOrigin}/auth`;
  if (rawIssuer) parseUrl('AUTH_ISSUER', rawIssuer);

  const authAudience = read(env, 'AUTH_AUDIENCE') ?? 'upanishad-study-app';

  const rawLevel = read(env, 'LOG_LEVEL') ?? 'info';
  const logLevel = LOG_LEVELS.find((level) => level === rawLevel);
  if (!logLevel) fail('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);

  return {
    port,
    host,
    dataDir,
    publicOrigin,
    authIssuer,
    authAudience,
    devIssuer: rawIssuer === undefined,
    editorEmails: parseEditorEmails(env, rawIssuer === undefined),
    trustProxy: parseTrustProxy(env),
    timeouts: parseTimeouts(env),
    database: parseDatabase(env, dataDir),
    webDir,
    guruModel: parseGuruModel(env),
    logLevel,
  };
}
