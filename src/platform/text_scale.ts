/**
 * The phone's own text size. Android (font scale, up to 2.0) and iOS (Dynamic Type, up to about
 * 3.6 for body text at the largest accessibility size) scale every `Text` and `TextInput`
 * themselves: font size, line height and letter spacing, each capped by the element's
 * `maxFontSizeMultiplier` and left alone where `allowFontScaling` is false. Nothing to install.
 */
export function installTextScaling(): void {}
