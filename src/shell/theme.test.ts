/*
 * Pins three colours of the light theme and checks the rest against the kit's own.
 */
import { MD3LightTheme } from '@platform/kit';

import { theme } from './theme';

test.each([
  ['primary', 'rgb(127, 87, 0)'],
  ['error', 'rgb(186, 26, 26)'],
  ['bg2', '#FFEECB'],
] as const)('the colour %s is %s', (role, value) => {
  expect(theme.colors[role]).toBe(value);
});

test('every other setting is the kit’s light theme, and every role of its colour table is set', () => {
  const { colors, ...settings } = theme;
  const { colors: lightColors, ...lightSettings } = MD3LightTheme;
  expect(settings).toEqual(lightSettings);
  // Only the presence of each role is checked, because the app replaces the kit's values.
  for (const role of Object.keys(lightColors)) expect(colors).toHaveProperty(role);
});
