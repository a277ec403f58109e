import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { ServerConfig } from './config.js';
import { APP_REDIRECT_URI } from './issuer/client.js';
import { ISSUER_PAGE_STYLE } from './issuer/loginPage.js';
import { LEGAL_PAGE_STYLE } from './legal/pages.js';

/** The CSP source that allows one inline script or style sheet, and nothing else. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The inline scripts and style sheets of a page, as the CSP sources that allow them. */
export function inlineSources(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => hashSource(body ?? ''));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) =>
    hashSource(body ?? ''),
  );
  return { scripts, styles };
}

function webBuildSources(webDir: string): { scripts: string[]; styles: string[] } {
  try {
    return inlineSources(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  } catch {
    return { scripts: [], styles: [] };
  }
}

type Directives = Record<string, string[]>;

/** A policy's directives as the header spells them. */
export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) =>
      [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), ...sources].join(' '),
    )
    .join('; ');
}

export interface SecurityHeaders {
  /** What every answer carries: the web build, the legal pages, the sign-in pages, the API. */
  helmet: FastifyHelmetOptions;
  /** The policy of the web build's page, which differs from the rest in its styles only. */
  appPagePolicy: string;
}

/**
 * The security headers. The content security policy allows this origin's own files, inline
 * scripts only by their hashes (the web build's index.html is read at start), images the app
 * shows from blob: and data: addresses and from https (profile pictures from the sign-in
 * provider), requests to the sign-in issuer, and sign-in forms that end at the Android app's
 * address; no page may be framed. The server's own pages allow their inline style sheets by
 * hash. The web build's page allows inline styles: react-native-web, the image view and the
 * icon font write their style sheets into the page while it runs.
 */
export function securityHeaders(config: ServerConfig): SecurityHeaders {
  const web = webBuildSources(config.webDir);
  const issuerOrigin = new URL(config.authIssuer).origin;
  const self = "'self'";
  const overHttps = config.publicOrigin.startsWith('https:');
  const appScheme = new URL(APP_REDIRECT_URI).protocol;
  const unique = (sources: string[]) => [...new Set(sources)];
  const directives: Directives = {
    defaultSrc: [self],
    scriptSrc: unique([self, ...web.scripts]),
    styleSrc: unique([
      self,
      ...web.styles,
      hashSource(ISSUER_PAGE_STYLE),
      hashSource(LEGAL_PAGE_STYLE),
    ]),
    imgSrc: [self, 'data:', 'blob:', 'https:'],
    fontSrc: [self, 'data:'],
    connectSrc: unique([self, issuerOrigin]),
    formAction: unique([self, issuerOrigin, appScheme]),
    frameAncestors: ["'none'"],
    baseUri: [self],
    objectSrc: ["'none'"],
    ...(overHttps ? { upgradeInsecureRequests: [] } : {}),
  };
  return {
    helmet: {
      contentSecurityPolicy: { useDefaults: false, directives },
      // The web build signs in through a popup that may pass through another origin.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      strictTransportSecurity: overHttps ? { maxAge: 180 * 24 * 3600 } : false,
    },
    appPagePolicy: policyText({ ...directives, styleSrc: [self, "'unsafe-inline'"] }),
  };
}
