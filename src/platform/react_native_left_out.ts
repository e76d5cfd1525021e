/**
 * Stands in, in the phone bundles, for each part of React Native the app never uses
 * (scripts/react_native_left_out.cjs names them; metro.config.js puts this module in their
 * place). A part may be imported where nothing uses it (Animated imports every animation at
 * its start), so the stand-in fails when it is used, with this message, rather than later as a
 * missing function.
 */
function refuse(): never {
  throw new Error(
    'This part of React Native is left out of the app (scripts/react_native_left_out.cjs): ' +
      'take it off that list to use it.',
  );
}

const leftOutPart: unknown = new Proxy(function leftOutPart() {}, {
  apply: refuse,
  construct: refuse,
  get: refuse,
  getOwnPropertyDescriptor: refuse,
  has: refuse,
  ownKeys: refuse,
  set: refuse,
});

export default leftOutPart;
