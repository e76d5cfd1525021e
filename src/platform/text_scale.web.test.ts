/*
 * Checks the arithmetic of text scaling on plain values, without installing it or rendering:
 * effectiveMultiplier settles the factor, and scaledStyle applies a factor to a style.
 */
import { effectiveMultiplier, scaledStyle } from './text_scale.web';

describe('the text scaling of the web build', () => {
  it.each([
    ['no cap', 2, undefined, undefined, 2],
    ['a cap below the scale', 2, undefined, 1.5, 1.5],
    ['a cap above the scale', 1.3, undefined, 1.5, 1.3],
    // React Native reads 0 (and anything below 1) as no cap at all.
    ['a cap of 0', 2, undefined, 0, 2],
    ['scaling turned off', 2, false, 1.5, 1],
  ])('multiplies by the scale, the cap or nothing: %s', (_case, scale, allow, cap, expected) => {
    expect(effectiveMultiplier(scale, allow, cap)).toBe(expected);
  });

  it("scales a style's own size, line height and letter spacing", () => {
    // The style array is flattened first, so values from both entries are doubled: 16 to 32, 24 to
    // 48 and 0.5 to 1.
    expect(
      scaledStyle([{ fontSize: 16, lineHeight: 24 }, { letterSpacing: 0.5 }], 2, false),
    ).toEqual({ fontSize: 32, lineHeight: 48, letterSpacing: 1 });
  });

  it('gives a text without a size the default one scaled, and a nested one none', () => {
    // The default 14 doubled gives 28; color is absent because only scaled properties are
    // returned, to be laid over the original style.
    expect(scaledStyle({ color: 'red' }, 2, false)).toEqual({ fontSize: 28 });
    // Inside another text it inherits the outer text's size, already scaled.
    expect(scaledStyle({ color: 'red' }, 2, true)).toBeUndefined();
    expect(scaledStyle({ fontSize: 10 }, 2, true)).toEqual({ fontSize: 20 });
  });
});
