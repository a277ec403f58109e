/*
 * Checks how a verse card reacts to the system text size. badgeAt fakes the window's fontScale,
 * then renders the card and hands back its badge text, so a test reads the style that scale
 * produced. Each test ends by awaiting settle.
 */
import { useWindowDimensions } from 'react-native';

import { renderWithKit, screen, settle } from '@test/render';

import type { Verse } from './types';
import { Item } from './Verses';

jest.mock('@platform/navigation', () => ({
  ...jest.requireActual('@platform/navigation'),
  useNavigation: () => ({ navigate: () => {} }),
}));
jest.mock('@ads/useInterstitialAppAd', () => ({
  useInterstitialAppAd: () => ({ showInterstitial: async () => {} }),
}));
// The hook becomes a bare jest.fn with no return value, so badgeAt has to give it one before it
// renders.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const verse: Verse = {
  id: 'isha-1',
  title: 'The Lord Pervades All',
  sanskritText: 'ईशा वास्यमिदं सर्वम्',
  translation: 'All this is covered by the Lord.',
  category: 'Isha',
};

function badgeAt(fontScale: number) {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });
  renderWithKit(<Item verse={verse} />);
  return screen.getByText('Isha Upanishad');
}

test('at the normal text size the badge is the kit’s, 20 high', async () => {
  const badge = badgeAt(1);
  expect(badge).toHaveStyle({ height: 20 });
  expect(badge).not.toHaveStyle({ minHeight: 20 });
  await settle();
});

test.each([
  [1.5, 30],
  [2, 40],
])(
  'at %s times the text size the badge grows to %i rather than clip its text',
  async (scale, height) => {
    const badge = badgeAt(scale);
    // minHeight takes the scale while lineHeight stays unscaled: 30 / 1.5 and 40 / 2 both give 20.
    expect(badge).toHaveStyle({ minHeight: height, lineHeight: height / scale });
    await settle();
  },
);

test('the Sanskrit of the card is marked as Sanskrit for the screen reader', async () => {
  badgeAt(1);
  expect(screen.getByText(verse.sanskritText as string).props.accessibilityLanguage).toBe('sa');
  await settle();
});
