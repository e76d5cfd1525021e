/**
 * Stands in, in the phone bundles, for each part of React Native's surface the app never uses
 * (scripts/react_native_left_out.cjs names them; metro.config.js puts this module in their
 * place). React Native's index loads a part when its name is first read, so reaching one fails
 * there, with this message, rather than later as a missing function.
 */
export {};

throw new Error(
  'This part of React Native is left out of the app (scripts/react_native_left_out.cjs): ' +
    'take it off that list to use it.',
);
