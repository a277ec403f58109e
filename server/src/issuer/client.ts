import type { Configuration, Provider } from 'oidc-provider';
import { isLoopbackHost } from '../config.js';
import type { ServerConfig } from '../config.js';

/** Where the app's sign-in returns: the web build's page and the Android app's own scheme. */
export const WEB_CALLBACK_PATH = '/auth-callback';
export const APP_REDIRECT_URI = 'upanishadstudy://auth-callback';

/** The names of this machine's loopback interface, as a browser's address bar takes them. */
export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'] as const;

/**
 * The origins the web build may be opened at. Served on a loopback address, the same page may be
 * reached by any name of the loopback interface, whichever the person typed, so each of them is
 * allowed on the port (RFC 8252, section 7.3, for loopback redirects); the public origin always.
 */
export function webOrigins(config: ServerConfig): string[] {
  const publicUrl = new URL(config.publicOrigin);
  if (publicUrl.protocol !== 'http:' || !isLoopbackHost(publicUrl.hostname)) {
    return [config.publicOrigin];
  }
  const ports = new Set([publicUrl.port || '80', String(config.port)]);
  const origins = [config.publicOrigin];
  for (const port of ports) {
    if (port === '0') continue;
    for (const name of LOOPBACK_NAMES)
      origins.push(`http://${name}${port === '80' ? '' : `:${port}`}`);
  }
  return [...new Set(origins)];
}

export function appRedirectUris(config: ServerConfig): string[] {
  return [...webOrigins(config).map((origin) => `${origin}${WEB_CALLBACK_PATH}`), APP_REDIRECT_URI];
}

/**
 * Registers the app as a public client (no secret ships in an app): code flow only, PKCE with
 * S256 required by the provider's settings, and exactly the app's redirect addresses: the web
 * build's page at each origin it may be opened at, and the Android app's own.
 */
export function registerAppClient(configuration: Configuration, config: ServerConfig) {
  const redirectUris = appRedirectUris(config);
  configuration.clients = [
    {
      client_id: config.authAudience,
      client_name: 'Upanishad study app',
      application_type: 'web',
      token_endpoint_auth_method: 'none',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      redirect_uris: redirectUris,
    },
  ];
  const webOrigins = new Set(
    redirectUris.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).origin),
  );
  // The web build calls the token endpoint from its own page; no other page may.
  configuration.clientBasedCORS = (_ctx, origin) => webOrigins.has(origin);

  return {
    /**
     * The library accepts a private-use scheme only for "native" clients, and then only in
     * reverse-domain form; the app keeps its short scheme and also signs in from the web, so the
     * one client is a web client that may use exactly this one app address.
     */
    allowAppScheme(provider: Provider): void {
      const schema = (provider.Client as unknown as { Schema: { prototype: SchemaShape } }).Schema;
      const original = schema.prototype.invalidate;
      schema.prototype.invalidate = function invalidate(this: SchemaShape, message, code) {
        const onlyAppScheme = (this.redirect_uris ?? []).every(
          (u) => /^https?:/.test(u) || u === APP_REDIRECT_URI,
        );
        if (message === 'redirect_uris must only contain web uris' && onlyAppScheme) return;
        original.call(this, message, code);
      };
    },
  };
}

interface SchemaShape {
  redirect_uris?: string[];
  invalidate(message: string, code?: string): void;
}
