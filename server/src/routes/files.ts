/*
 * Serves stored images as resized PNGs and takes new ones in two steps. A client with a token
 * first asks for an upload address, whose query carries the storage key, subject, category and
 * expiry under a signature. It then sends the image bytes to that address with PUT, where the
 * signature stands in for the token. The two steps share no state in memory: what the second knows
 * of the first comes from the query. Accepted bytes go to the image store, then a row describing
 * them goes to the `files` table.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TokenVerifier } from '../auth/verifyToken.js';
import { requireToken, subjectOf } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';
import { errorBody } from '../errors.js';
import { checkUploadedImage } from '../files/imageCheck.js';
import { MAX_IMAGE_SIDE } from '../files/imageStore.js';
import type { ImageStore } from '../files/imageStore.js';
import { UPLOAD_TTL_MS } from '../files/uploadSigner.js';
import type { UploadSigner } from '../files/uploadSigner.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * Both the route that takes the PUT and the address handed out are built from this path, so the
 * two cannot drift apart.
 */
export const UPLOAD_PATH = '/api/files/upload';

/**
 * The keys are the content types a client may ask to upload, as the body schema takes its enum
 * from them; the values become the extension of the storage key.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export interface FileRouteOptions {
  db: Db;
  images: ImageStore;
  signer: UploadSigner;
  verify: TokenVerifier;
  /**
   * Joined directly to a path that starts with a slash, so it must not end in one.
   */
  publicOrigin: string;
}

const uploadPathBody = {
  type: 'object',
  required: ['name', 'contentType', 'category'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 255 },
    contentType: { type: 'string', enum: Object.keys(IMAGE_TYPES) },
    category: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
  },
} as const;

interface UploadPathBody {
  name: string;
  contentType: string;
  category: string;
}

/**
 * Digits only, so `Number` gives a whole number; "0" and "99999" still match, which is why the
 * handler checks the range as well.
 */
const sizeText = { type: 'string', pattern: '^[0-9]{1,5}$' } as const;

const imageQuery = {
  type: 'object',
  required: ['key', 'width', 'height'],
  properties: {
    key: { type: 'string', minLength: 1, maxLength: 512 },
    width: sizeText,
    height: sizeText,
  },
} as const;

interface ImageQuery {
  key: string;
  width: string;
  height: string;
}

/**
 * All optional, since the upload route has no query schema; `checkSignature` does the testing.
 */
interface UploadQuery {
  key?: string;
  sub?: string;
  cat?: string;
  exp?: string;
  sig?: string;
}

function send(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(errorBody(status, message));
}

/** "files/getFileUploadPath", the signed upload address it hands out, and "files/image". */
export async function fileRoutes(app: FastifyInstance, opts: FileRouteOptions): Promise<void> {
  const { db, images, signer } = opts;

  app.get<{ Querystring: ImageQuery }>(
    '/api/files/image',
    { schema: { querystring: imageQuery } },
    async (request, reply) => {
      const width = Number(request.query.width);
      const height = Number(request.query.height);
      if (width < 1 || width > MAX_IMAGE_SIDE || height < 1 || height > MAX_IMAGE_SIDE) {
        return send(reply, 400, `width and height must be between 1 and ${MAX_IMAGE_SIDE}`);
      }
      // A malformed key is answered with 400 here, a well-formed one with no image behind it with
      // 404 below.
      if (!images.pathOf(request.query.key))
        return send(reply, 400, 'The key is not a valid storage key');
      const png = await images.resized(request.query.key, width, height);
      if (!png) return send(reply, 404, 'No image is stored under that key');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(png);
    },
  );

  // A scope of its own keeps the token hook off the image and upload routes.
  await app.register(async (scope) => {
    scope.addHook('onRequest', requireToken(opts.verify));
    scope.post<{ Body: UploadPathBody }>(
      '/api/files/getFileUploadPath',
      { schema: { body: uploadPathBody } },
      async (request) => {
        const { name, contentType, category } = request.body;
        // The key is made here and the client's file name has no part in it: category "covers"
        // with image/jpeg gives "uploads/covers/", a random UUID and ".jpg".
        const grant = {
          key: `uploads/${category}/${randomUUID()}.${IMAGE_TYPES[contentType]}`,
          subject: subjectOf(request),
          category,
          expires: Date.now() + UPLOAD_TTL_MS,
        };
        const query = signer.query(grant);
        return {
          uploadURL: `${opts.publicOrigin}${UPLOAD_PATH}?${query.toString()}`,
          metadata: { s3Key: grant.key, name, contentType, category },
        };
      },
    );
  });

  await app.register(async (scope) => {
    // Only this scope accepts image bodies, and only up to the upload limit.
    scope.addContentTypeParser(
      /^image\/[a-z0-9.+-]+$/i,
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    // Checked before the body is read, so an unsigned request never uploads anything.
    const checkSignature = async (
      request: FastifyRequest<{ Querystring: UploadQuery }>,
      reply: FastifyReply,
    ) => {
      const { key, sub, cat, exp, sig } = request.query;
      // Rebuilds the grant that was signed, field for field. The pattern refuses forms `Number`
      // would accept, such as "1e3" or "-5", and 15 digits stay within the integers a number holds
      // exactly.
      const grant =
        key && sub && cat && exp && /^\d{1,15}$/.test(exp)
          ? { key, subject: sub, category: cat, expires: Number(exp) }
          : null;
      if (!grant || !sig || !images.pathOf(grant.key) || !signer.verify(grant, sig)) {
        await send(reply, 403, 'The upload address is not valid or has expired');
        // Returning the reply tells Fastify that the request is answered, so the body is not
        // parsed and the handler does not run.
        return reply;
      }
    };

    scope.put<{ Querystring: UploadQuery; Body: Buffer }>(
      UPLOAD_PATH,
      { onRequest: checkSignature, bodyLimit: MAX_UPLOAD_BYTES },
      async (request, reply) => {
        const body = request.body;
        // The cast holds because `checkSignature` has already refused a request without these
        // three.
        const { key, sub, cat } = request.query as Required<UploadQuery>;
        // A body sent under another type, such as JSON, goes through a different parser and does
        // not arrive as a Buffer.
        if (!Buffer.isBuffer(body))
          return send(reply, 415, 'The upload must be sent as image bytes');
        if (body.length === 0) return send(reply, 400, 'The upload is empty');
        const image = await checkUploadedImage(body);
        if (!image.ok) return send(reply, image.status, image.message);
        // `writeNew` reports false when the key is taken, so an address stores one image and a
        // repeated PUT gets 409.
        if (!(await images.writeNew(key, body)))
          return send(reply, 409, 'This upload address was already used');
        // The record follows the file, so a record never names a missing file; a file left
        // without its record by a crash is removed at the next start.
        try {
          await db
            .insertInto('files')
            .values({
              key,
              subject: sub,
              content_type: `image/${image.format}`,
              category: cat,
              size: body.length,
              created_at: new Date().toISOString(),
            })
            .execute();
        } catch (err) {
          // Taking the file away again frees the key, so the same address can be retried after a
          // failed insert while its signature still holds.
          await images.remove(key);
          throw err;
        }
        return { key, size: body.length };
      },
    );
  });
}
