/*
 * Follows citations from the raw reply to the detail screen they open. The first block feeds
 * replyCitations with replies of many shapes. The others render the chat screens in a drawer whose
 * remaining routes are stubs that print their name and parameters, so a pressed link is judged by
 * what it navigated with. `setup` puts a controlled post in `mockPost` before rendering, and
 * requests wait in `calls` for an answer. The last block covers the verse conversation, whose
 * opening line replaces the greeting.
 */
import { createRef, type ComponentRef } from 'react';

import type { Post } from '@backend/post';
import type { RootParamList } from '@navigation/routes';
import { Text } from '@platform/kit';
import {
  CommonActions,
  createDrawerNavigator,
  NavigationContainer,
  useRoute,
} from '@platform/navigation';
import { act, fireEvent, renderWithKit, screen, within } from '@test/render';

import { AskVerseScreen, verseOpening } from './AskVerseScreen';
import { ChatGPTScreen } from './ChatGPTScreen';
import { createControlledPost, type PostCall } from './controlledPost.testutil';
import { replyCitations } from './conversation';
import { greeting } from './systemPrompt';

/**
 * Replaced by each `setup`; the mocked hook reads it at call time, so a test's requests land in
 * its own `calls`.
 */
let mockPost: Post;
jest.mock('@backend/useFetch', () => ({
  useFetch: () => ({ post: (...args: Parameters<Post>) => mockPost(...args) }),
}));

describe('replyCitations', () => {
  // The label differs by kind: the verse is shown by its reference, the story by its title.
  const sources = [
    {
      id: 'katha-1-2-18',
      kind: 'verse',
      title: 'The Self Is Never Born',
      reference: 'Katha Upanishad 1.2.18',
    },
    {
      id: 'nachiketa-and-yama',
      kind: 'story',
      title: 'Nachiketa and Yama',
      reference: 'Katha Upanishad 1.1–2.3',
    },
  ];
  // Each row holds a name, the reply and the expected citations as kind:id:label. Malformed parts
  // drop out without an error, down to an empty list. The doubled id gives one entry, which keeps
  // the chips' keys unique.
  const cases: [string, unknown, string[]][] = [
    [
      'a reply that carries citations and their sources',
      { content: 'x', citations: ['katha-1-2-18', 'nachiketa-and-yama'], sources },
      ['verse:katha-1-2-18:Katha Upanishad 1.2.18', 'story:nachiketa-and-yama:Nachiketa and Yama'],
    ],
    ['a reply without citations', { content: 'x' }, []],
    ['citations without sources', { content: 'x', citations: ['katha-1-2-18'] }, []],
    ['an id the sources do not describe', { content: 'x', citations: ['isha-1'], sources }, []],
    [
      'a source of an unknown kind, or without a title',
      {
        content: 'x',
        citations: ['a', 'b'],
        sources: [
          { id: 'a', kind: 'poem', title: 'A' },
          { id: 'b', kind: 'verse' },
        ],
      },
      [],
    ],
    ['citations that are no list', { content: 'x', citations: 'katha-1-2-18', sources }, []],
    [
      'the same id twice',
      { content: 'x', citations: ['katha-1-2-18', 'katha-1-2-18'], sources },
      ['verse:katha-1-2-18:Katha Upanishad 1.2.18'],
    ],
    ['a reply that is no object', ['katha-1-2-18'], []],
  ];
  test.each(cases)('%s', (_name, reply, expected) => {
    expect(replyCitations(reply).map((c) => `${c.kind}:${c.id}:${c.label}`)).toEqual(expected);
  });
});

const Drawer = createDrawerNavigator<RootParamList>();

/** Stands in for a detail screen: shows the route and its parameters. */
function Opened() {
  const route = useRoute();
  // JSON.stringify keeps the order of the keys, so the strings expected below depend on `title`
  // being passed before the id.
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * A test that starts on AskVerse must pass `params`, because that screen reads the reference from
 * them while it renders.
 */
function setup(initial: keyof RootParamList = 'Ask', params?: RootParamList['AskVerse']) {
  const controlled = createControlledPost();
  mockPost = controlled.post;
  const navigation = createRef<ComponentRef<typeof NavigationContainer>>();
  renderWithKit(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator initialRouteName={initial} backBehavior="firstRoute">
        <Drawer.Screen name="Home" component={Opened} />
        <Drawer.Screen name="Ask" component={ChatGPTScreen} />
        <Drawer.Screen name="VerseDetail" component={Opened} />
        <Drawer.Screen name="StoryDetail" component={Opened} />
        <Drawer.Screen name="AskVerse" component={AskVerseScreen} initialParams={params} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  const send = (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Message'), text);
    fireEvent.press(screen.getByLabelText('Send'));
  };
  const answer = async (call: PostCall, reply: unknown) => {
    await act(async () => call.resolve(reply));
  };
  // Navigates from outside the screens, through the container's ref. Naming the route already in
  // front hands it new parameters and keeps it mounted, which the test of a second verse relies
  // on.
  const go = async (route: keyof RootParamList, p?: object) => {
    await act(async () => {
      navigation.current?.dispatch(CommonActions.navigate(route, p));
    });
  };
  return { calls: controlled.calls, send, answer, go };
}

/**
 * `citations` holds only ids, and `sources` supplies the kind, title and reference for each; a
 * link needs both.
 */
const cited = {
  content: 'The Self is never born.',
  citations: ['katha-1-2-18', 'nachiketa-and-yama'],
  sources: [
    {
      id: 'katha-1-2-18',
      kind: 'verse',
      title: 'The Self Is Never Born',
      reference: 'Katha Upanishad 1.2.18',
    },
    {
      id: 'nachiketa-and-yama',
      kind: 'story',
      title: 'Nachiketa and Yama',
      reference: 'Katha Upanishad 1.1–2.3',
    },
  ],
};

describe('references below a guru line', () => {
  test('show under the line that cites them, and open the verse or the story', async () => {
    const { calls, send, answer } = setup();
    await screen.findByText(greeting);
    send('What happens after death?');
    await answer(calls[0]!, cited);

    // Ids count from 0 at the greeting, so the question is 1 and its reply 2.
    const reply = screen.getByTestId('message-2');
    expect(within(reply).getByText('The Self is never born.')).toBeTruthy();
    const links = within(reply).getAllByTestId('citation');
    // The pattern matches whatever text the chip holds, so the labels are read here without being
    // named in the query.
    expect(links.map((l) => within(l).getByText(/./).props.children)).toEqual([
      'Katha Upanishad 1.2.18',
      'Nachiketa and Yama',
    ]);
    // The user's line and the greeting carry none.
    expect(within(screen.getByTestId('message-1')).queryAllByTestId('citation')).toEqual([]);
    expect(within(screen.getByTestId('message-0')).queryAllByTestId('citation')).toEqual([]);

    fireEvent.press(screen.getByRole('link', { name: 'Open Katha Upanishad 1.2.18' }));
    // The title passed on is the verse's own, not the reference shown on the chip.
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'VerseDetail {"title":"The Self Is Never Born","verseId":"katha-1-2-18"}',
    );
  });

  test('a story reference opens the story', async () => {
    const { calls, send, answer, go } = setup();
    await screen.findByText(greeting);
    send('Tell me a story.');
    await answer(calls[0]!, cited);
    fireEvent.press(screen.getByRole('link', { name: 'Open Nachiketa and Yama' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'StoryDetail {"title":"Nachiketa and Yama","storyId":"nachiketa-and-yama"}',
    );
    // Coming back starts afresh, as the Ask screen always does: no references are left over.
    await go('Ask');
    // The query form returns an empty list, where getAll would throw when nothing matches.
    expect(screen.queryAllByTestId('citation')).toEqual([]);
  });

  test('a reply without citations draws its line alone, as before', async () => {
    const { calls, send, answer } = setup();
    await screen.findByText(greeting);
    send('Namaste');
    await answer(calls[0]!, { content: 'Namaste, and welcome.' });
    expect(screen.getByText('Namaste, and welcome.')).toBeTruthy();
    expect(screen.queryAllByTestId('citation')).toEqual([]);
  });
});

describe('a conversation about one verse', () => {
  const params = {
    title: 'Ask about The Self Is Never Born',
    verseId: 'katha-1-2-18',
    reference: 'Katha Upanishad 1.2.18',
    verseTitle: 'The Self Is Never Born',
  };
  // Built with the function the screen itself uses; the literal wording is pinned once, in the
  // first test below.
  const opening = verseOpening(params.reference, params.verseTitle);

  test('opens with a line naming the verse, which the first request carries in the greeting’s place', async () => {
    const { calls, send } = setup('AskVerse', params);
    expect(await screen.findByText(opening)).toBeTruthy();
    // The verse title differs from the reference, so it is added in quotation marks; an equal or
    // missing title would leave the reference alone.
    expect(opening).toBe(
      'Namaste. Let us read Katha Upanishad 1.2.18, “The Self Is Never Born”, together. What would you like to ask about this verse?',
    );
    send('What does this verse mean?');
    const body = JSON.parse(calls[0]!.json) as { messages: { role: string; content: string }[] };
    // The three roles are those of the prompt, the opening and the question, so the usual greeting
    // is not sent alongside the opening.
    expect(body.messages.map((m) => m.role)).toEqual(['system', 'system', 'user']);
    expect(body.messages[1]!.content).toBe(opening);
  });

  test('starts again about another verse when opened for it', async () => {
    const { go } = setup('AskVerse', params);
    await screen.findByText(opening);
    // Only `reference` and `verseTitle` shape the opening line, so the unchanged `title` does not
    // matter here.
    await go('AskVerse', {
      ...params,
      verseId: 'isha-1',
      reference: 'Isha Upanishad 1',
      verseTitle: 'The Lord Pervades All',
    });
    expect(
      await screen.findByText(verseOpening('Isha Upanishad 1', 'The Lord Pervades All')),
    ).toBeTruthy();
    // The route never loses focus here, so no focus event restarts the session; the changed
    // opening has to do it, and the old line goes with the old session.
    expect(screen.queryByText(opening)).toBeNull();
  });

  test('the Ask screen keeps its own greeting', async () => {
    // Without parameters the screen gets no `opening`, and the session falls back to the greeting.
    setup('Ask');
    expect(await screen.findByText(greeting)).toBeTruthy();
  });
});
