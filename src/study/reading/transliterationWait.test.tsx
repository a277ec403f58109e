import { Text } from 'react-native';

import { act, renderWithKit, screen } from '@test/render';

import { updateReadingSettings } from './readingSettings';
import { writeIn } from './scripts';
import { useSanskrit } from './useSanskrit';

// The tables as the web has them: a bundle of their own that comes when the test says.
jest.mock('./transliteration', () => {
  const { Observable, useObservable } = require('../observable');
  const real = jest.requireActual('./transliteration');
  const ready = new Observable(null);
  const asked: string[] = [];
  return {
    transliterateNow: () => ready.get(),
    loadTransliteration: () => {
      asked.push('tables');
      return new Promise(() => {});
    },
    useTransliterationReady: () => useObservable(ready) !== null,
    mockArrive: () => ready.set(real.transliterateNow()),
    mockAsked: asked,
  };
});

const tables = jest.requireMock('./transliteration') as {
  mockArrive: () => void;
  mockAsked: string[];
};

function Sanskrit({ devanagari }: { devanagari: string }) {
  const { text } = useSanskrit();
  return <Text testID="sanskrit">{text(devanagari)}</Text>;
}

// Before the tables have come (the case below brings them).
test.each([
  ['both', 'धीरः', undefined, 'धीरः'],
  ['devanagari', 'धीरः', undefined, 'धीरः'],
  ['iast', 'धीरः', 'dhīraḥ', 'dhīraḥ'],
] as const)('%s needs no tables: %s is written at once', (script, devanagari, iast, written) => {
  const before = tables.mockAsked.length;
  expect(writeIn(script, devanagari, iast)).toBe(written);
  expect(tables.mockAsked.length).toBe(before);
});

test('before the tables come, the Devanagari shows and they are asked for; then the chosen script', async () => {
  await act(() => updateReadingSettings({ script: 'telugu' }));
  renderWithKit(<Sanskrit devanagari="धीरः" />);
  expect(screen.getByTestId('sanskrit')).toHaveTextContent('धीरः');
  expect(tables.mockAsked.length).toBeGreaterThan(0);
  // What was drawn in their absence is not kept as the Telugu.
  expect(writeIn('telugu', 'धीरः')).toBe('धीरः');

  act(() => tables.mockArrive());
  expect(screen.getByTestId('sanskrit')).toHaveTextContent('ధీరః');
  expect(writeIn('telugu', 'धीरः')).toBe('ధీరః');
});
