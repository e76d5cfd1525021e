/**
 * The app's own addresses on the phones: the `vantrel://` scheme that app.json registers (an
 * intent filter on Android, a URL type on iOS) and, in development, the address Expo's client
 * gives the running bundle. On the web the browser's address is read by the navigator itself.
 */
import { collectManifestSchemes, createURL, getLinkingURL } from 'expo-linking';
import { Linking } from 'react-native';

/**
 * What an address must start with to be one of the app's: "vantrel:///" as expo-linking
 * builds it in a release build, "exp://host:port/--/" in Expo Go, and the bare scheme.
 */
export function appLinkPrefixes(): string[] {
  const prefixes = [createURL('/'), ...collectManifestSchemes().map((scheme) => `${scheme}://`)];
  return [...new Set(prefixes)];
}

/** The app's own address of `path` ("favourites"), as a link into the app would carry it. */
export function appAddress(path: string): string {
  return createURL(path);
}

// React Native's getInitialURL can stay unanswered (react-native#25675); the navigator's own
// reading gives it the same bound.
const INITIAL_URL_WAIT_MS = 150;

/**
 * The address that opened the app, or null. expo-linking keeps the newest one the platform
 * handed over (Android's intent, iOS's open-URL call) and answers at once; React Native's
 * reading of the launch options stands in when it has none.
 */
export async function readLaunchLink(): Promise<string | null> {
  try {
    const kept = getLinkingURL();
    if (kept) return kept;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS);
    });
    const launched = await Promise.race([Linking.getInitialURL(), bound]);
    clearTimeout(timer);
    return launched ?? null;
  } catch {
    // No link to follow is no reason to stop the app starting.
    return null;
  }
}
