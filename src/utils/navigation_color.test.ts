import Color from './navigation_color';

// The package itself (it ships no types), reached here through jest's resolver, which the
// Metro rule does not touch.
interface PackageColor {
  rgb(): PackageColor;
  array(): number[];
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (text: string) => PackageColor;

/** Red, green, blue and alpha of a colour text, as React Native reads it. */
const channels = (text: string) => {
  const color = RealColor(text).rgb();
  return [...color.array().slice(0, 3), color.alpha()];
};

const expectClose = (actual: string, expected: string) => {
  const [a, b] = [channels(actual), channels(expected)];
  a.slice(0, 3).forEach((value, index) =>
    expect(Math.abs(value - b[index])).toBeLessThanOrEqual(1),
  );
  expect(Math.abs(a[3] - b[3])).toBeLessThanOrEqual(1 / 255 + 1e-9);
};

// The navigation theme's colours, the app's, and the forms React Native accepts.
const inputs = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  '#2196f3',
  '#fff',
  '#00000080',
  'rgba(0, 0, 0, 0.87)',
  'hsl(120, 50%, 40%)',
  'transparent',
  'black',
  'white',
  'rebeccapurple',
];

describe("React Navigation's colour conversions", () => {
  it.each(inputs)('agree with the color package for %s', (input) => {
    const ours = Color(input);
    const theirs = RealColor(input);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(Math.abs(ours.alpha() - theirs.alpha())).toBeLessThanOrEqual(1 / 255);
    expectClose(ours.alpha(0.5).string(), theirs.alpha(0.5).string());
    expectClose(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectClose(ours.darken(0.71).string(), theirs.darken(0.71).string());
    expectClose(ours.string(), theirs.string());
  });

  it.each(['not a colour', '', '#12'])('refuses %j as the package does', (input) => {
    expect(() => RealColor(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  });
});
