/**
 * What React Navigation's headers, buttons and badges ask of the `color` package, on the colour
 * parser React Native already ships: Metro resolves their `import Color from 'color'` here (see
 * metro.config.js), which keeps `color`, `color-string`, `color-convert` and `color-name` out of
 * both bundles. The app never shows those headers, so these run seldom if ever; they keep the
 * package's results (YIQ lightness, alpha, fade, HSL darken), and like it, refuse a colour
 * they cannot read. Only the members React Navigation calls are here; `string()` always writes
 * `rgb()` or `rgba()`.
 */
import { processColor } from 'react-native';

export interface NavigationColor {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): NavigationColor;
  fade(ratio: number): NavigationColor;
  darken(ratio: number): NavigationColor;
  string(): string;
}

/** Red, green and blue from 0 to 255 (not rounded), and alpha from 0 to 1. */
type Rgba = readonly [number, number, number, number];

function parse(input: unknown): Rgba {
  // React Native's colour parser, as each platform's bundle has it: 0xAARRGGBB.
  const processed = typeof input === 'string' ? processColor(input) : undefined;
  if (typeof processed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  const argb = processed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

/** Lightness in HSL scaled by `factor`, hue and saturation kept. */
function scaleLightness([r, g, b, a]: Rgba, factor: number): Rgba {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === red) hue = ((green - blue) / chroma + 6) % 6;
    else if (max === green) hue = (blue - red) / chroma + 2;
    else hue = (red - green) / chroma + 4;
  }
  const l = lightness * factor;
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(hue) % 6;
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  return [(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, a];
}

function colorOf(rgba: Rgba): NavigationColor {
  const [r, g, b, a] = rgba;
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  function alpha(): number;
  function alpha(value: number): NavigationColor;
  function alpha(value?: number): number | NavigationColor {
    return value === undefined ? a : colorOf([r, g, b, clamp01(value)]);
  }
  return {
    isDark,
    isLight: () => !isDark(),
    alpha,
    fade: (ratio) => colorOf([r, g, b, clamp01(a - a * ratio)]),
    darken: (ratio) => colorOf(scaleLightness(rgba, 1 - ratio)),
    string: () => {
      const channels = [r, g, b].map((channel) => Math.round(channel)).join(', ');
      // React Native reads alpha in 256ths: three places say it exactly enough.
      return a === 1 ? `rgb(${channels})` : `rgba(${channels}, ${Number(a.toFixed(3))})`;
    },
  };
}

/** `Color(text)`, as React Navigation calls the package. */
export default function Color(input: unknown): NavigationColor {
  return colorOf(parse(input));
}
