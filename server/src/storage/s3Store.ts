/*
 * Stores, reads and removes objects in one bucket, turning the service's replies into the results
 * the ObjectStore interface promises. Malformed keys are dealt with before any request: lookups
 * answer null, writes throw and removals skip them. Errors from a lookup pass through the two
 * helpers on top, so null means absent and other failures reach the caller. One client, made in
 * the constructor, serves every call until close destroys it.
 */
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { S3StorageConfig } from '../config.js';
import { assertValidKey, isValidKey } from './objectStore.js';
import type { ObjectInfo, ObjectStore, StoredObject } from './objectStore.js';

/**
 * The SDK puts the HTTP status on errors the service answered with; a failure without an answer,
 * such as a refused connection, gives undefined.
 */
function statusOf(err: unknown): number | undefined {
  const meta = (err as { $metadata?: { httpStatusCode?: number } } | null)?.$metadata;
  return meta?.httpStatusCode;
}

/**
 * The status backs up the names: a HEAD reply has no body, so its error may carry no specific
 * code.
 */
function isMissing(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name;
  return name === 'NotFound' || name === 'NoSuchKey' || statusOf(err) === 404;
}

/** Objects in a bucket of S3 or of any service that speaks its protocol. */
export class S3ObjectStore implements ObjectStore {
  readonly description: string;
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(config: S3StorageConfig) {
    this.bucket = config.bucket;
    this.description = `the bucket ${config.bucket}${config.endpoint ? ` at ${config.endpoint}` : ''}`;
    // With an endpoint of its own, the bucket goes into the path, so the service needs no host
    // name per bucket. Unless both keys are set, credentials are left out and the SDK looks for
    // them in its default places. Three attempts count the first, so at most two are retries.
    this.client = new S3Client({
      region: config.region,
      ...(config.endpoint ? { endpoint: config.endpoint, forcePathStyle: true } : {}),
      ...(config.accessKeyId && config.secretAccessKey
        ? {
            credentials: {
              accessKeyId: config.accessKeyId,
              secretAccessKey: config.secretAccessKey,
            },
          }
        : {}),
      // Checksums only where the protocol needs them: several S3-compatible services refuse the
      // newer checksum headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: { connectionTimeout: 5_000, requestTimeout: 30_000 },
      maxAttempts: 3,
    });
  }

  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (err) {
      const status = statusOf(err);
      // A refused request reads "it answered 403"; without a status, the error's own message has
      // to explain.
      const reason = status ? `it answered ${status}` : (err as Error).message;
      throw new Error(`The object store, ${this.description}, cannot be used: ${reason}`, {
        cause: err,
      });
    }
  }

  async stat(key: string): Promise<ObjectInfo | null> {
    if (!isValidKey(key)) return null;
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return { size: head.ContentLength ?? 0, modifiedMs: head.LastModified?.getTime() ?? 0 };
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async read(key: string): Promise<StoredObject | null> {
    if (!isValidKey(key)) return null;
    try {
      const got = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: key }));
      // The whole object is held in memory, and its size is counted from the bytes received, not
      // taken from a header.
      const bytes = Buffer.from((await got.Body?.transformToByteArray()) ?? []);
      return { bytes, size: bytes.length, modifiedMs: got.LastModified?.getTime() ?? 0 };
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async writeNew(key: string, bytes: Buffer, contentType: string): Promise<boolean> {
    assertValidKey(key);
    // Services without conditional writes ignore If-None-Match; the look first narrows the race
    // there to the moment between the two requests.
    if (await this.stat(key)) return false;
    try {
      // If-None-Match "*" lets the service itself refuse the write when the key is taken, which
      // settles a race the look above cannot.
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: key,
          Body: bytes,
          ContentType: contentType,
          IfNoneMatch: '*',
        }),
      );
      return true;
    } catch (err) {
      // 412: the key was taken meanwhile; 409: another conditional write to it is under way.
      const status = statusOf(err);
      if (status === 412 || status === 409) return false;
      throw err;
    }
  }

  async write(key: string, bytes: Buffer, contentType: string): Promise<void> {
    assertValidKey(key);
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: key,
        Body: bytes,
        ContentType: contentType,
      }),
    );
  }

  async remove(keys: readonly string[]): Promise<void> {
    // Both writes refuse malformed keys, so skipping them here leaves nothing of this store's
    // behind. 2500 valid keys go in batches of 1000, 1000 and 500; none at all sends no request.
    const valid = keys.filter(isValidKey);
    // One request removes up to a thousand objects; absent ones count as removed.
    for (let i = 0; i < valid.length; i += 1000) {
      const batch = valid.slice(i, i + 1000);
      const result = await this.client.send(
        new DeleteObjectsCommand({
          Bucket: this.bucket,
          Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true },
        }),
      );
      // The request can succeed while single keys fail, and a quiet reply lists only those. The
      // first one throws: later batches are not sent, and what was already removed stays removed.
      const failed = result.Errors?.[0];
      if (failed)
        throw new Error(`${this.description} could not remove ${failed.Key}: ${failed.Code}`);
    }
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
