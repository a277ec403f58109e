import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors, interactionPolicy, Provider } from 'oidc-provider';
import type { Configuration, InteractionResults, KoaContextWithOIDC } from 'oidc-provider';
import type { ServerConfig } from '../config.js';
import { AccountStore, checkAccountInput, claimsOf } from './accounts.js';
import { renderAvatar } from './avatar.js';
import { registerAppClient } from './client.js';
import { loadIssuerKeys } from './keys.js';
import { errorPage, loginPage } from './loginPage.js';
import { IssuerStore } from './store.js';

export const MOUNT_PATH = '/auth';
export const ID_TOKEN_TTL_S = 5 * 60;

/** Every sign-in shows the account page, as Google's account chooser does. */
function choosingPolicy() {
  const policy = interactionPolicy.base();
  const login = policy.get('login');
  if (!login) throw new Error('the login prompt is missing from the base policy');
  login.checks.add(
    new interactionPolicy.Check('account_choice', 'the account is chosen on each sign-in', (ctx) =>
      ctx.oidc.result?.login
        ? interactionPolicy.Check.NO_NEED_TO_PROMPT
        : interactionPolicy.Check.REQUEST_PROMPT,
    ),
  );
  return policy;
}

function formBody(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, string>) : {};
}

export interface DevIssuer {
  /**
   * Revokes every session and token of the account, so that its tokens stop working, and
   * forgets the name and address typed for it.
   */
  revokeAccount(accountId: string): Promise<void>;
}

/**
 * The development identity provider under "/auth": an OpenID Connect issuer whose login page
 * stands in for Google, with the app registered as its one public client.
 */
export async function registerDevIssuer(
  app: FastifyInstance,
  config: ServerConfig,
): Promise<DevIssuer> {
  const issuer = config.authIssuer.replace(/\/$/, '');
  if (new URL(issuer).pathname !== MOUNT_PATH) {
    throw new Error(
      `The development issuer is served under ${MOUNT_PATH}; AUTH_ISSUER is ${issuer}`,
    );
  }
  const keys = await loadIssuerKeys(app.db, config.dataDir);
  const accounts = new AccountStore(app.db);
  await accounts.importFile(config.dataDir);
  const store = new IssuerStore(app.db);
  await store.start(config.dataDir);
  const avatarBase = `${issuer}/avatar`;

  const configuration: Configuration = {
    adapter: store.adapter,
    jwks: keys.jwks,
    cookies: { keys: keys.cookieKeys },
    clients: [],
    scopes: ['openid', 'offline_access', 'email', 'profile'],
    claims: {
      // "roles" carries the editor role of the accounts EDITOR_EMAILS names.
      openid: ['sub', 'roles'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name', 'picture'],
    },
    // The app reads the person's profile from the ID token alone.
    conformIdTokenClaims: false,
    extraParams: ['idp_hint'],
    pkce: { methods: ['S256'], required: () => true },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      userinfo: { enabled: true },
    },
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 60,
      // The ID token is the API's bearer token and cannot be revoked: after sign-out it stays
      // good until it expires, so it lives minutes and the app renews it with its refresh token.
      IdToken: ID_TOKEN_TTL_S,
      Interaction: 3600,
      Session: 30 * 24 * 3600,
      Grant: 30 * 24 * 3600,
      RefreshToken: 30 * 24 * 3600,
    },
    interactions: {
      policy: choosingPolicy(),
      url: (_ctx, interaction) => `${MOUNT_PATH}/interaction/${interaction.uid}`,
    },
    findAccount: async (_ctx, sub) => {
      const account = await accounts.find(sub);
      if (!account) return undefined;
      return {
        accountId: account.id,
        claims: async () => claimsOf(account, avatarBase, config.editorEmails),
      };
    },
    renderError: async (ctx: KoaContextWithOIDC, out) => {
      ctx.type = 'html';
      ctx.body = errorPage(String(out.error), out.error_description as string | undefined);
    },
  };
  const client = registerAppClient(configuration, config);
  const provider = new Provider(issuer, configuration);
  client.allowAppScheme(provider);
  provider.use(async (ctx, next) => {
    await next();
    // The request log names the address the browser used, not the one inside the mount.
    const req = ctx.req as IncomingMessage & { originalUrl?: string };
    if (req.originalUrl) req.url = req.originalUrl;
  });
  const callback = provider.callback();
  // The library reads the protocol and host of a request from X-Forwarded-* headers; it is
  // handed the ones Fastify settled on under TRUST_PROXY, so that both trust the same peers.
  provider.proxy = true;
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(`${MOUNT_PATH}/`)) return;
    const headers = request.raw.headers;
    const protocol = request.protocol === 'https' ? 'https' : 'http';
    const host = request.host;
    const ip = request.ip;
    headers['x-forwarded-proto'] = protocol;
    headers['x-forwarded-host'] = host;
    headers['x-forwarded-for'] = ip;
  });

  app.get<{ Params: { file: string } }>(`${MOUNT_PATH}/avatar/:file`, async (request, reply) => {
    const match = /^(dev-[0-9a-f]{24})\.png$/.exec(request.params.file);
    const account = match ? await accounts.find(match[1]) : undefined;
    if (!account) return reply.code(404).send({ statusCode: 404, error: 'Not Found' });
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await renderAvatar(account));
  });

  // The login page and its forms.
  await app.register(async (pages) => {
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    const showLogin = async (
      request: FastifyRequest<{ Params: { uid: string } }>,
      reply: FastifyReply,
      extra: { problem?: string; typedName?: string; typedEmail?: string } = {},
    ) => {
      const details = await provider.interactionDetails(request.raw, reply.raw);
      if (details.uid !== request.params.uid) throw new Error('interaction mismatch');
      if (details.prompt.name !== 'login') {
        // Our own app is the only client: its consent is given without asking.
        const grantId = await grantFor(details.session?.accountId ?? '', details);
        return finish(request, reply, { consent: { grantId } }, true);
      }
      return reply
        .code(extra.problem ? 400 : 200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          loginPage({
            action: `${MOUNT_PATH}/interaction/${details.uid}/login`,
            abortAction: `${MOUNT_PATH}/interaction/${details.uid}/abort`,
            accounts: await accounts.ready(),
            ...extra,
          }),
        );
    };

    /** Records the outcome of the interaction and sends the browser back to the issuer. */
    const finish = async (
      request: FastifyRequest,
      reply: FastifyReply,
      result: InteractionResults,
      merge = false,
    ) => {
      const returnTo = await provider.interactionResult(request.raw, reply.raw, result, {
        mergeWithLastSubmission: merge,
      });
      return reply.code(303).header('location', returnTo).send();
    };

    const grantFor = async (
      accountId: string,
      details: Awaited<ReturnType<Provider['interactionDetails']>>,
    ): Promise<string> => {
      const clientId = String(details.params.client_id);
      const grant = details.grantId
        ? ((await provider.Grant.find(details.grantId)) ??
          new provider.Grant({ accountId, clientId }))
        : new provider.Grant({ accountId, clientId });
      const scope = typeof details.params.scope === 'string' ? details.params.scope : 'openid';
      grant.addOIDCScope(scope);
      return grant.save();
    };

    // A sign-in that expired, or one whose page was opened in another browser.
    pages.setErrorHandler(async (err, _request, reply) => {
      if (!(err instanceof errors.OIDCProviderError)) throw err;
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(
          errorPage('This sign-in has expired or is not known here.', 'Start again from the app.'),
        );
    });

    pages.get<{ Params: { uid: string } }>(`${MOUNT_PATH}/interaction/:uid`, (request, reply) =>
      showLogin(request, reply),
    );

    pages.post<{ Params: { uid: string } }>(
      `${MOUNT_PATH}/interaction/:uid/login`,
      async (request, reply) => {
        const form = formBody(request);
        const details = await provider.interactionDetails(request.raw, reply.raw);
        if (details.uid !== request.params.uid || details.prompt.name !== 'login') {
          return showLogin(request, reply);
        }
        let accountId: string;
        if (form.account) {
          const ready = (await accounts.ready()).find((a) => a.id === form.account);
          if (!ready) return showLogin(request, reply, { problem: 'Pick one of the accounts.' });
          accountId = ready.id;
        } else {
          const checked = checkAccountInput(form.name, form.email);
          if (!checked.ok) {
            return showLogin(request, reply, {
              problem: checked.problem,
              typedName: typeof form.name === 'string' ? form.name : '',
              typedEmail: typeof form.email === 'string' ? form.email : '',
            });
          }
          accountId = (await accounts.save(checked.name, checked.email)).id;
        }
        const grantId = await grantFor(accountId, details);
        return finish(request, reply, { login: { accountId }, consent: { grantId } });
      },
    );

    pages.post<{ Params: { uid: string } }>(
      `${MOUNT_PATH}/interaction/:uid/abort`,
      (request, reply) =>
        finish(request, reply, {
          error: 'access_denied',
          error_description: 'The person cancelled the sign-in',
        }),
    );
  });

  // Everything else under /auth is the library's own, which reads its own request bodies.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    scope.all(`${MOUNT_PATH}/*`, (request, reply) => {
      reply.hijack();
      const raw = request.raw as IncomingMessage & { originalUrl?: string };
      const url = raw.url ?? MOUNT_PATH;
      raw.originalUrl = url;
      raw.url = url.slice(MOUNT_PATH.length) || '/';
      void callback(raw, reply.raw);
    });
  });

  return {
    revokeAccount: async (accountId) => {
      await store.revokeAccount(accountId);
      await accounts.forget(accountId);
    },
  };
}
