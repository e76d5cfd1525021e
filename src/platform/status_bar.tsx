/**
 * The colour of the status bar's icons for the screen that shows this element. Each screen
 * names its own: the element on the page mounted last wins, and when that page goes the one
 * below takes over again.
 *
 * expo-status-bar sets React Native's status bar style underneath. With edge-to-edge on Android
 * the bar has no colour of its own (the screen shows through it), so only the icons' style is
 * set; React Native still applies it there. On iOS the app's Info.plist keeps the style
 * app-wide (UIViewControllerBasedStatusBarAppearance false), which is what lets it apply. The
 * web has no status bar.
 */
import { StatusBar } from 'expo-status-bar';

export type StatusIcons = 'light' | 'dark';

export function StatusBarIcons({ icons }: { icons: StatusIcons }) {
  return <StatusBar style={icons} />;
}
