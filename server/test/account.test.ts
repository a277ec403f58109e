/*
 * Deletes an account through the server's API and checks that nothing of that person is left,
 * while another person's data stays as it was. The first suite runs twice, once per image store:
 * two people leave the same kinds of data, one of them is deleted, and the database rows, stored
 * files, cached replies and log lines are searched for that person's identifiers. Its tests share
 * one server and run in order, since the later ones look at what the earlier deletion left. The
 * second suite signs in through the development issuer and checks that the issuer's own records
 * and tokens go too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { decodeJwt } from 'jose';
import sharp from 'sharp';
import { PER_USER_TABLES } from '../src/account/userData.js';
import type { StorageConfig } from '../src/config.js';
import { CACHED_PATHS } from '../src/web/replyCache.js';
import { accountId } from '../src/issuer/accounts.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { kitFor, signIn, startIssuerServer } from './issuerSetup.js';
import type { LoggedServer } from './issuerSetup.js';
import { startTestS3 } from './s3Server.js';
import type { TestS3 } from './s3Server.js';

/**
 * The tables that keep no one's data of their own: the content, the shared secrets, and what the
 * development issuer keeps (its records and typed accounts are cleared by the issuer itself, as
 * the last test shows). The rate-limit counts hold a row per user under a key made from the
 * subject, which the deletion clears too.
 */
const NOBODYS_TABLES = [
  'content_stamp',
  'content_versions',
  'issuer_accounts',
  'issuer_records',
  'rate_limits',
  'server_secrets',
  'stories',
  'text_sections',
  'texts',
  'verses',
];

/**
 * A real image rather than stray bytes, since the set-up also asks the server for a resized copy
 * of it.
 */
const png = () =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: '#b35a1f' } })
    .png()
    .toBuffer();

/**
 * The values by which a person's data is found again: the tests search rows, files, replies and
 * log lines for them as plain text, so they must differ between the two people.
 */
interface Person {
  subject: string;
  email: string;
  token: string;
  uploadKey: string;
}

/**
 * Everything a person leaves on the server: a profile, a conversation (and the count of the
 * guru's answers), a bookmark, reading progress, an upload and its resized copy.
 */
async function leaveTraces(t: TestServer, subject: string, email: string): Promise<Person> {
  const token = await t.token(subject);
  const saved = await t.post(
    'user/save',
    {
      firstName: 'Gargi',
      lastName: subject,
      fullName: `Gargi ${subject}`,
      imageUrl: `https://example.com/${subject}.png`,
      primaryEmailAddress: email,
      emailAddresses: [{ emailAddress: email, linkedTo: [{ type: 'oauth_google', id: subject }] }],
    },
    token,
  );
  assert.equal(saved.status, 200);
  // The last group of the uuid is the subject's last twelve characters, so each person's
  // conversation has its own id: "seeker-leaving" gives "eker-leaving" and "seeker-staying" gives
  // "eker-staying".
  const asked = await t.post(
    'chats/completion',
    {
      messages: [{ role: 'user', content: `What is the Self? asks ${subject}` }],
      uuid: `1b4e28ba-2fa1-4d3b-a3f5-${subject.padStart(12, '0').slice(-12)}`,
    },
    token,
  );
  assert.equal(asked.status, 200);
  const now = new Date().toISOString();
  const marked = await t.post(
    'bookmarks/sync',
    {
      bookmarks: [
        {
          kind: 'verse',
          id: 'isha-1',
          title: `Kept by ${subject}`,
          reference: 'Isha Upanishad 1',
          savedAt: now,
          updatedAt: now,
        },
      ],
    },
    token,
  );
  assert.equal(marked.status, 200);
  // Two passages are marked as read, which is why the deletion's log line later counts two rows of
  // reading progress against one in each other table.
  const read = await t.post('progress/sync', { read: ['isha-1', 'katha-1-3-3'] }, token);
  assert.equal(read.status, 200);
  // An upload takes two steps: the server hands out an address and a key for the declared name and
  // type, then the bytes are sent to that address without the bearer token.
  const grant = await t.post(
    'files/getFileUploadPath',
    { name: 'cover.png', contentType: 'image/png', category: 'storyCover' },
    token,
  );
  const { uploadURL, metadata } = grant.body as { uploadURL: string; metadata: { s3Key: string } };
  const up = await fetch(uploadURL, {
    method: 'PUT',
    headers: { 'content-type': 'image/png' },
    body: await png(),
  });
  assert.equal(up.status, 200);
  // A resized copy joins it in the cache folder.
  const image = await fetch(
    `${t.url}/api/files/image?key=${encodeURIComponent(metadata.s3Key)}&width=512&height=512`,
  );
  assert.equal(image.status, 200);
  return { subject, email, token, uploadKey: metadata.s3Key };
}

/** Every row of every table of the database, as text. */
async function everyRow(t: TestServer): Promise<string> {
  const db = t.server.app.db;
  // The table list comes from the database itself, so a table added later is searched too without
  // a change here.
  const tables = await db.introspection.getTables();
  const dump: unknown[] = [];
  for (const table of tables) {
    dump.push(
      await db
        .selectFrom(table.name as never)
        .selectAll()
        .execute(),
    );
  }
  // One string holds the whole database, so a single substring search covers each column, nested
  // JSON included. The subjects and emails used here have no character that JSON would escape.
  return JSON.stringify(dump);
}

/** Every file under the folder whose name or bytes hold the text. */
async function filesHolding(dir: string, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    // The full path is tested first, so a folder named after the text counts as a find, as does
    // what lies under it. Only plain files are opened, because reading a folder would fail.
    if (file.includes(text)) found.push(file);
    else if (entry.isFile() && (await fs.readFile(file)).includes(text)) found.push(file);
  }
  return found;
}

/**
 * What the suite needs from an image store: start runs before the server exists, and its setting
 * goes into the server's options; close runs after the server has closed.
 */
interface Storage {
  name: string;
  /** Starts what keeps the images, and gives the server's setting and the folder that holds them. */
  start(dataDir: () => string): Promise<{ storage?: StorageConfig; folder: () => string }>;
  close(): Promise<void>;
}

function dataFolder(): Storage {
  return {
    name: 'in the data folder',
    // No storage setting is returned, so the server keeps its default, and the folder to search is
    // the server's own data folder.
    start: async (dataDir) => ({ folder: dataDir }),
    close: async () => {},
  };
}

function bucket(): Storage {
  // Kept outside start so that close can reach it; it stays undefined when the start failed, and
  // close then does nothing.
  let s3: TestS3 | undefined;
  return {
    name: 'in an S3 bucket',
    async start() {
      const started = await startTestS3();
      s3 = started;
      return { storage: started.storage, folder: () => started.directory };
    },
    close: async () => s3?.close(),
  };
}

for (const storage of [dataFolder(), bucket()]) {
  describe(`deleting an account, images ${storage.name}`, () => {
    let t: TestServer;
    let images: () => string;
    const lines: string[] = [];
    let leaving: Person;
    let staying: Person;

    before(async () => {
      // The data folder is passed as a function because t is assigned only further down: reading
      // t.dataDir here would fail.
      const started = await storage.start(() => t.dataDir);
      images = started.folder;
      // The limit of 100 questions leaves room for the two asked in the set-up, whose counts the
      // deletion must clear as well.
      t = await startTestServer({
        content: fixtureContent,
        logLevel: 'info',
        logStream: { write: (line) => void lines.push(line) },
        guruRateLimit: { max: 100, windowSeconds: 3600 },
        ...(started.storage ? { storage: started.storage } : {}),
      });
      leaving = await leaveTraces(t, 'seeker-leaving', 'leaving@example.org');
      staying = await leaveTraces(t, 'seeker-staying', 'staying@example.org');
    });
    after(async () => {
      // The server closes before the store it uses. When the set-up failed early, t is still
      // undefined, and the store is closed all the same.
      await t?.close();
      await storage.close();
    });

    test('needs a token, and a body naming no one', async () => {
      assert.equal((await t.post('account/delete', {})).status, 401);
      // The refused request must not have deleted anything; this also has to run before the test
      // that really deletes the account.
      assert.ok((await everyRow(t)).includes(leaving.subject));
    });

    test('leaves nothing of the user in any table or in the image store', async () => {
      // The traces must be found before the deletion, or their absence afterwards would prove
      // nothing.
      const before = await everyRow(t);
      for (const trace of [leaving.subject, leaving.email, leaving.uploadKey]) {
        assert.ok(before.includes(trace), `${trace} is there before`);
      }
      // The upload and its resized copy.
      assert.ok((await filesHolding(images(), path.basename(leaving.uploadKey))).length >= 2);

      const res = await t.post('account/delete', {}, leaving.token);
      assert.deepEqual(res, { status: 200, body: { deleted: true } });

      const after = await everyRow(t);
      for (const trace of [leaving.subject, leaving.email, leaving.uploadKey]) {
        assert.ok(!after.includes(trace), `${trace} is gone from every table`);
        // With the data folder as the store both paths are the same, and the set searches it once;
        // with the bucket, the server's data folder and the bucket's folder are both searched.
        for (const folder of new Set([t.dataDir, images()])) {
          assert.deepEqual(await filesHolding(folder, trace), [], `${trace} is in no file`);
        }
      }
      // The file name alone is searched as well, which finds a leftover even where the store does
      // not keep the key whole in its path.
      assert.deepEqual(await filesHolding(images(), path.basename(leaving.uploadKey)), []);
    });

    test('leaves everyone else’s data as it was', async () => {
      const rows = await everyRow(t);
      for (const trace of [staying.subject, staying.email, staying.uploadKey]) {
        assert.ok(rows.includes(trace), `${trace} is still there`);
      }
      // This asks for 64 by 64, not the 512 by 512 of the set-up, so the request is not simply for
      // the copy made then.
      const image = await fetch(
        `${t.url}/api/files/image?key=${encodeURIComponent(staying.uploadKey)}&width=64&height=64`,
      );
      assert.equal(image.status, 200);
    });

    test('the kept content replies carry nothing of anyone: the deleted user’s token is served what a stranger is', async () => {
      const stranger = await t.token('seeker-stranger');
      const bodies: Record<string, unknown> = {
        '/api/search': { query: 'atman' },
        '/api/verses': {},
        '/api/verses/detail': { id: 'isha-1' },
        '/api/stories': {},
        '/api/stories/detail': { id: 'nachiketa' },
        '/api/texts': {},
        '/api/texts/section': { upanishad: 'katha', location: [1, 3] },
      };
      // The bodies must cover exactly the cached paths: a path that joins the cache fails here
      // until it is given a body and so is checked below.
      assert.deepEqual(Object.keys(bodies).sort(), [...CACHED_PATHS].sort());
      for (const [apiPath, body] of Object.entries(bodies)) {
        const name = apiPath.replace(/^\/api\//, '');
        // The token outlives the account until it expires; the reply may come from the cache.
        const served = await t.post(name, body, leaving.token);
        assert.equal(served.status, 200, name);
        // Status and body are both compared, so a reply shaped by the deleted user would differ
        // from the stranger's.
        assert.deepEqual(served, await t.post(name, body, stranger), name);
        const text = JSON.stringify(served.body);
        for (const trace of [leaving.subject, leaving.email, leaving.uploadKey]) {
          assert.ok(!text.includes(trace), `${name} holds no ${trace}`);
        }
      }
    });

    test('asked again, it finds nothing left and answers the same', async () => {
      // The same token is used a second time on purpose. This call also writes the second of the
      // two log lines that the next test counts.
      const res = await t.post('account/delete', {}, leaving.token);
      assert.deepEqual(res, { status: 200, body: { deleted: true } });
    });

    test('its log lines say what was deleted, never whose', () => {
      const deleted = lines.filter((line) => line.includes('account deleted'));
      assert.equal(deleted.length, 2);
      // The first line belongs to the deletion that found data, and its row counts match what the
      // set-up left. The outer count of files is 1, although at least two stored files carried the
      // upload's name.
      assert.deepEqual(JSON.parse(deleted[0]).deleted, {
        rows: { bookmarks: 1, chats: 1, files: 1, rate_limits: 1, reading_progress: 2, users: 1 },
        files: 1,
      });
      // Each line since the server started is searched, those of the set-up included, and for the
      // token as well, which would let its reader act as the user.
      for (const line of lines) {
        for (const trace of [leaving.subject, leaving.email, leaving.token]) {
          assert.ok(!line.includes(trace), `no log line holds ${trace}`);
        }
      }
    });

    test('every table that keeps rows per user is one the deletion empties', async () => {
      const tables = await t.server.app.db.introspection.getTables();
      // A column named "subject" marks a table as keeping rows per user. The rate limits have no
      // such column, so they belong to the other list even though the deletion clears a person's
      // counts.
      const perUser = tables
        .filter((table) => table.columns.some((column) => column.name === 'subject'))
        .map((table) => table.name)
        .sort();
      assert.deepEqual(perUser, PER_USER_TABLES.map((entry) => entry.table).sort());
      // A new table is either one of those or known to keep no one's data.
      const others = tables
        .map((table) => table.name)
        .filter((name) => !PER_USER_TABLES.some((entry) => entry.table === name))
        .sort();
      // The order counts in this comparison, so the list above must stay sorted as sort() does it:
      // "text_sections" comes before "texts" because "_" sorts before "s".
      assert.deepEqual(others, NOBODYS_TABLES);
    });
  });
}

describe('deleting an account signed in at the development issuer', () => {
  let server: LoggedServer;
  before(async () => {
    server = await startIssuerServer();
  });
  after(() => server.close());

  /** The issuer's records and typed accounts, as text. */
  const issuerRows = async () =>
    JSON.stringify([
      await server.server.app.db.selectFrom('issuer_records').selectAll().execute(),
      await server.server.app.db.selectFrom('issuer_accounts').selectAll().execute(),
    ]);

  test('revokes the account’s tokens there and forgets it; others keep theirs; a new sign-in works', async () => {
    const email = 'leaving-seeker@example.org';
    const kit = kitFor(server);
    // The browser step is replaced so that this kit signs in with a known email, from which the
    // account's id can be worked out below.
    kit.step = async (url) => ({
      type: 'success',
      url: await kit.browser.signIn(url, { name: 'Leaving Seeker', email }),
    });
    await signIn(kit);
    const other = kitFor(server);
    await signIn(other);
    const token = await kit.client.getToken();
    assert.ok(token);
    const id = accountId(email);
    assert.ok((await issuerRows()).includes(id));
    assert.ok((await issuerRows()).includes(email));

    assert.equal((await server.post('account/delete', {}, token)).status, 200);
    // Read once, after the deletion, so that the checks for both the deleted account and the other
    // one look at the same state.
    const left = await issuerRows();
    assert.ok(!left.includes(id), 'no session, grant or token of the account is left');
    assert.ok(!left.includes(email), 'the typed account is forgotten');
    const otherToken = await other.client.getToken();
    assert.ok(otherToken);
    assert.ok(left.includes(decodeJwt(otherToken).sub ?? '?'), 'another account keeps its records');

    // Past the token's lifetime the kit asks for a fresh one with its refresh token.
    kit.clock.offsetMs = 2 * 3600 * 1000;
    // The refresh token was revoked with the account, so no new token comes and the client counts
    // as signed out.
    assert.equal(await kit.client.getToken(), null);
    assert.equal(kit.client.getSnapshot().isSignedIn, false);

    // A new kit starts without the lost session, and shows that the issuer still signs people in
    // after a deletion.
    const again = kitFor(server);
    await signIn(again);
    assert.ok(await again.client.getToken());
  });
});
