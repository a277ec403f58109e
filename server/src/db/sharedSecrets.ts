import type { Db } from './connect.js';

export interface SecretSpec {
  /** The row's name, also used in messages: "upload-signing". */
  name: string;
  /** Makes the value when no instance has made one yet. */
  make(): string;
  /** True for a value this server can use. */
  valid(value: string): boolean;
}

/**
 * A secret every instance shares, kept in the database: the first instance to start makes it,
 * and one that starts at the same moment finds the row the other wrote. A stored value that is
 * not usable stops the start rather than being replaced, since replacing it would silently
 * invalidate what the old one signed.
 */
export async function sharedSecret(db: Db, spec: SecretSpec): Promise<string> {
  const find = async () =>
    (
      await db
        .selectFrom('server_secrets')
        .select('value')
        .where('name', '=', spec.name)
        .executeTakeFirst()
    )?.value;
  let value = await find();
  if (value === undefined) {
    await db
      .insertInto('server_secrets')
      .values({ name: spec.name, value: spec.make(), created_at: new Date().toISOString() })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    value = await find();
  }
  if (value === undefined || !spec.valid(value)) {
    throw new Error(
      `The shared secret "${spec.name}" in the server_secrets table is damaged; ` +
        'remove its row to make a new one (what it signed stops working)',
    );
  }
  return value;
}
