/** @jest-environment node */
// The harness's stand-ins for the phone engine's built-ins must decode as the standards say,
// or the VM's tables would pass or fail for the harness's sake. Node's own are the reference.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { harnessAtob, harnessBtoa } from './base64';
import { HarnessTextDecoder } from './text_decoder';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('the harness TextDecoder', () => {
  // Node's decoder is the reference, so what matters is how many U+FFFD each malformed row yields.
  // In the overlong row C0 can never lead and E0 needs A0 to BF next, so the five bytes give five
  // U+FFFD; E2 82 41 gives one, then 'A'.
  it.each([
    ['ASCII', bytes(0x56, 0x54)],
    ['two, three and four bytes', bytes(0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x9a, 0x97)],
    ['a leading byte order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a cut sequence before ASCII', bytes(0xe2, 0x82, 0x41)],
    ['a sequence cut by the end', bytes(0x41, 0xf0, 0x9f, 0x9a)],
    ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80, 0xf5)],
    ['nothing', bytes()],
  ])('decodes %s as the standard says', (_case, input) => {
    expect(new HarnessTextDecoder().decode(input)).toBe(new NodeTextDecoder().decode(input));
    // Only the byte order mark row tells the two modes apart: the default drops a leading EF BB
    // BF, while ignoreBOM keeps it as U+FEFF.
    expect(new HarnessTextDecoder('utf-8', { ignoreBOM: true }).decode(input)).toBe(
      new NodeTextDecoder('utf-8', { ignoreBOM: true }).decode(input),
    );
  });

  it('refuses malformed input when fatal, and a label it cannot decode', () => {
    // C3 opens a two-byte sequence that never ends; without fatal it would become U+FFFD instead
    // of throwing.
    expect(() => new HarnessTextDecoder('utf-8', { fatal: true }).decode(bytes(0xc3))).toThrow(
      TypeError,
    );
    expect(new HarnessTextDecoder('UTF8', { fatal: true }).decode(bytes(0xc3, 0xa9))).toBe('é');
    expect(() => new HarnessTextDecoder('latin1')).toThrow(RangeError);
  });

  it('decodes a long text across its chunks', () => {
    // 10,000 bytes of two-byte characters, then 12,000 of four-byte ones, so a sequence or
    // surrogate pair cut at a chunk's edge would show as a mismatch.
    const text = 'Ë'.repeat(5000) + '🚗'.repeat(3000);
    expect(new HarnessTextDecoder().decode(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('the harness atob and btoa', () => {
  // Lengths 0 to 4 reach every remainder modulo 3, and so each padding: 'f' gives 'Zg==', 'fo'
  // 'Zm8=', 'foo' 'Zm9v'.
  it.each(['', 'f', 'fo', 'foo', 'foob', '\u0000\u00ff\u0080 plate'])('round-trips %p', (text) => {
    expect(harnessBtoa(text)).toBe(btoa(text));
    expect(harnessAtob(btoa(text))).toBe(text);
  });

  it.each([['Zm9v YmE='], ['Zm9vYmE'], ['Zm9v\nYmFy']])(
    'decodes %p as forgiving Base64',
    (data) => {
      expect(harnessAtob(data)).toBe(atob(data));
    },
  );

  // 'Zg===' has five characters, so no padding is stripped and the remainder of 1 refuses it;
  // 'Z===' loses two signs, and the '=' left in 'Z=' fails the alphabet check.
  it.each([['Zm9vY'], ['Zm9v*'], ['Zg==='], ['Z===']])('refuses %p', (data) => {
    expect(() => atob(data)).toThrow();
    expect(() => harnessAtob(data)).toThrow('not correctly encoded');
  });

  it('refuses a character above U+00FF', () => {
    expect(() => harnessBtoa('€')).toThrow('outside Latin1');
  });
});
