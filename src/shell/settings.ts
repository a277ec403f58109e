import { readBuildSettings } from '@platform/appConfig';
import { pageOrigin } from '@platform/pageOrigin';

export interface Settings {
  /** The backend's origin: scheme and host (and port), no path, no trailing "/". */
  backendOrigin: string;
  /** The OpenID Connect client id that the identity service issued for the app. */
  authPublishableKey: string;
  /** The issuer the app signs in with. */
  authIssuer: string;
  /** The ad network's interstitial unit. */
  interstitialUnitId: string;
}

export const DEFAULT_BACKEND_ORIGIN = 'http://localhost:8787';
export const DEFAULT_AUTH_PUBLISHABLE_KEY = 'upanishad-study-app';
/** The ad network's public test unit, so that no build shows real ads by accident. */
export const DEFAULT_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function text(raw: Record<string, unknown>, name: string, fallback: string): string {
  const value = raw[name];
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string') throw new Error(`Setting ${name} must be a text`);
  return value.trim();
}

function origin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${name} is not a URL: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.endsWith('.localhost');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `Setting ${name} must use https unless its host is a loopback host: "${value}"`,
    );
  }
  return url.origin;
}

/**
 * Reads and checks the build-time settings. A bad value throws an Error that names the
 * setting, so a misconfigured build stops at start instead of talking to the wrong place.
 */
export function parseSettings(raw: Record<string, unknown>, servedFrom?: string): Settings {
  const backendOriginText = text(raw, 'backendOrigin', servedFrom ?? DEFAULT_BACKEND_ORIGIN);
  const backendOrigin = origin('backendOrigin', backendOriginText);
  // Every backend URL is built on the bare origin, so a path given with it would be dropped.
  const { pathname, search, hash, username, password } = new URL(backendOriginText);
  if (pathname !== '/' || search || hash || username || password) {
    throw new Error(
      'Setting backendOrigin must be a scheme and host only, without a path, query or user',
    );
  }
  const authIssuerText = text(raw, 'authIssuer', `${backendOrigin}/auth`);
  const issuerOrigin = origin('authIssuer', authIssuerText);
  const issuerPath = new URL(authIssuerText).pathname.replace(/\/+$/, '');
  return {
    backendOrigin,
    authIssuer: issuerOrigin + issuerPath,
    authPublishableKey: text(raw, 'authPublishableKey', DEFAULT_AUTH_PUBLISHABLE_KEY),
    interstitialUnitId: text(raw, 'interstitialUnitId', DEFAULT_INTERSTITIAL_UNIT_ID),
  };
}

export const settings: Settings = parseSettings(readBuildSettings(), pageOrigin());

export const { backendOrigin, authPublishableKey, authIssuer, interstitialUnitId } = settings;
