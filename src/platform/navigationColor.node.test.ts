// On the web the navigation libraries get the component kit's release of the colour library
// (metro.config.js). For what they ask of it, both releases must answer alike.
import path from 'node:path';

type ColorFn = (value: string) => {
  alpha(): number;
  alpha(value: number): { string(): string; rgb(): { string(): string } };
};

const ROOT = path.resolve(__dirname, '..', '..');
const navigationColor = require(path.join(ROOT, 'node_modules', 'color')) as ColorFn;
const kitColor = require(
  path.join(ROOT, 'node_modules', 'react-native-paper', 'node_modules', 'color'),
) as ColorFn;

/**
 * Steps through colours without randomness, so a failure repeats. For k = 1, i = 2 gives 247, and
 * i = 3 gives 344, which wraps to 88. As 97 is odd, a channel runs through 256 different values
 * before it repeats.
 */
const channel = (i: number, k: number) => (i * 97 + k * 53) % 256;
const SAMPLES = [
  'transparent',
  'white',
  '#6750a4',
  'rgba(28, 27, 31, 0.5)',
  'hsl(200, 50%, 40%)',
  ...Array.from(
    { length: 300 },
    (_, i) => `rgb(${channel(i, 1)}, ${channel(i, 2)}, ${channel(i, 3)})`,
  ),
  ...Array.from(
    { length: 100 },
    (_, i) => `rgba(${channel(i, 4)}, ${channel(i, 5)}, 9, ${(i % 10) / 10})`,
  ),
];

// Each alpha is set on the 405 samples, including those that already carry one and must have it
// replaced.
test.each([0.1, 0.2, 0.3, 0.5, 0.68, 0.12])(
  'a colour with alpha %s is written alike by both releases',
  (alpha) => {
    for (const sample of SAMPLES) {
      const a = navigationColor(sample).alpha(alpha);
      const b = kitColor(sample).alpha(alpha);
      // The plain string keeps the sample's own model, such as hsl; the rgb string also compares
      // the conversion and its rounding.
      expect([b.string(), b.rgb().string()]).toEqual([a.string(), a.rgb().string()]);
    }
  },
);

test('both releases read the same alpha', () => {
  for (const sample of SAMPLES) {
    expect(kitColor(sample).alpha()).toBe(navigationColor(sample).alpha());
  }
});
