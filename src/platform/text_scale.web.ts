/**
 * The browser's text size, applied as a phone applies its font scale. react-native-web writes
 * every font size in pixels and drops `allowFontScaling` and `maxFontSizeMultiplier`, so the
 * text size the user chose in the browser (the root font size against the usual 16 px) would
 * change nothing. Here every `Text` and `TextInput` scales its own font size, line height and
 * letter spacing by that factor, as React Native does on the phones: capped by the element's
 * `maxFontSizeMultiplier` (inherited by nested texts), and not at all where `allowFontScaling`
 * is false. At the usual size nothing is installed.
 */
import { createContext, createElement, useContext, type ForwardedRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

/** The browser's usual root font size, its text size at 100%. */
const USUAL_ROOT_SIZE = 16;
/** React Native's size of a text that sets none (react-native-web draws it at 14 px too). */
const DEFAULT_FONT_SIZE = 14;

/** The browser's text size as a factor of the usual one (1 when it cannot be read). */
export function browserFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / USUAL_ROOT_SIZE : 1;
}

interface ScaledProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

type Render = (props: ScaledProps, ref: ForwardedRef<unknown>) => ReactNode;

// The cap a nested text inherits from the text around it (undefined: none set).
const CapContext = createContext<number | undefined>(undefined);
// Whether a text stands inside another, from which it inherits an unset font size.
const NestedContext = createContext(false);

/** The multiplier React Native applies: the scale, capped when a cap of at least 1 is set. */
export function effectiveMultiplier(
  scale: number,
  allowFontScaling: boolean | undefined,
  cap: number | null | undefined,
): number {
  if (allowFontScaling === false) return 1;
  return cap !== undefined && cap !== null && cap >= 1 ? Math.min(scale, cap) : scale;
}

/** The style's own font size, line height and letter spacing, multiplied. */
export function scaledStyle(
  style: unknown,
  multiplier: number,
  nested: boolean,
): TextStyle | undefined {
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const own = typeof flat.fontSize === 'number' ? flat.fontSize : undefined;
  const scaled: TextStyle = {
    // A nested text without a size of its own inherits its parent's, already scaled.
    ...(own !== undefined || !nested ? { fontSize: (own ?? DEFAULT_FONT_SIZE) * multiplier } : {}),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * multiplier } : {}),
    ...(typeof flat.letterSpacing === 'number'
      ? { letterSpacing: flat.letterSpacing * multiplier }
      : {}),
  };
  return Object.keys(scaled).length === 0 ? undefined : scaled;
}

function scaling(render: Render, scale: number, isInput: boolean): Render {
  function ScaledRender(props: ScaledProps, ref: ForwardedRef<unknown>) {
    const inherited = useContext(CapContext);
    const nested = useContext(NestedContext);
    const cap = props.maxFontSizeMultiplier ?? inherited;
    const multiplier = effectiveMultiplier(scale, props.allowFontScaling, cap);
    const extra = multiplier === 1 ? undefined : scaledStyle(props.style, multiplier, nested);
    const element = render(
      extra === undefined ? props : { ...props, style: [props.style, extra] },
      ref,
    );
    if (isInput) return element;
    return createElement(
      NestedContext.Provider,
      { value: true },
      createElement(CapContext.Provider, { value: cap ?? undefined }, element),
    );
  }
  return ScaledRender as Render;
}

let installed = false;

/** Scales the texts by the browser's text size; call once, before the first render. */
export function installTextScaling(scale = browserFontScale()): void {
  if (installed || Math.abs(scale - 1) < 0.01) return;
  installed = true;
  for (const [component, isInput] of [
    [Text, false],
    [TextInput, true],
  ] as const) {
    const forwardRef = component as unknown as { render: Render };
    forwardRef.render = scaling(forwardRef.render, scale, isInput);
  }
}
