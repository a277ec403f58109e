/*
 * Exercises the content, chat and profile routes over HTTP against servers seeded with the fixture
 * content. Each suite starts its own server and makes tokens with the subject or roles it needs,
 * then checks the reply. Where a route stores something, the test also reads the row straight from
 * the server's database, so a correct reply alone is not enough. The draft suite compares what a
 * reader and an editor get for the same requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

type Rec = Record<string, unknown>;

describe('API routes against a real SQLite file', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    token = await t.token('user-a');
  });
  // Returning the promise makes the runner wait until the server has closed.
  after(() => t.close());

  test('"verses" lists every verse with the list card fields and no explanation', async () => {
    const res = await t.post('verses', {}, token);
    assert.equal(res.status, 200);
    const { verses } = res.body as { verses: Rec[] };
    assert.deepEqual(
      verses.map((v) => v.id),
      ['isha-1', 'katha-1-3-3'],
    );
    const [first] = verses;
    assert.equal(first.title, 'The Lord Pervades All');
    assert.equal(first.sanskritText, 'ईशा वास्यमिदं सर्वं');
    assert.equal(first.translation, 'All this is pervaded by the Lord.');
    assert.equal(first.category, 'Isha');
    assert.deepEqual(first.coverImage, { url: 'covers/verses/isha-1.png' });
    // The list leaves the long text out; the detail route tested next supplies it.
    assert.equal(first.detailedExplanation, undefined);
  });

  test('"verses/detail" gives the whole record', async () => {
    const res = await t.post('verses/detail', { id: 'katha-1-3-3' }, token);
    assert.equal(res.status, 200);
    const { verse } = res.body as { verse: Rec };
    assert.equal(verse.id, 'katha-1-3-3');
    assert.equal(verse.transliteration, 'ātmānaṁ rathinaṁ viddhi');
    assert.match(String(verse.detailedExplanation), /^The chariot image/);
    assert.equal(verse.category, 'Katha');
    assert.deepEqual(verse.coverImage, { url: 'covers/verses/katha-1-3-3.png' });
  });

  test('"stories" with the published filter leaves the draft out', async () => {
    const published = await t.post('stories', { filter: { status: 'published' } }, token);
    assert.equal(published.status, 200);
    const { stories } = published.body as { stories: Rec[] };
    assert.deepEqual(
      stories.map((s) => s.id),
      ['nachiketa'],
    );
    assert.equal(stories[0].title, 'Nachiketa and Death');
    assert.equal(stories[0].subTitle, 'A boy questions Yama');
    assert.deepEqual(stories[0].coverImage, { url: 'covers/stories/nachiketa.png' });
    assert.equal(stories[0].content, undefined);
  });

  test('"stories/detail" gives the story with its content', async () => {
    const res = await t.post('stories/detail', { id: 'nachiketa' }, token);
    assert.equal(res.status, 200);
    const { story } = res.body as { story: Rec };
    assert.equal(story.subTitle, 'A boy questions Yama');
    assert.match(String(story.content), /house of Death/);
  });

  test('"chats/completion" answers from the verse that shares most words, and keeps the chat', async () => {
    // A fixed session id, so the stored chat can be found again in the database afterwards.
    const uuid = '3f0c1d2e-1111-4222-8333-444455556666';
    const res = await t.post(
      'chats/completion',
      {
        messages: [
          { role: 'system', content: 'prompt' },
          { role: 'system', content: 'Namaste.' },
          { role: 'user', content: 'What is the chariot of the self?' },
        ],
        uuid,
      },
      token,
    );
    assert.equal(res.status, 200);
    const body = res.body as { content: string; citations: string[] };
    assert.match(body.content, /Katha Upanishad/);
    assert.match(body.content, /आत्मानं रथिनं विद्धि/);
    // The question shares words such as "chariot" with this verse, so it is the one cited; the
    // reply must also quote its Sanskrit.
    assert.deepEqual(body.citations, ['katha-1-3-3']);
    const row = await t.server.app.db
      .selectFrom('chats')
      .selectAll()
      .where('uuid', '=', uuid)
      .executeTakeFirstOrThrow();
    // The body names no user, so the subject stored with the chat can come only from the token.
    assert.equal(row.subject, 'user-a');
    // The messages column holds JSON text. Three messages were sent and the answer is added to
    // them, which makes four.
    assert.equal(JSON.parse(row.messages).length, 4);
  });

  test('"chats/completion" without a session id still answers, kindly when nothing matches', async () => {
    // The two words are nonsense so that no verse matches; the reply must still have text, with an
    // empty list of citations and not a missing one.
    const res = await t.post(
      'chats/completion',
      { messages: [{ role: 'user', content: 'qwerty zxcv' }] },
      token,
    );
    assert.equal(res.status, 200);
    const body = res.body as { content: string; citations: unknown[] };
    assert.ok(body.content.length > 0);
    assert.deepEqual(body.citations, []);
  });
});

describe('draft stories', () => {
  let t: TestServer;
  let reader: string;
  let editor: string;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    reader = await t.token('reader');
    // The two tokens differ in subject and in the roles claim, and it is the claim that opens the
    // drafts.
    editor = await t.token('editor', { roles: ['editor'] });
  });
  after(() => t.close());

  // Checks the status before reading the body, so an empty list in a case below means a successful
  // reply with no stories, not a refused request.
  const listed = async (body: unknown, token: string) => {
    const res = await t.post('stories', body, token);
    assert.equal(res.status, 200);
    return (res.body as { stories: Rec[] }).stories.map((s) => s.id);
  };

  // Each row holds a name, the request body, the ids a reader should see and the ids an editor
  // should see. A reader who asks for drafts gets an empty list and no error, and an empty filter
  // acts like none at all.
  const listCases: [string, unknown, string[], string[]][] = [
    ['no filter', {}, ['nachiketa'], ['nachiketa', 'draft-story']],
    ['the published filter', { filter: { status: 'published' } }, ['nachiketa'], ['nachiketa']],
    ['the draft filter', { filter: { status: 'draft' } }, [], ['draft-story']],
    ['an empty filter', { filter: {} }, ['nachiketa'], ['nachiketa', 'draft-story']],
  ];
  for (const [name, body, forReader, forEditor] of listCases) {
    test(`"stories" with ${name} lists ${JSON.stringify(forReader)}, and for an editor ${JSON.stringify(forEditor)}`, async () => {
      assert.deepEqual(await listed(body, reader), forReader);
      assert.deepEqual(await listed(body, editor), forEditor);
    });
  }

  test('"stories/detail" of a draft is not found but for an editor', async () => {
    const asReader = await t.post('stories/detail', { id: 'draft-story' }, reader);
    // The reader gets 404, the same status as for an id that does not exist, so the reply does not
    // reveal that there is a draft.
    assert.equal(asReader.status, 404);
    // The error body is searched as well, so that the draft's text cannot slip out inside a
    // message.
    assert.doesNotMatch(JSON.stringify(asReader.body), /Unfinished/);
    const asEditor = await t.post('stories/detail', { id: 'draft-story' }, editor);
    assert.equal(asEditor.status, 200);
    assert.equal((asEditor.body as { story: Rec }).story.status, 'draft');
  });

  // Near misses of the accepted claim, which is a list holding exactly 'editor'. The plain text
  // case matters because a string also has an includes method, so a check that skipped the array
  // test would accept it.
  const notEditors: [string, unknown][] = [
    ['a roles claim that is text', 'editor'],
    ['another role', ['reader']],
    ['the role in other letters', ['Editor']],
    ['a roles object', { editor: true }],
  ];
  for (const [name, roles] of notEditors) {
    test(`${name} does not make an editor`, async () => {
      const token = await t.token('pretender', { roles });
      // Both routes are tried, since the list and the detail each have to hide the draft.
      assert.deepEqual(await listed({}, token), ['nachiketa']);
      assert.equal((await t.post('stories/detail', { id: 'draft-story' }, token)).status, 404);
    });
  }
});

describe('"user/save"', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
  });
  after(() => t.close());

  const profile = (name: string) => ({
    firstName: name,
    lastName: 'Sharma',
    fullName: `${name} Sharma`,
    imageUrl: 'https://example.com/p.png',
    primaryEmailAddress: `${name.toLowerCase()}@example.com`,
    emailAddresses: [
      { emailAddress: `${name.toLowerCase()}@example.com`, linkedTo: [{ type: 'oauth_google' }] },
    ],
  });

  // Reads the table directly and gives undefined when the subject has no row, which is why callers
  // use optional access.
  const stored = (subject: string) =>
    t.server.app.db
      .selectFrom('users')
      .selectAll()
      .where('subject', '=', subject)
      .executeTakeFirst();

  test('keeps the profile under the token subject and updates it on the next save', async () => {
    const token = await t.token('sub-1');
    assert.equal((await t.post('user/save', profile('Asha'), token)).status, 200);
    assert.equal((await stored('sub-1'))?.full_name, 'Asha Sharma');
    // The same token saves a different name, so the row for sub-1 must now show Anil in place of
    // Asha.
    const again = await t.post('user/save', profile('Anil'), token);
    assert.equal(again.status, 200);
    const row = await stored('sub-1');
    assert.equal(row?.first_name, 'Anil');
    // The addresses are stored as JSON text and compared after parsing. The fallback to an empty
    // list makes a missing value fail the comparison instead of breaking the parser.
    assert.deepEqual(JSON.parse(row?.email_addresses ?? '[]'), profile('Anil').emailAddresses);
  });

  test("one token's request never changes another subject's profile", async () => {
    // Mira's profile has to exist first, or there would be nothing for the second save to
    // overwrite.
    await t.post('user/save', profile('Mira'), await t.token('sub-mira'));
    const intruder = await t.token('sub-ravi');
    // Naming the other user in the body changes nothing: the subject comes from the token.
    const res = await t.post(
      'user/save',
      { ...profile('Ravi'), id: 'sub-mira', subject: 'sub-mira' },
      intruder,
    );
    // The extra fields do not cause a refusal, so the status alone proves little; the two rows
    // below show where the save went.
    assert.equal(res.status, 200);
    assert.equal((await stored('sub-mira'))?.first_name, 'Mira');
    assert.equal((await stored('sub-ravi'))?.first_name, 'Ravi');
  });

  test('accepts a record without names or picture', async () => {
    // Names are sent as null, while fullName and imageUrl are left out altogether, so both ways of
    // having no value are covered, along with an empty address list.
    const res = await t.post(
      'user/save',
      { firstName: null, lastName: null, primaryEmailAddress: 'x@example.com', emailAddresses: [] },
      await t.token('sub-bare'),
    );
    assert.equal(res.status, 200);
    assert.equal((await stored('sub-bare'))?.primary_email_address, 'x@example.com');
  });
});
