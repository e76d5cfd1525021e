/**
 * On the web, what Animated.FlatList and Animated.SectionList resolve to (see metro.config.js):
 * React Native for Web's Animated holds both lists, and with them VirtualizedList, so every
 * user of Animated (the drawer, React Navigation's headers) put the lists into the start chunk.
 * Nothing here animates a list; the list screens bring FlatList with their own chunk. A use
 * fails at once, saying so, rather than drawing nothing.
 */
import { forwardRef } from 'react';

export default forwardRef<unknown, object>(function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
});
