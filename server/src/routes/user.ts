/*
 * Saves the caller's profile as one row per token subject and answers with the values written. The
 * schema bounds the sizes, then a single profile object feeds the insert, the update and the
 * answer, which keeps the three in agreement.
 */
import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';

const text = { type: ['string', 'null'], maxLength: 2048 } as const;

/**
 * None of the branches admits a nested object, so records stay one level deep. Together with the
 * limits in userBody, a body holds at most 50 × 50 × 16 = 40,000 of these values.
 */
const linkedIdentity = {
  type: 'object',
  maxProperties: 16,
  propertyNames: { maxLength: 64 },
  additionalProperties: {
    anyOf: [
      { type: 'string', maxLength: 512 },
      { type: 'number' },
      { type: 'boolean' },
      { type: 'null' },
    ],
  },
} as const;

const userBody = {
  type: 'object',
  properties: {
    firstName: text,
    lastName: text,
    fullName: text,
    imageUrl: text,
    primaryEmailAddress: { type: ['string', 'null'], maxLength: 320 },
    emailAddresses: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['emailAddress'],
        properties: {
          emailAddress: { type: 'string', maxLength: 320 },
          // The sign-in kit's own form, kept as it comes: flat records of short values.
          linkedTo: { type: 'array', maxItems: 50, items: linkedIdentity },
        },
      },
    },
  },
} as const;

interface UserBody {
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  imageUrl?: string | null;
  primaryEmailAddress?: string | null;
  emailAddresses?: { emailAddress: string; linkedTo?: unknown[] }[];
}

/** "user/save": keeps the profile under the token's subject; the body never names the user. */
export async function userRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;

  app.post<{ Body: UserBody }>('/user/save', { schema: { body: userBody } }, async (request) => {
    const subject = subjectOf(request);
    const body = request.body;
    const now = new Date().toISOString();
    const emailAddresses = (body.emailAddresses ?? []).map((a) => ({
      emailAddress: a.emailAddress,
      linkedTo: a.linkedTo ?? [],
    }));
    // A field left out becomes null, so a save replaces the whole profile rather than merging into
    // it: a body holding only firstName clears a last name stored earlier.
    const profile = {
      first_name: body.firstName ?? null,
      last_name: body.lastName ?? null,
      full_name: body.fullName ?? null,
      image_url: body.imageUrl ?? null,
      primary_email_address: body.primaryEmailAddress ?? null,
      email_addresses: JSON.stringify(emailAddresses),
      updated_at: now,
    };
    // Insert and update are one statement, so two first saves arriving together end in one row
    // instead of a duplicate key error. created_at is given only to the insert, which leaves the
    // time of the first save untouched later; on that first save it equals updated_at.
    await db
      .insertInto('users')
      .values({ subject, ...profile, created_at: now })
      .onConflict((oc) => oc.column('subject').doUpdateSet(profile))
      .execute();
    return {
      user: {
        id: subject,
        firstName: profile.first_name,
        lastName: profile.last_name,
        fullName: profile.full_name,
        imageUrl: profile.image_url,
        primaryEmailAddress: profile.primary_email_address,
        emailAddresses,
      },
    };
  });
}
