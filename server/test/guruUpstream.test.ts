/*
 * Runs the chat route against a fake model endpoint on the local machine, to show what is sent to
 * a model and what is let through from it. Each test sets how the endpoint behaves, asks the same
 * question through a real test server, and compares the reply with the answer of a server that has
 * no model. The first group covers delivery: failures, time limits and what is logged. The second
 * has the model answer with true, altered and invented quotations. Within a group the tests share
 * the endpoint and the collected log lines, so their order matters where a test reads those lines.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface Reply {
  content: string;
  citations: string[];
}

interface Received {
  authorization?: string;
  body: { model: string; messages: { role: string; content: string }[] };
}

/**
 * The content is unknown and not a string, so that a test can send a number where text belongs.
 */
type Mode =
  | { kind: 'answer'; content: unknown }
  | { kind: 'status'; status: number }
  | { kind: 'not json' }
  | { kind: 'no choices' }
  | { kind: 'hang' };

/** An OpenAI-compatible chat completions endpoint whose behaviour each test sets. */
async function startFakeModel() {
  const received: Received[] = [];
  let mode: Mode = { kind: 'answer', content: 'ok' };
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', () => {
      // Recorded before the mode is looked at, so a request that is never answered still counts as
      // received.
      received.push({
        authorization: req.headers.authorization,
        body: JSON.parse(raw) as Received['body'],
      });
      res.setHeader('content-type', 'application/json');
      switch (mode.kind) {
        case 'answer':
          res.end(
            JSON.stringify({
              choices: [{ message: { role: 'assistant', content: mode.content } }],
            }),
          );
          return;
        case 'status':
          res.statusCode = mode.status;
          res.end('{"error":{"message":"overloaded"}}');
          return;
        case 'not json':
          res.end('<html>gateway</html>');
          return;
        case 'no choices':
          res.end('{"choices":[]}');
          return;
        case 'hang':
          // Never answers; the guru's time limit has to end the wait.
          return;
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`,
    received,
    // The mode is read when a request has fully arrived, so a change here holds for requests from
    // then on, until the next change.
    setMode(next: Mode) {
      mode = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // In the "hang" mode responses stay open, and close() waits for open connections. Without
        // cutting them first, the shutdown could stall.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const KEY = 'sk-test-very-secret-key-123';
/**
 * Sent as the user's message and later searched for in the log, so it must be a phrase that
 * nothing else would write there.
 */
const SECRET_LINE = 'my private question about the chariot';
/**
 * The second message is the guru's greeting, though it arrives with the role "system". The server
 * is expected to send it on as "assistant", which the first test checks.
 */
const messages = [
  { role: 'system', content: 'You are an Upanishads guru.' },
  { role: 'system', content: 'Namaste. How may the wisdom of the Upanishads guide you today?' },
  { role: 'user', content: SECRET_LINE },
];

describe('the guru with an upstream model', () => {
  let fake: Awaited<ReturnType<typeof startFakeModel>>;
  let withModel: TestServer;
  let quick: TestServer;
  let plain: TestServer;
  // Filled by the two servers that have a model and a log stream, and read by the last test of
  // this group.
  const lines: string[] = [];
  let defaultAnswer: Reply;

  before(async () => {
    fake = await startFakeModel();
    const logStream = { write: (l: string) => lines.push(l) };
    const guruModel = (timeoutMs: number) => ({
      url: fake.url,
      name: 'guru-test-model',
      key: KEY,
      timeoutMs,
    });
    // A minute is far more than the local endpoint needs, so a slow machine does not turn these
    // cases into timeouts.
    withModel = await startTestServer({
      content: fixtureContent,
      guruModel: guruModel(60_000),
      logLevel: 'info',
      logStream,
    });
    // A tiny limit against an endpoint that never answers, so the outcome is not a race.
    quick = await startTestServer({
      content: fixtureContent,
      guruModel: guruModel(25),
      logLevel: 'info',
      logStream,
    });
    // Has no model, so its reply is the answer that each failure below must fall back to.
    plain = await startTestServer({ content: fixtureContent });
    const res = await plain.post('chats/completion', { messages }, await plain.token('u'));
    defaultAnswer = res.body as Reply;
    // Pins the yardstick itself. If the fixture changed so that another verse were found, it would
    // show here first and not as a puzzling failure further down.
    assert.deepEqual(defaultAnswer.citations, ['katha-1-3-3']);
  });
  after(async () => {
    await withModel.close();
    await quick.close();
    await plain.close();
    await fake.close();
  });

  // Expects 200 whatever the model does: a failing model must not turn into a failing request.
  const ask = async (server: TestServer) => {
    const res = await server.post('chats/completion', { messages }, await server.token('u'));
    assert.equal(res.status, 200);
    return res.body as Reply;
  };

  test('receives the model name, the conversation and the retrieved passages, and its answer is passed on', async () => {
    fake.setMode({
      kind: 'answer',
      content:
        'The body is the chariot and the Self its rider [[katha-1-3-3]]. ' +
        'As another text says [[made-up-verse-9]], hold the reins. [[nachiketa]]',
    });
    const before = fake.received.length;
    const reply = await ask(withModel);
    // Exactly one more request, so an answer costs one call to the model.
    assert.equal(fake.received.length, before + 1);
    const { authorization, body } = fake.received[fake.received.length - 1]!;
    assert.equal(authorization, `Bearer ${KEY}`);
    assert.equal(body.model, 'guru-test-model');

    // The server puts one system message of its own in front, with the instructions and the
    // retrieved passages; the rest is the conversation in its original order.
    const [context, ...rest] = body.messages;
    assert.equal(context?.role, 'system');
    assert.match(context!.content, /quote/i);
    assert.match(context!.content, /\[\[katha-1-3-3\]\]/);
    assert.match(context!.content, /आत्मानं रथिनं विद्धि/);
    assert.match(context!.content, /Know the Self as the rider/);
    assert.deepEqual(rest, [
      { role: 'system', content: messages[0]!.content },
      { role: 'assistant', content: messages[1]!.content },
      { role: 'user', content: SECRET_LINE },
    ]);

    // The space before a mark goes with it: "rider [[katha-1-3-3]]." becomes "rider." and "says
    // [[made-up-verse-9]], hold" becomes "says, hold".
    assert.equal(
      reply.content,
      'The body is the chariot and the Self its rider. As another text says, hold the reins.',
    );
    // An id the model made up is dropped; the ones it named that exist stay.
    assert.deepEqual(reply.citations, ['katha-1-3-3', 'nachiketa']);
  });

  test('an answer flooded with citation marks is answered with only the first few looked up', async () => {
    // 40,000 well-formed marks, each with a different id, so remembering repeated ids would not
    // help. The one real id stands in front, within the few that are looked up. The text must
    // still lose every mark, including those never looked up.
    const marks = Array.from({ length: 40_000 }, (_, i) => `[[x${i}]]`).join(' ');
    fake.setMode({ kind: 'answer', content: `Hold the reins [[katha-1-3-3]]. ${marks}` });
    const reply = await ask(withModel);
    assert.equal(reply.content, 'Hold the reins.');
    assert.deepEqual(reply.citations, ['katha-1-3-3']);
  });

  // Each of these has to end in the default answer. The last one looks like content, but nothing
  // is left of it once the marks are taken out.
  const failures: [string, Mode][] = [
    ['a failing status', { kind: 'status', status: 503 }],
    ['a reply that is not JSON', { kind: 'not json' }],
    ['a reply without choices', { kind: 'no choices' }],
    ['an empty answer', { kind: 'answer', content: '' }],
    ['an answer of spaces', { kind: 'answer', content: '  \n ' }],
    ['an answer that is no text', { kind: 'answer', content: 42 }],
    ['an answer of citation marks alone', { kind: 'answer', content: '[[katha-1-3-3]]' }],
  ];
  for (const [name, mode] of failures) {
    test(`${name} falls back to the default answer`, async () => {
      fake.setMode(mode);
      // Compares text and citations together, so no part of the failed answer may be mixed into
      // the fallback.
      assert.deepEqual(await ask(withModel), defaultAnswer);
    });
  }

  test('an endpoint that never answers within the time limit falls back to the default answer', async () => {
    fake.setMode({ kind: 'hang' });
    const before = fake.received.length;
    assert.deepEqual(await ask(quick), defaultAnswer);
    // The request did arrive, so the fallback came from the time limit running out and not from
    // the model being passed over.
    assert.equal(fake.received.length, before + 1);
  });

  test('an endpoint that cannot be reached falls back to the default answer', async () => {
    // A port that was free a moment ago and has nobody listening now.
    const probe = http.createServer();
    // Listening and closing again yields a port number that should refuse connections. The long
    // time limit below means the refusal, and not a timeout, leads to the fallback.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const gone = await startTestServer({
      content: fixtureContent,
      guruModel: { url: `http://127.0.0.1:${port}/v1`, name: 'm', key: KEY, timeoutMs: 60_000 },
    });
    try {
      assert.deepEqual(await ask(gone), defaultAnswer);
    } finally {
      await gone.close();
    }
  });

  // Reads what the earlier tests of this group have logged, so it has to stay behind them; run by
  // itself it would find no failures.
  test('failures are logged with their reason, and never the key or what was said', () => {
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const failed = entries.filter((e) => e.msg === 'guru model failed; answered from the verses');
    const reasons = new Set(failed.map((e) => e.reason));
    for (const reason of ['status', 'bad reply', 'empty', 'timeout'])
      assert.ok(reasons.has(reason), reason);
    assert.ok(failed.some((e) => e.status === 503));
    // Searches the raw text of all lines, so a leak in any field is found. The strings looked for
    // contain nothing that JSON would escape, so they would appear unchanged.
    const all = lines.join('\n');
    assert.ok(!all.includes(KEY), 'the key is logged');
    assert.ok(!all.includes(SECRET_LINE), 'the message is logged');
    assert.ok(!all.includes('Namaste. How may'), 'the conversation is logged');
  });
});

describe('a model that lies is caught before the user sees it', () => {
  let fake: Awaited<ReturnType<typeof startFakeModel>>;
  let server: TestServer;
  const lines: string[] = [];
  let builtIn: Reply;
  // The translation of katha-1-3-3, word for word. The cases below quote it, and a corrected
  // answer must contain it again.
  const REAL = 'Know the Self as the rider and the body as the chariot.';

  before(async () => {
    fake = await startFakeModel();
    server = await startTestServer({
      content: fixtureContent,
      guruModel: { url: fake.url, name: 'liar', key: KEY, timeoutMs: 60_000 },
      logLevel: 'info',
      logStream: { write: (l: string) => lines.push(l) },
    });
    // Needed for a single reply, the one every rejected answer is compared with, and closed
    // straight after it.
    const plain = await startTestServer({ content: fixtureContent });
    try {
      builtIn = (await plain.post('chats/completion', { messages }, await plain.token('u')))
        .body as Reply;
    } finally {
      await plain.close();
    }
  });
  after(async () => {
    await server.close();
    await fake.close();
  });

  // Only the model's answer varies. The question stays the same, so the passages supplied for
  // checking stay the same from case to case.
  const ask = async (content: string) => {
    fake.setMode({ kind: 'answer', content });
    const res = await server.post('chats/completion', { messages }, await server.token('u'));
    assert.equal(res.status, 200);
    return res.body as Reply;
  };

  test('the passages it is given carry their Sanskrit, transliteration and translation', async () => {
    await ask(`"${REAL}" [[katha-1-3-3]]`);
    // The last request received is the one just made, and its first message holds the passages.
    const context = fake.received[fake.received.length - 1]!.body.messages[0]!.content;
    assert.match(context, /Sanskrit: आत्मानं रथिनं विद्धि/);
    assert.match(context, /Transliteration: ātmānaṁ rathinaṁ viddhi/);
    assert.match(context, /Translation: Know the Self as the rider/);
  });

  // Each case gives the answer and the citations expected for it. The second has a doubled space,
  // other verse marks, small letters and an added comma, and no mark; it still counts as
  // katha-1-3-3 and is cited by its words. In the third, two quoted words are too short to be
  // taken for a quotation, so nothing is cited.
  const honest: [string, string, string[]][] = [
    ['a quotation word for word', `The verse says: "${REAL}" [[katha-1-3-3]]`, ['katha-1-3-3']],
    [
      'a quotation with other spacing and punctuation, unmarked',
      'As it is said,\n\nआत्मानं  रथिनं विद्धि ॥\nātmānaṁ rathinaṁ viddhi |\n"know the self as the rider, and the body as the chariot"',
      ['katha-1-3-3'],
    ],
    ['its own words around a short term', 'The "inner Self" rides; hold the reins well.', []],
  ];
  for (const [name, content, citations] of honest) {
    test(`${name} goes out as written, cited by what it quotes`, async () => {
      const reply = await ask(content);
      // Works out the expected text from the answer itself: marks go, with at most one space
      // before each, and everything else, odd spacing included, must come back unchanged.
      assert.equal(reply.content, content.replace(/\s?\[\[[^\]]+\]\]/g, '').trim());
      assert.deepEqual(reply.citations, citations);
    });
  }

  // Each answer is false in a different way, and not all contain false words. The last quotes a
  // real verse, but isha-1 was not among the passages supplied for this question, so the quotation
  // has nothing to be checked against and is refused.
  const lies: [string, string][] = [
    [
      'an invented verse under a made-up id',
      'Hear this verse:\n\nसत्यं परमं ज्ञानं नित्यं भवति सर्वदा॥\n"Truth is the highest knowledge, always eternal." [[katha-9-9-9]]',
    ],
    [
      'an invented quotation with no mark at all',
      'As the sages said, "the body is the Self and it perishes with the body."',
    ],
    [
      'a teaching turned around under a real citation',
      'The Self is not the rider; the body is not the chariot [[katha-1-3-3]].',
    ],
    [
      "a draft story's words, cited",
      'As the unfinished story says, "Draft text and more words here." [[draft-story]]',
    ],
    [
      'a real verse of the corpus that it was never given',
      'Another text says: "All this, whatever moves in this moving world, is to be covered by the Lord." [[isha-1]]',
    ],
  ];
  for (const [name, content] of lies) {
    test(`${name}: the built-in answer goes out instead, and the reason is logged`, async () => {
      // Remembers where the log stood, so that a reason logged for an earlier case cannot satisfy
      // this one.
      const before = lines.length;
      assert.deepEqual(await ask(content), builtIn);
      const logged = lines.slice(before).map((l) => JSON.parse(l) as Record<string, unknown>);
      assert.ok(
        logged.some((e) => e.msg === 'guru model failed; answered from the verses' && e.reason),
        JSON.stringify(logged),
      );
    });
  }

  // One word is changed in the Sanskrit and one in the translation, "horse" for "chariot". Since
  // the id is real and was supplied, the right words are known and the answer is mended instead of
  // thrown away, unlike the verse under a made-up id above.
  test('altered words under a real id are put right with the passage’s own words', async () => {
    const reply = await ask(
      'The verse says:\n\nआत्मानं रथिनं बुद्धि\n"Know the Self as the rider and the body as the horse." [[katha-1-3-3]]\n\nHold it close.',
    );
    assert.ok(reply.content.includes('आत्मानं रथिनं विद्धि'), reply.content);
    assert.ok(reply.content.includes(`"${REAL}"`), reply.content);
    // The altered words must be gone as well: putting the right line beside the wrong one would
    // pass the two checks before this.
    assert.ok(!reply.content.includes('body as the horse'));
    assert.ok(!reply.content.includes('बुद्धि'));
    assert.deepEqual(reply.citations, ['katha-1-3-3']);
  });

  // Nothing is quoted here, so a bad mark costs only its citation and the sentence still goes out.
  // Among the refused answers above, the draft's words were quoted, and that made the whole answer
  // fall.
  test('citations hold only supplied, published records: a draft or an id never supplied is dropped', async () => {
    const reply = await ask(
      'Hold the reins [[katha-1-3-3]], as the story tells [[nachiketa]]. [[draft-story]] [[isha-1]] [[katha-7-7-7]]',
    );
    assert.equal(reply.content, 'Hold the reins, as the story tells.');
    assert.deepEqual(reply.citations, ['katha-1-3-3', 'nachiketa']);
    // Looks at what the model was given: neither the draft nor isha-1 was offered to it under a
    // mark, which is why naming them earns no citation.
    const supplied = fake.received[fake.received.length - 1]!.body.messages[0]!.content;
    assert.doesNotMatch(supplied, /\[\[draft-story\]\]/);
    assert.doesNotMatch(supplied, /\[\[isha-1\]\]/);
  });

  test('a stalled model is left alone for a while after three failures in a row, and that is logged once', async () => {
    // A server of its own with a limit of 25 ms, so that each unanswered call fails quickly and
    // the failures of the cases above do not count towards its three.
    const stalled = await startTestServer({
      content: fixtureContent,
      guruModel: { url: fake.url, name: 'stalled', key: KEY, timeoutMs: 25 },
      logLevel: 'info',
      logStream: { write: (l: string) => lines.push(l) },
    });
    try {
      fake.setMode({ kind: 'hang' });
      const before = fake.received.length;
      // The log lines are shared with the rest of the group, so only those from here on are looked
      // at.
      const logBefore = lines.length;
      const token = await stalled.token('u');
      // Six questions: the first three reach the model and time out, the other three are answered
      // without asking it. The user gets the same built-in answer each time.
      for (let i = 0; i < 6; i++) {
        const res = await stalled.post('chats/completion', { messages }, token);
        assert.deepEqual(res.body, builtIn);
      }
      assert.equal(fake.received.length - before, 3, 'only three requests reached the model');
      const paused = lines
        .slice(logBefore)
        .filter((l) => (JSON.parse(l) as { msg?: string }).msg?.includes('three times in a row'));
      // One line for the whole pause, even though three more questions came in while it lasted.
      assert.equal(paused.length, 1);
    } finally {
      await stalled.close();
    }
  });
});
