import leftOutPart from './react_native_left_out';

// What a caller does with a part of React Native: each use fails and names the list.
const part = leftOutPart as { (): void; new (): object; request: unknown; prototype: unknown };

describe('the stand-in for a part of React Native left out of the phone bundles', () => {
  it.each([
    ['called', () => part()],
    ['constructed', () => new part()],
    ['read', () => part.request],
    ['extended', () => class extends (part as unknown as new () => object) {}],
    ['its keys are listed', () => Object.keys(part)],
  ])('fails when %s', (_use, use) => {
    expect(use).toThrow(/left out of the app \(scripts\/react_native_left_out\.cjs\)/);
  });

  it('can be imported where nothing uses it', () => {
    expect(typeof leftOutPart).toBe('function');
  });
});
