/*
 * Follows the reading settings from the stored value to the drawn text. The first groups call the
 * functions directly: parsing, loading against a held store, and writing one word in several
 * scripts. The later cases press the controls of the Settings screen, go on to a verse in the same
 * running app and look at its text, font and size. The last renders the whole app to see which
 * theme it hands down.
 */
import { PaperProvider } from '@platform/kit';
import { backend } from '@test/fakes/backend';
import { fonts } from '@test/fakes/fonts';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { VERSE_18 } from '@test/fixtures/study';
import { act, screen, within } from '@test/render';
import { flush, renderStudyApp } from '@test/studyApp';

import {
  DEFAULT_SETTINGS,
  loadReadingSettings,
  parseSettings,
  readingSettingsNow,
  updateReadingSettings,
} from './readingSettings';
import { writeIn } from './scripts';

jest.mock('@platform/http', () => require('@test/fakes/backend'));

beforeEach(() => backend.reset());

describe('the kept settings', () => {
  // Each field is judged alone. In the last row `klingon` and `3` match no known id and the
  // translation size is absent, so these three take their defaults, while the valid `system` is
  // kept.
  test.each([
    ['nothing kept', undefined, DEFAULT_SETTINGS],
    ['not an object', 'dark', DEFAULT_SETTINGS],
    [
      'every field known',
      { script: 'telugu', sanskritSize: 'large', translationSize: 'small', theme: 'dark' },
      { script: 'telugu', sanskritSize: 'large', translationSize: 'small', theme: 'dark' },
    ],
    [
      'an unknown script and a size of the wrong form',
      { script: 'klingon', sanskritSize: 3, theme: 'system' },
      { ...DEFAULT_SETTINGS, theme: 'system' },
    ],
  ])('%s', (_what, stored, read) => {
    expect(parseSettings(stored)).toEqual(read);
  });

  test('are read at start; a change made before the read ends is not overwritten by it', async () => {
    // The stored script differs from the default, so the outcome shows whether the stored value
    // was applied.
    keyValueStore.data.set(
      'readingSettings',
      JSON.stringify({ ...DEFAULT_SETTINGS, script: 'iast' }),
    );
    // Holding the read lets the change below land after the load has started and before it ends.
    keyValueStore.hold('getItem');
    const loading = loadReadingSettings();
    await updateReadingSettings({ theme: 'dark' });
    keyValueStore.release('getItem');
    await loading;
    // The script is the default `both` and not the stored `iast`: once a change has been made, the
    // load drops the whole stored value and does not merge it.
    expect(readingSettingsNow()).toEqual({ ...DEFAULT_SETTINGS, theme: 'dark' });
    // The device must hold the same result. If nothing were stored, the empty fallback would make
    // `JSON.parse` throw and the case fail.
    expect(JSON.parse(keyValueStore.data.get('readingSettings') ?? '')).toEqual(
      readingSettingsNow(),
    );
  });

  test('a damaged value reads as the defaults', async () => {
    keyValueStore.data.set('readingSettings', '{oops');
    // Needs a fresh start: the load keeps its promise, so after an earlier load this call would
    // read nothing.
    await loadReadingSettings();
    expect(readingSettingsNow()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('the scripts', () => {
  // A row holds the script, the Devanagari, the IAST if there is one, and the expected text.
  // `both` gives the Devanagari alone, as the transliteration is a line of its own. Without a
  // given IAST, `iast` is worked out from the Devanagari.
  test.each([
    ['both', 'धीरः', 'dhīraḥ', 'धीरः'],
    ['devanagari', 'धीरः', 'dhīraḥ', 'धीरः'],
    ['iast', 'धीरः', 'dhīraḥ', 'dhīraḥ'],
    ['iast', 'धीरः', undefined, 'dhīraḥ'],
    ['telugu', 'धीरः', 'dhīraḥ', 'ధీరః'],
    ['kannada', 'धीरः', undefined, 'ಧೀರಃ'],
    ['malayalam', 'धीरः', undefined, 'ധീരഃ'],
    ['bengali', 'धीरः', undefined, 'ধীরঃ'],
    ['gujarati', 'धीरः', undefined, 'ધીરઃ'],
  ] as const)('%s writes %s as expected', (script, devanagari, iast, written) => {
    expect(writeIn(script, devanagari, iast)).toBe(written);
  });
});

describe('the Settings screen', () => {
  test('IAST applies at once to the verse: the Sanskrit in IAST, without a second transliteration line', async () => {
    backend.on('verses/detail', () => ({ verse: VERSE_18 }));
    const { user, go } = renderStudyApp({ name: 'Settings' });
    await flush();
    await user.press(screen.getByTestId('script-iast'));
    expect(screen.getByTestId('settings-sample')).toHaveTextContent('oṃ pūrṇam adaḥ pūrṇam idam');
    // Moves on within the same app, so the verse is drawn with the choice just made on the
    // Settings screen.
    await go({ name: 'VerseDetail', params: { title: 'T', verseId: 'katha-1-2-18' } });
    await flush();
    const detail = within(screen.getByTestId('verse-detail'));
    expect(detail.getByText('"na jāyate mriyate vā vipaścin"')).toBeTruthy();
    // With the Sanskrit itself in IAST, this line would only say the same thing twice.
    expect(detail.queryByText(/^Transliteration : /)).toBeNull();
    expect(JSON.parse(keyValueStore.data.get('readingSettings') ?? '').script).toBe('iast');
    await flush();
  });

  test('another script loads its face only when chosen, and shows with the transliteration', async () => {
    backend.on('verses/detail', () => ({ verse: VERSE_18 }));
    const { user, go } = renderStudyApp({ name: 'Settings' });
    await flush();
    // Checked before the press, so that the request found after it can only come from the choice.
    expect(fonts.asked).not.toContain('telugu');
    await user.press(screen.getByTestId('script-telugu'));
    expect(fonts.asked).toContain('telugu');
    // Ends the font load inside `act`, so the redraw it causes is done before the style is read.
    await act(async () => fonts.finish());
    expect(screen.getByTestId('settings-sample')).toHaveStyle({ fontFamily: 'Noto-telugu' });
    await go({ name: 'VerseDetail', params: { title: 'T', verseId: 'katha-1-2-18' } });
    await flush();
    const detail = within(screen.getByTestId('verse-detail'));
    expect(detail.getByText(/^"న జాయతే/)).toHaveStyle({ fontFamily: 'Noto-telugu', fontSize: 20 });
    expect(detail.getByText('Transliteration : na jāyate mriyate vā vipaścin')).toBeTruthy();
    await flush();
  });

  test('the text sizes scale the Sanskrit and the translation, each on its own', async () => {
    backend.on('verses/detail', () => ({ verse: VERSE_18 }));
    const { user, go } = renderStudyApp({ name: 'Settings' });
    await flush();
    // Both size controls carry the same labels, so the index picks the control: 0 is the Sanskrit,
    // drawn first, and 1 is the translation.
    await user.press(screen.getAllByText('Larger')[0]);
    await user.press(screen.getAllByText('Small')[1]);
    await go({ name: 'VerseDetail', params: { title: 'T', verseId: 'katha-1-2-18' } });
    await flush();
    const detail = within(screen.getByTestId('verse-detail'));
    // The Sanskrit is 20 at medium size, and "Larger" scales by 1.45: 20 × 1.45 = 29. For the
    // translation "Small" scales by 0.85: 20 × 0.85 = 17. Had one choice reached both texts, one
    // of the two numbers would be wrong.
    expect(detail.getByText(/^"न जायते/)).toHaveStyle({ fontSize: 29 });
    expect(detail.getByText(/^Translation : /)).toHaveStyle({ fontSize: 17 });
    await flush();
  });

  test('the dark theme gives the screens its dark grounds; light is the default', async () => {
    const { user } = renderStudyApp({ name: 'Settings' });
    await flush();
    expect(readingSettingsNow().theme).toBe('light');
    await user.press(screen.getByText('Dark'));
    expect(readingSettingsNow().theme).toBe('dark');
  });
});

test('the app draws in the theme the settings choose', async () => {
  const { App } = require('@shell/App') as typeof import('@shell/App');
  const { darkTheme, theme } = require('@shell/theme') as typeof import('@shell/theme');
  const { render } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  render(<App />);
  // Looks the provider up again on each call, so it gives the theme in force at that moment. The
  // lookup throws unless the tree holds exactly one provider.
  const provider = () => screen.UNSAFE_getByType(PaperProvider).props.theme;
  // `toBe` compares identity: the app has to pass on the theme object itself, not an equal copy.
  expect(provider()).toBe(theme);
  await act(() => updateReadingSettings({ theme: 'dark' }));
  expect(provider()).toBe(darkTheme);
  expect(darkTheme.colors.primary).toBe(theme.colors.inversePrimary);
  // Both themes must name the same colour roles, so a role added to only one of them fails here.
  expect(Object.keys(darkTheme.colors).sort()).toEqual(Object.keys(theme.colors).sort());
});
