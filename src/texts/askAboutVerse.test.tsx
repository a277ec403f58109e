/*
 * Follows the ask button from the verse screen to the route it opens. The detail hook is mocked to
 * return a module variable, which each test sets before it draws a small drawer with the real
 * verse screen. The target route only prints its name and params, so the tests can read what was
 * handed over as text.
 */
import { Text } from '@platform/kit';
import { createDrawerNavigator, useRoute } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';
import { fireEvent, renderWithNavigation, screen, settle } from '@test/render';

import type { Verse } from './types';
import { VerseDetailScreen } from './VerseDetailScreen';

/**
 * The mock reads this when the hook runs, so it must be set before setup(). Jest lets a mock
 * factory use an outer variable only if its name begins with "mock".
 */
let mockVerse: Verse | undefined;
jest.mock('@texts/useVerseDetail', () => ({
  useVerseDetail: () => ({ verse: mockVerse, loading: false }),
}));

const Drawer = createDrawerNavigator<RootParamList>();

function Opened() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function setup() {
  renderWithNavigation(
    <Drawer.Navigator initialRouteName="VerseDetail">
      <Drawer.Screen
        name="VerseDetail"
        component={VerseDetailScreen}
        initialParams={{ title: 'The Self Is Never Born', verseId: 'katha-1-2-18' }}
      />
      <Drawer.Screen name="AskVerse" component={Opened} />
    </Drawer.Navigator>,
  );
}

const verse: Verse = {
  id: 'katha-1-2-18',
  title: 'The Self Is Never Born',
  reference: 'Katha Upanishad 1.2.18',
  sanskritText: 'न जायते म्रियते वा',
  transliteration: 'na jāyate mriyate vā',
  translation: 'The knowing Self is not born.',
  detailedExplanation: 'Yama answers.',
};

test('below the verse, "Ask the guru about this verse" opens a conversation about it', async () => {
  mockVerse = verse;
  setup();
  fireEvent.press(await screen.findByText('Ask the guru about this verse'));
  // JSON.stringify keeps insertion order, so this string also depends on the order in which the
  // screen lists the params.
  expect(await screen.findByTestId('opened')).toHaveTextContent(
    'AskVerse {"title":"Ask about The Self Is Never Born","verseId":"katha-1-2-18","reference":"Katha Upanishad 1.2.18","verseTitle":"The Self Is Never Born"}',
  );
});

test('a verse without a reference is named by its title', async () => {
  mockVerse = { ...verse, reference: undefined };
  setup();
  fireEvent.press(await screen.findByText('Ask the guru about this verse'));
  expect(await screen.findByTestId('opened')).toHaveTextContent(
    /"reference":"The Self Is Never Born"/,
  );
});

test('while the verse loads there is nothing to ask about yet', async () => {
  mockVerse = undefined;
  setup();
  // Waiting for the skeleton first proves the screen is drawn; otherwise the missing button would
  // prove nothing.
  expect(await screen.findByTestId('detail-skeleton')).toBeTruthy();
  expect(screen.queryByText('Ask the guru about this verse')).toBeNull();
  await settle();
});
