/**
 * On the web, the view of React Navigation's native stack (see metro.config.js): its pages as
 * the package's own web view lays them out (every page of the stack stacked in place, the
 * focused one shown and the others hidden from sight and from screen readers, on the theme's
 * background), without what only its headers use. Every route here has `headerShown: false`,
 * yet the package's view makes a header element, an animated header height, a frame-size
 * listener (a measure that forces a layout while the first screen commits) and React Native for
 * Web's Animated for each page, all before the first screen has painted. The phones keep the
 * package's native view.
 */
import { useTheme } from '@react-navigation/native';
import type { NativeStackView as PackageStackView } from '@react-navigation/native-stack';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type NativeStackViewProps = ComponentProps<typeof PackageStackView>;
type Descriptor = NativeStackViewProps['descriptors'][string];

// Pages drawn over the page below them, which stays visible.
const TRANSPARENT_PRESENTATIONS: ReadonlySet<string> = new Set([
  'transparentModal',
  'containedTransparentModal',
]);

export function NativeStackView({ state, descriptors, describe }: NativeStackViewProps) {
  const { colors } = useTheme();
  const preloaded: Record<string, Descriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT_PRESENTATIONS.has(presentation);
  });
  return (
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const isPreloaded =
          preloaded[route.key] !== undefined && descriptors[route.key] === undefined;
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        return (
          <Page
            key={route.key}
            focused={state.index === index}
            visible={index >= lastOpaque && index <= state.index && !isPreloaded}
            transparent={TRANSPARENT_PRESENTATIONS.has(descriptor.options.presentation ?? '')}
            background={colors.background}
            render={descriptor.render}
            contentStyle={descriptor.options.contentStyle}
          />
        );
      })}
    </View>
  );
}

interface PageProps {
  focused: boolean;
  visible: boolean;
  transparent: boolean;
  background: string;
  render: () => ReactNode;
  contentStyle: Descriptor['options']['contentStyle'];
}

const Page = memo(function Page({
  focused,
  visible,
  transparent,
  background,
  render,
  contentStyle,
}: PageProps) {
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.fill,
        { backgroundColor: transparent ? 'transparent' : background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.fill, contentStyle]}>{render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As the package's page: a numeric flex would take a percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
