/*
 * Pins both directions of the colour conversion: hexadecimal text to 8-bit channels, and channels
 * back to CSS text.
 */
import { Color, HexColor, HexColorError } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#0364AA', [3, 100, 170]],
    ['#FFFFFF', [255, 255, 255]],
    ['#000000', [0, 0, 0]],
    ['#dc3545', [220, 53, 69]],
    // Position 0 is skipped whatever it is; anything after the six digits is ignored.
    ['x0364AA', [3, 100, 170]],
    ['#0364AAFF', [3, 100, 170]],
  ])('%s is the opaque colour %j', (text, [red, green, blue]) => {
    // `toEqual` compares the channels, as `fromHex` makes a new object: 03, 64 and AA are 3, 100
    // and 170.
    expect(HexColor.fromHex(text)).toEqual(new Color(red, green, blue, 255));
  });

  it.each([
    ['empty', ''],
    ['six characters', '#0364A'],
    ['no prefix, six digits', '0364AA'],
    ['a non-hex digit', '#0364AG'],
    ['a sign', '#-364AA'],
    ['a space', '#0364 A'],
  ])('fails for %s', (_case, text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexColorError);
  });
});

describe('Color.css', () => {
  it.each([
    [new Color(3, 100, 170), '#0364AA'],
    [new Color(0, 0, 0, 0), 'rgba(0, 0, 0, 0)'],
    [new Color(255, 0, 0, 51), 'rgba(255, 0, 0, 0.2)'],
  ])('%o is written %s', (color, css) => {
    // Leaving alpha out means 255, hence the hex form; 51 / 255 gives 0.2.
    expect(color.css).toBe(css);
  });
});
