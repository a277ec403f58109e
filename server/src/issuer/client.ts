import type { Configuration, Provider } from 'oidc-provider';
import type { ServerConfig } from '../config.js';

/** Where the app's sign-in returns: the web build's page and the Android app's own scheme. */
export const WEB_CALLBACK_PATH = '/auth-callback';
export const APP_REDIRECT_URI = 'upanishadstudy://auth-callback';

export function appRedirectUris(config: ServerConfig): string[] {
  return [`${config.publicOrigin}${WEB_CALLBACK_PATH}`, APP_REDIRECT_URI];
}

/**
 * Registers the app as a public client (no secret ships in an app): code flow only, PKCE with
 * S256 required by the provider's settings, and exactly the app's two redirect addresses.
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
