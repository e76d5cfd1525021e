/**
 * The colour of the status bar's icons. expo-status-bar sets React Native's status bar style
 * underneath. With edge-to-edge on Android the bar has no colour of its own (the screen shows
 * through it), so only the icons' style is set, which React Native still applies there. On iOS
 * the app's Info.plist keeps the style app-wide (UIViewControllerBasedStatusBarAppearance
 * false), which is what lets it apply. The web has no status bar.
 */
import { StatusBar } from 'expo-status-bar';

export type StatusIcons = 'light' | 'dark';

export function setStatusBarIcons(icons: StatusIcons): void {
  StatusBar.setStyle(icons, true);
}
