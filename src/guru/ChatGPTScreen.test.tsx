/*
 * Drives the chat screen through its input and buttons, and checks both what is drawn and what is
 * posted. The mocked fetch hook forwards to `mockPost`, which `setup` fills before the screen
 * renders. Each request then waits in `calls` until a test resolves or rejects it, so replies can
 * arrive in whatever order a test needs. A drawer with a second route lets tests leave and refocus
 * the screen, which restarts the session under the next id of the fake sequence.
 */
import type { ComponentType } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';

import type { Post } from '@backend/post';
import { Avatar, Button, MaterialCommunityIcons } from '@platform/kit';
import { log } from '@test/fakes/log';
import { phoneMetrics } from '@test/fakes/safeArea';
import { randomUUID } from '@test/fakes/uuid';
import { act, drawnInOrder, fireEvent, screen, within } from '@test/render';

import { ChatGPTScreen } from './ChatGPTScreen';
import { openChatScreen, sendLine } from './chatScreen.testutil';
import type { PostCall } from './controlledPost.testutil';
import { greeting, systemPromptMessage } from './systemPrompt';

/**
 * The `mock` prefix is needed: jest.mock is hoisted above the imports, and its factory may refer
 * only to outer variables named this way.
 */
let mockPost: Post;
jest.mock('@backend/useFetch', () => ({
  // Looks `mockPost` up when a request is made, not when the factory runs, so the post assigned
  // later by `setup` is the one used.
  useFetch: () => ({ post: (...args: Parameters<Post>) => mockPost(...args) }),
}));

/**
 * Rebuilt with role and content alone, in that order, because one test compares the request as an
 * exact JSON string.
 */
const prompt = { role: 'system', content: systemPromptMessage.content };
/**
 * The guru's lines travel under the system role, the greeting and the replies alike; only typed
 * lines have the role user.
 */
const greetingEntry = { role: 'system', content: greeting };
/**
 * The fake ids count up: the first focus draws this one, the second focus the next.
 */
const firstId = '00000000-0000-4000-8000-000000000001';
const secondId = '00000000-0000-4000-8000-000000000002';

async function setup(askScreen: ComponentType = ChatGPTScreen) {
  const { calls } = await openChatScreen((post) => {
    // Runs before openChatScreen renders, so the screen's first render already finds a post.
    mockPost = post;
  }, askScreen);
  // Looked up afresh on each call, so that a test reads the props of the latest render.
  const input = () => screen.getByLabelText('Message');
  const type = (text: string) => fireEvent.changeText(input(), text);
  const send = sendLine;
  const answer = async (call: PostCall, reply: unknown) => {
    // The async act also waits for the state updates that follow the settled promise, so the
    // display can be checked on the next line.
    await act(async () => call.resolve(reply));
  };
  const fail = async (call: PostCall, error: unknown) => {
    await act(async () => call.reject(error));
  };
  const body = (call: PostCall) => JSON.parse(call.json) as Record<string, unknown>;
  return { calls, input, type, send, answer, fail, body };
}

/** The ids of the rows as drawn, top to bottom. */
function ids(): number[] {
  // The pattern admits digits only, which leaves out the test ids `message-text` and
  // `message-bubble`.
  return screen
    .getAllByTestId(/^message-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('message-'.length)));
}

/**
 * The text of the lines, top to bottom. It is read from the raw children, so spaces, line breaks
 * and markup are compared exactly.
 */
function lines(): string[] {
  return screen.getAllByTestId('message-text').map((t) => t.props.children as string);
}

test('draws the greeting on the grey ground with the input row below', async () => {
  await setup();
  expect(screen.getByTestId('chat-screen')).toHaveStyle({ backgroundColor: '#f0f0f0' });
  expect(lines()).toEqual([greeting]);
  expect(screen.getByPlaceholderText('Type a message. ex: Tell me a story.')).toBeTruthy();
  expect(screen.getByLabelText('Send')).toBeEnabled();
});

test('every row is drawn alike: the account avatar and the text in a white bubble', async () => {
  const { calls, send, answer } = await setup();
  send('Who am I?');
  await answer(calls[0], { content: 'Thou art That.' });

  const rows = screen.getAllByTestId(/^message-\d+$/);
  expect(rows).toHaveLength(3);
  rows.forEach((row) => {
    expect(row).toHaveStyle({ alignSelf: 'flex-start', maxWidth: '90%', marginBottom: 10 });
    const avatar = within(row).UNSAFE_getByType(Avatar.Icon);
    expect(avatar.props).toMatchObject({ icon: 'account', size: 24 });
    expect(within(row).getByTestId('message-bubble')).toHaveStyle({
      backgroundColor: '#fff',
      borderRadius: 10,
    });
  });
  expect(screen.getByLabelText('Message').props).toMatchObject({
    multiline: true,
    numberOfLines: 4,
  });
  expect(screen.getByLabelText('Message')).toHaveStyle({ height: 80 });
});

test('the screen keeps to the safe area on the sides and at the bottom; the header has the top', async () => {
  await setup();
  const { right, bottom, left } = phoneMetrics.insets;
  // The top padding has to be 0: the inset added again under the header would leave an empty band.
  expect(screen.getByTestId('chat-screen')).toHaveStyle({
    paddingTop: 0,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
  });
});

test('the input row has a thin rule above it and the "send" glyph to the right of the input', async () => {
  await setup();
  const row = screen.getByTestId('chat-input-row');
  expect(row).toHaveStyle({ borderTopWidth: StyleSheet.hairlineWidth, flexDirection: 'row' });
  // Asks only that some colour is set, not which one.
  expect(StyleSheet.flatten(row.props.style).borderTopColor).toEqual(expect.any(String));
  const send = screen.getByLabelText('Send');
  expect(within(send).UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('send');
  expect(drawnInOrder(screen.getByLabelText('Message'), send)).toBe(true);
  // The row stands below the messages.
  expect(drawnInOrder(screen.getByText(greeting), row)).toBe(true);
});

test('the user’s lines are drawn as the guru’s are, on the same side', async () => {
  const { calls, send, answer } = await setup();
  send('Who am I?');
  await answer(calls[0], { content: 'Thou art That.' });
  const rows = screen.getAllByTestId(/^message-\d+$/);
  // Flattened, so that the resulting styles are compared and not the way style arrays are nested.
  const styleOf = (node: (typeof rows)[number]) => StyleSheet.flatten(node.props.style);
  const [guru, user, reply] = rows;
  for (const row of [user, reply]) {
    expect(styleOf(row)).toEqual(styleOf(guru));
    expect(styleOf(within(row).getByTestId('message-bubble'))).toEqual(
      styleOf(within(guru).getByTestId('message-bubble')),
    );
  }
  expect(styleOf(user)).toMatchObject({ flexDirection: 'row', alignSelf: 'flex-start' });
  // The avatar first, the bubble to its right.
  for (const row of rows) {
    const avatar = within(row).UNSAFE_getByType(Avatar.Icon);
    expect(drawnInOrder(avatar, within(row).getByTestId('message-bubble'))).toBe(true);
  }
});

test('the messages do not scroll by themselves when lines are added', async () => {
  // The spies are set before the screen renders, so a scroll made while mounting would count too.
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const { calls, send, answer } = await setup();
  const messages = within(screen.getByTestId('chat-screen')).UNSAFE_getByType(ScrollView);
  send('Who am I?');
  await answer(calls[0], { content: 'Thou art That.' });
  // The platform tells the scroll view that its content grew, as it does after a new line.
  fireEvent(messages, 'contentSizeChange', 390, 2000);
  expect(scrollToEnd).not.toHaveBeenCalled();
  expect(scrollTo).not.toHaveBeenCalled();
  expect(messages.props.maintainVisibleContentPosition).toBeUndefined();
  // The spies sit on the shared prototype, so they are taken off again for the tests that follow.
  scrollToEnd.mockRestore();
  scrollTo.mockRestore();
});

test('the keyboard shortens the message area and keeps the input row whole above it', async () => {
  await setup();
  const area = screen.getByTestId('chat-keyboard-area');
  expect(within(area).getByTestId('chat-input-row')).toBeTruthy();
  expect(within(area).getByText(greeting)).toBeTruthy();
  fireEvent(area, 'layout', {
    // KeyboardAvoidingView calls persist() on its layout event, so a hand-made event has to bring
    // one.
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  // A keyboard 300 high whose top stands 100 below the area's top, the header's height.
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 },
    });
  });
  // The keyboard's top at 500 less the offset of 100 is 400 in the area's own terms. The area ends
  // at 700, so 300 of it is covered and 700 - 300 = 400 remains.
  expect(screen.getByTestId('chat-keyboard-area')).toHaveStyle({ height: 400 });
});

test('the first send after a focus carries the prompt, the greeting and the line under the new id', async () => {
  const { calls, send, input } = await setup();
  send('Who am I?');

  expect(lines()).toEqual([greeting, 'Who am I?']);
  expect(input().props.value).toBe('');
  expect(calls).toHaveLength(1);
  expect(calls[0].path).toBe('chats/completion');
  // Compared as a string, which also fixes the order of the keys and rules out extra ones.
  expect(calls[0].json).toBe(
    JSON.stringify({
      messages: [prompt, greetingEntry, { role: 'user', content: 'Who am I?' }],
      uuid: firstId,
    }),
  );
  expect(log.lines).toEqual([{ level: 'info', message: 'sendMessage', values: ['Who am I?'] }]);
});

test('a reply with content extends the display and the next request; markup stays as typed', async () => {
  const { calls, send, answer, body } = await setup();
  send('Who am I?');
  await answer(calls[0], { content: '**Thou art That.**', model: 'x' });

  expect(lines()).toEqual([greeting, 'Who am I?', '**Thou art That.**']);
  expect(ids()).toEqual([0, 1, 2]);
  // The reply is logged whole, with fields such as `model` that the screen does not use.
  expect(log.lines[1]).toEqual({
    level: 'info',
    message: 'sendMessage',
    values: [{ content: '**Thou art That.**', model: 'x' }],
  });

  send('And then?');
  // The answered exchange is now part of the conversation, between the greeting and the new line.
  expect(body(calls[1]).messages).toEqual([
    prompt,
    greetingEntry,
    { role: 'user', content: 'Who am I?' },
    { role: 'system', content: '**Thou art That.**' },
    { role: 'user', content: 'And then?' },
  ]);
  expect(lines()).toEqual([greeting, 'Who am I?', '**Thou art That.**', 'And then?']);
});

// The number is the count of `sendMessage` log entries. The line itself makes one and a reply of
// whatever shape makes a second, so only the rejected request stops at 1.
test.each<[string, { reply: unknown } | { error: unknown }, number]>([
  ['no content', { reply: { answer: 'hi' } }, 2],
  ['null content', { reply: { content: null } }, 2],
  ['empty content', { reply: { content: '' } }, 2],
  ['content that is no text', { reply: { content: 42 } }, 2],
  ['an error body', { reply: { error: 'Unauthorized' } }, 2],
  ['a text reply', { reply: 'Thou art That' }, 2],
  ['an array reply', { reply: [{ content: 'Thou art That' }] }, 2],
  ['a null reply', { reply: null }, 2],
  ['a failed request', { error: new SyntaxError('Unexpected end of JSON input') }, 1],
])(
  '%s changes nothing: the line stays, the exchange never enters the conversation',
  async (_, outcome, logLines) => {
    const { calls, send, answer, fail, body } = await setup();
    send('Who am I?');
    if ('reply' in outcome) await answer(calls[0], outcome.reply);
    else await fail(calls[0], outcome.error);

    expect(lines()).toEqual([greeting, 'Who am I?']);
    expect(log.messages()).toEqual(Array(logLines).fill('sendMessage'));
    expect(log.messages('error')).toEqual([]);

    send('Again?');
    // 'Who am I?' is still on the screen but missing here: the display and the conversation are
    // kept apart, and a line without a usable reply stays in the display alone.
    expect(body(calls[1]).messages).toEqual([
      prompt,
      greetingEntry,
      { role: 'user', content: 'Again?' },
    ]);
    expect(lines()).toEqual([greeting, 'Who am I?', 'Again?']);
  },
);

test('two lines before the first reply: replies are appended in the order they arrive', async () => {
  const { calls, send, answer, body } = await setup();
  send('first');
  send('second');
  expect(lines()).toEqual([greeting, 'first', 'second']);
  // The second request lacks the first exchange, whose reply is still to come.
  expect(body(calls[1]).messages).toEqual([
    prompt,
    greetingEntry,
    { role: 'user', content: 'second' },
  ]);

  // The later request is answered first, to tell order of arrival from order of sending.
  await answer(calls[1], { content: 'reply to second' });
  await answer(calls[0], { content: 'reply to first' });

  expect(lines()).toEqual([greeting, 'first', 'second', 'reply to second', 'reply to first']);
  // Ids are given as lines are appended: the two questions hold 1 and 2, so the replies get 3 and
  // 4 whichever question they answer.
  expect(ids()).toEqual([0, 1, 2, 3, 4]);

  send('third');
  // A line and its reply enter the conversation together when the reply arrives. So 'second' and
  // its reply come before 'first' here, although the display shows 'first' on top.
  expect(body(calls[2]).messages).toEqual([
    prompt,
    greetingEntry,
    { role: 'user', content: 'second' },
    { role: 'system', content: 'reply to second' },
    { role: 'user', content: 'first' },
    { role: 'system', content: 'reply to first' },
    { role: 'user', content: 'third' },
  ]);
});

test('coming back to Ask starts afresh; a reply to the old session is dropped', async () => {
  const { calls, send, answer, body, type, input } = await setup();
  send('Who am I?');
  await answer(calls[0], { content: 'Thou art That.' });
  // Left unanswered on purpose, so that its reply can come in after the session has been reset.
  send('still open');
  type('half typed');

  // Leaving the route keeps the screen mounted, which is why the half-typed text survives. The
  // return fires the focus event that resets the session.
  fireEvent.press(screen.getByText('leave'));
  fireEvent.press(screen.getByText('ask'));

  expect(lines()).toEqual([greeting]);
  // The reset leaves the input alone.
  expect(input().props.value).toBe('half typed');

  // This request belongs to the first session. Its reply may reach neither the new display nor, as
  // the next request shows, the new conversation.
  await answer(calls[1], { content: 'late reply' });
  expect(lines()).toEqual([greeting]);

  send('new line');
  expect(body(calls[2])).toEqual({
    messages: [prompt, greetingEntry, { role: 'user', content: 'new line' }],
    uuid: secondId,
  });
  expect(lines()).toEqual([greeting, 'new line']);
});

describe('handleSend', () => {
  // Each of these is empty once trimmed, so the handler returns before it adds a line, clears the
  // input or sends.
  test.each(['', '   ', ' \n\t \n'])(
    'input %j adds nothing, sends nothing, keeps the input',
    async (text) => {
      const { calls, send, input } = await setup();
      send(text);
      expect(lines()).toEqual([greeting]);
      expect(calls).toHaveLength(0);
      expect(input().props.value).toBe(text);
      expect(log.lines).toEqual([]);
    },
  );

  test('a line with spaces and line breaks around it is shown and sent as typed', async () => {
    const { calls, send, body } = await setup();
    // Trimming serves the blank check alone; the display, the request and the log all get the text
    // untouched.
    const text = '  \n What is Brahman?\n\t ';
    send(text);
    expect(lines()).toEqual([greeting, text]);
    expect(body(calls[0]).messages).toEqual([
      prompt,
      greetingEntry,
      { role: 'user', content: text },
    ]);
    expect(log.lines[0].values).toEqual([text]);
  });
});

test('the focus registration goes with the screen', async () => {
  // The route stays while the screen inside it goes, so a later focus would still reach it.
  function AskWithClose() {
    // Lets the test unmount the chat while its route stays in the drawer and goes on receiving
    // focus events.
    const [open, setOpen] = useState(true);
    return (
      <>
        {open ? <ChatGPTScreen /> : null}
        <Button onPress={() => setOpen(false)}>close chat</Button>
      </>
    );
  }
  await setup(AskWithClose);
  fireEvent.press(screen.getByText('close chat'));
  fireEvent.press(screen.getByText('leave'));
  fireEvent.press(screen.getByText('ask'));
  // Only the first focus drew an id.
  expect(randomUUID()).toBe(secondId);
});
