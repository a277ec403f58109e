/*
 * Runs the session hook without a screen, against a post that stays open until answered. The tests
 * read the recorded request bodies for what is sent, and result.current for what is displayed,
 * across resets and after unmounting.
 */
import type { Post } from '@backend/post';
import { log } from '@test/fakes/log';
import { act, renderHook } from '@test/render';

import { createControlledPost } from './controlledPost.testutil';
import { greeting, systemPromptMessage } from './systemPrompt';
import { useGuruSession } from './useGuruSession';

let mockPost: Post;
jest.mock('@backend/useFetch', () => ({
  useFetch: () => ({ post: (...args: Parameters<Post>) => mockPost(...args) }),
}));

function setup() {
  const controlled = createControlledPost();
  mockPost = controlled.post;
  const { result, unmount } = renderHook(() => useGuruSession());
  return { result, unmount, calls: controlled.calls };
}

test('a session with no id yet sends "messages" alone', () => {
  const { result, calls } = setup();
  // Not awaited, since this request is never answered. The post is called before sendMessage first
  // waits, so calls[0] exists at once.
  void result.current.sendMessage('Om');
  expect(Object.keys(JSON.parse(calls[0].json) as object)).toEqual(['messages']);
  expect(JSON.parse(calls[0].json)).toEqual({
    messages: [
      { role: 'system', content: systemPromptMessage.content },
      { role: 'system', content: greeting },
      { role: 'user', content: 'Om' },
    ],
  });
});

test('each reset draws a new id and brings back the initial lists', async () => {
  const { result, calls } = setup();
  act(() => result.current.resetSession());
  // Sending puts nothing of the user's on the display, so the line is added separately; greeting,
  // line and reply make the three expected below.
  act(() => result.current.addDisplayLine('Om'));
  const sent = result.current.sendMessage('Om');
  await act(async () => {
    calls[0].resolve({ content: 'Shanti' });
    await sent;
  });
  expect(result.current.displayMessages).toHaveLength(3);

  act(() => result.current.resetSession());
  expect(result.current.displayMessages).toEqual([{ id: 0, text: greeting }]);
  void result.current.sendMessage('again');
  const body = JSON.parse(calls[1].json) as { messages: unknown[]; uuid: string };
  // The second reset has drawn the second id; the request before it went out under the first.
  expect(body.uuid).toBe('00000000-0000-4000-8000-000000000002');
  // Prompt, greeting and the new line: the earlier question and its reply are gone from the
  // conversation.
  expect(body.messages).toHaveLength(3);
});

test('a reply after the screen has gone is logged but applies to nothing', async () => {
  const { result, calls, unmount } = setup();
  const sent = result.current.sendMessage('Om');
  const before = result.current.displayMessages;
  unmount();
  await act(async () => {
    calls[0].resolve({ content: 'Shanti' });
    await sent;
  });
  // The same array, not merely an equal one, shows that no update was applied.
  expect(result.current.displayMessages).toBe(before);
  // One entry is written before sending and one when the reply arrives, ahead of the check that
  // drops it.
  expect(log.messages()).toEqual(['sendMessage', 'sendMessage']);
});
