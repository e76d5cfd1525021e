/*
 * Runs the choice of a photo size over lists such as cameras report, at every preset, and the
 * parser that choice relies on over single texts. The lists differ in order, orientation and the
 * presence of names that give no size, none of which may change the rule: smallest covering size,
 * else the largest.
 */
import { choosePictureSize, parsePictureSize } from './picture_size';

// What the phones report: an Android camera's JPEG output sizes (sensor way round, largest
// first), iOS's fixed list with its session presets, and the web's stream sizes.
const ANDROID = [
  '4000x3000',
  '4000x2250',
  '3840x2160',
  '2560x1920',
  '1920x1440',
  '1920x1080',
  '1440x1080',
  '1280x960',
  '1280x720',
  '960x720',
  '720x480',
  '640x480',
  '352x288',
  '320x240',
];
const IOS = [
  '3840x2160',
  '1920x1080',
  '1280x720',
  '640x480',
  '352x288',
  'Photo',
  'High',
  'Medium',
  'Low',
];
/**
 * No entry reaches the 1280 long side of "high", so the largest is taken.
 */
const SMALL_SENSOR = ['1024x768', '800x600', '640x480'];
/**
 * For "high", 1008x756 is tall enough for 720 but its long side falls short of 1280, so 2016x1512
 * wins although it is further away.
 */
const NO_720 = ['4032x3024', '2016x1512', '1008x756', '504x378'];

describe('choosePictureSize', () => {
  it.each([
    ['an Android camera', ANDROID, '1280x720', '640x480', '352x288'],
    ['iOS, past its preset names', IOS, '1280x720', '640x480', '352x288'],
    ['the smallest that covers, not the nearest', NO_720, '2016x1512', '1008x756', '504x378'],
    ['a camera too small for "high": its largest', SMALL_SENSOR, '1024x768', '640x480', '640x480'],
    ['sizes named the other way round', ['720x1280', '480x640'], '720x1280', '480x640', '480x640'],
    ['an order of its own', ['640x480', '4000x3000', '1280x960'], '1280x960', '640x480', '640x480'],
  ])('%s', (_case, offered, high, medium, low) => {
    expect(choosePictureSize('high', offered)).toBe(high);
    expect(choosePictureSize('medium', offered)).toBe(medium);
    expect(choosePictureSize('low', offered)).toBe(low);
  });

  it.each([
    ['no sizes', []],
    ['only preset names', ['Photo', 'High', 'Medium', 'Low']],
  ])('leaves the camera its own size for %s', (_case, offered) => {
    expect(choosePictureSize('high', offered)).toBeUndefined();
  });

  it('asks for no size at "max"', () => {
    expect(choosePictureSize('max', ANDROID)).toBeUndefined();
  });
});

describe('parsePictureSize', () => {
  // "0x480" fits the pattern and is refused afterwards for its zero side.
  it.each([
    ['1920x1080', { width: 1920, height: 1080 }],
    ['640X480', { width: 640, height: 480 }],
    ['Photo', undefined],
    ['0x480', undefined],
    ['1920x', undefined],
  ])('%s', (text, size) => {
    expect(parsePictureSize(text)).toEqual(size);
  });
});
