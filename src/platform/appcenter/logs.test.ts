/*
 * Checks the steps that turn a thrown value into the exception part of a crash log: reading frames
 * from stack text, describing the value, then redacting and clipping. The helpers are called
 * directly with literal input, so no device or client is needed.
 */
import { describeThrown, exceptionInfo, parseStackFrames } from './logs';

describe('parseStackFrames', () => {
  // A frame without a method name omits `methodName`; a line without a line and column number
  // yields no frame.
  it.each([
    [
      'V8 and Hermes, with and without a method name',
      'Error: x\n    at search (http://h/app.js:10:5)\n    at http://h/app.js:20:7',
      [
        { methodName: 'search', fileName: 'http://h/app.js', lineNumber: 10, columnNumber: 5 },
        { fileName: 'http://h/app.js', lineNumber: 20, columnNumber: 7 },
      ],
    ],
    [
      'JavaScriptCore and Gecko',
      'search@http://h/app.js:10:5\n@http://h/app.js:20:7',
      [
        { methodName: 'search', fileName: 'http://h/app.js', lineNumber: 10, columnNumber: 5 },
        { fileName: 'http://h/app.js', lineNumber: 20, columnNumber: 7 },
      ],
    ],
    ['lines that are no frames', 'Error: x\n    at <anonymous>\n[native code]', []],
  ])('reads %s', (_case, stack, frames) => {
    expect(parseStackFrames(stack)).toEqual(frames);
  });

  it('keeps at most 64 frames', () => {
    const stack = Array.from({ length: 100 }, (_, n) => `    at f${n} (a.js:${n + 1}:1)`).join(
      '\n',
    );
    expect(parseStackFrames(stack)).toHaveLength(64);
  });
});

describe('describeThrown', () => {
  const cyclic: { self?: unknown } = {};
  // JSON.stringify throws on this cycle, so the description falls back to String(). For undefined
  // it returns undefined without throwing, and reaches the same fallback.
  cyclic.self = cyclic;

  it.each([
    ['an Error', new SyntaxError('bad'), { type: 'SyntaxError', message: 'bad' }],
    [
      'an error-like object',
      { name: 'AbortError', message: 'gone' },
      { type: 'AbortError', message: 'gone' },
    ],
    ['a text', 'plain', { type: 'Error', message: 'plain' }],
    ['a JSON value', [1, 2], { type: 'Error', message: '[1,2]' }],
    ['a cyclic object', cyclic, { type: 'Error', message: '[object Object]' }],
    ['nothing', undefined, { type: 'Error', message: 'undefined' }],
  ])('describes %s', (_case, thrown, expected) => {
    expect(describeThrown(thrown)).toMatchObject(expected);
  });
});

describe('exceptionInfo', () => {
  it('redacts before cutting, so a secret at the cut is not left half visible', () => {
    const secret = 'S'.repeat(20);
    // 990 + 20 characters overrun the 1000 limit. Cutting first would leave ten characters of the
    // secret, which the redactor could not match; redacting first gives exactly 990 + 10 = 1000.
    const message = `${'x'.repeat(990)}${secret}`;
    const info = exceptionInfo({ type: 'Error', message }, (text) =>
      text.split(secret).join('[redacted]'),
    );
    expect(info.message).toBe(`${'x'.repeat(990)}[redacted]`);
  });
});
