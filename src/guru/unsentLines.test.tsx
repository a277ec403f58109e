/*
 * Drives the chat screen through failed, empty and good replies and checks what becomes of the
 * user's lines. Requests go to a controlled post that leaves them open, so a test settles them in
 * the order it wants, and calls[n] is the n-th request sent. The notices are read from the screen,
 * while the body of a retry is read from the JSON recorded at sending.
 */
import type { Post } from '@backend/post';
import { act, fireEvent, screen, within } from '@test/render';

import { openChatScreen, sendLine } from './chatScreen.testutil';
import type { PostCall } from './controlledPost.testutil';
import { greeting } from './systemPrompt';

/**
 * Jest hoists the mock below above the imports and lets its factory name an outside variable only
 * when that begins with "mock". The factory's arrow reads mockPost at the time of a request, so
 * the post that setup assigns later is the one used.
 */
let mockPost: Post;
jest.mock('@backend/useFetch', () => ({
  useFetch: () => ({ post: (...args: Parameters<Post>) => mockPost(...args) }),
}));

async function setup() {
  const { calls } = await openChatScreen((post) => {
    mockPost = post;
  });
  const send = sendLine;
  // The async act lets the code waiting on the post run on and its state updates render before the
  // test looks at the screen.
  const settleCall = (call: PostCall, outcome: { reply: unknown } | { error: unknown }) =>
    act(async () =>
      'reply' in outcome ? call.resolve(outcome.reply) : call.reject(outcome.error),
    );
  // The query form gives an empty list when there is no notice, so a test can expect zero; the get
  // form in lines throws instead.
  const notices = () => screen.queryAllByTestId('unsent-notice');
  const lines = () =>
    screen.getAllByTestId('message-text').map((text) => text.props.children as string);
  return { calls, send, settleCall, notices, lines };
}

const offline = { error: new TypeError('Network request failed') };

test('a line whose request fails is marked as not sent, under that line, and stays on the display', async () => {
  const { calls, send, settleCall, notices, lines } = await setup();
  send('Who am I?');
  await settleCall(calls[0], offline);
  expect(lines()).toEqual([greeting, 'Who am I?']);
  expect(notices()).toHaveLength(1);
  expect(screen.getByText('This question could not be sent.')).toBeTruthy();
});

// Only a rejected post marks a line. For a missing or empty content replyContent gives null, and
// sendMessage returns without touching the unsent lines.
test.each([
  ['a reply without content', { reply: {} }],
  ['an empty reply', { reply: { content: '' } }],
  ['a reply', { reply: { content: 'You are That.' } }],
])('%s is no failure to send: no notice', async (_case, outcome) => {
  const { calls, send, settleCall, notices } = await setup();
  send('Who am I?');
  await settleCall(calls[0], outcome);
  expect(notices()).toHaveLength(0);
});

test('retry sends the line again with the conversation as it stands; its reply comes at the end', async () => {
  const { calls, send, settleCall, notices, lines } = await setup();
  send('Who am I?');
  await settleCall(calls[0], offline);
  send('Tell me a story.');
  await settleCall(calls[1], { reply: { content: 'Once, Nachiketa…' } });

  fireEvent.press(screen.getByTestId('unsent-retry'));
  expect(notices()).toHaveLength(0);
  expect(calls).toHaveLength(3);
  const messages = (JSON.parse(calls[2].json) as { messages: { content: string }[] }).messages;
  // The slice drops the prompt and the greeting. The failed question is absent from its first
  // place because sendMessage adds a user entry to the conversation only together with its reply,
  // so the retry carries it once, at the end.
  expect(messages.map((m) => m.content).slice(2)).toEqual([
    'Tell me a story.',
    'Once, Nachiketa…',
    'Who am I?',
  ]);
  await settleCall(calls[2], { reply: { content: 'You are That.' } });
  // The display differs from the conversation here: the question keeps the place where it was
  // typed, and the retry adds no second copy.
  expect(lines()).toEqual([
    greeting,
    'Who am I?',
    'Tell me a story.',
    'Once, Nachiketa…',
    'You are That.',
  ]);
});

// A retry takes the line off the unsent list before sending, and a new failure puts it back under
// the same line id.
test('a retry that fails again marks the line again, once', async () => {
  const { calls, send, settleCall, notices } = await setup();
  send('Who am I?');
  await settleCall(calls[0], offline);
  fireEvent.press(screen.getByTestId('unsent-retry'));
  await settleCall(calls[1], offline);
  expect(notices()).toHaveLength(1);
});

test('a new visit starts without notices, and a late failure of the old visit adds none', async () => {
  const { calls, send, settleCall, notices } = await setup();
  send('Who am I?');
  await settleCall(calls[0], offline);
  // This second request is still open when the visit ends, so its failure below arrives late.
  send('Tell me a story.');
  fireEvent.press(screen.getByText('leave'));
  fireEvent.press(screen.getByText('ask'));
  expect(notices()).toHaveLength(0);
  await settleCall(calls[1], offline);
  expect(notices()).toHaveLength(0);
});

test('a screen reader hears who wrote each line, and a cited reference apart from it; the lines look alike', async () => {
  const { calls, send, settleCall } = await setup();
  send('Who am I?');
  // A source counts only when its id is among the citations. For a verse with a reference, that
  // reference becomes the label, which is the name the link below is found by.
  await settleCall(calls[0], {
    reply: {
      content: 'You are That.',
      citations: ['chandogya-6-8-7'],
      sources: [
        {
          id: 'chandogya-6-8-7',
          kind: 'verse',
          title: 'You Are That',
          reference: 'Chandogya Upanishad 6.8.7',
        },
      ],
    },
  });
  const spoken = [`The guru: ${greeting}`, 'You: Who am I?', 'The guru: You are That.'].map(
    (label) => screen.getByLabelText(label),
  );
  // Message ids are positions in the display: 0 is the greeting, 1 the question, 2 the answer.
  // toBe demands the very element found by its spoken label.
  [0, 1, 2].forEach((id, i) =>
    expect(within(screen.getByTestId(`message-${id}`)).getByLabelText(/:/)).toBe(spoken[i]),
  );
  // The reference is a link of its own, not swallowed by the spoken line.
  const link = screen.getByRole('link', { name: 'Open Chandogya Upanishad 6.8.7' });
  expect(within(screen.getByTestId('message-2')).getByRole('link')).toBe(link);
  // The link sits inside the message but outside the labelled element, so it can be reached by
  // itself.
  expect(within(spoken[2]).queryByRole('link')).toBeNull();
  const styles = [0, 1, 2].map((id) => screen.getByTestId(`message-${id}`).props.style);
  expect(styles[1]).toEqual(styles[0]);
  expect(styles[2]).toEqual(styles[0]);
});
