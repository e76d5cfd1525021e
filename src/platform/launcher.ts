/**
 * Hands web addresses and "tel://" numbers to the platform. On a phone expo-linking passes
 * them to the system's own handler (the browser app, the dialler), never to an in-app browser
 * view. On the web the app must stay loaded, so an address opens in a new tab, while a number
 * or a mail address goes to the system's handler (dialler, mail client) through the current one.
 */
import { canOpenURL, openURL } from 'expo-linking';
import { Platform } from 'react-native';

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export const nativeLauncher: Launcher = {
  canOpenURL: (url) => canOpenURL(url),
  openURL: async (url) => {
    await openURL(url);
  },
};

export type WindowOpen = (url: string, target: string, features?: string) => unknown;

/** Addresses the browser hands to another program without loading a page. */
const HANDED_ON = /^(tel|mailto):/i;

function isAbsoluteAddress(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The web launcher over `window.open`. */
export function createWebLauncher(open: WindowOpen): Launcher {
  return {
    // A browser can hand any well-formed absolute address on; it says nothing about its handlers.
    canOpenURL: async (url) => isAbsoluteAddress(url),
    openURL: async (url) => {
      if (HANDED_ON.test(url)) {
        // An external protocol leaves the page as it is, so no empty tab is left behind.
        open(url, '_self');
      } else {
        open(url, '_blank', 'noopener');
      }
    },
  };
}

function platformLauncher(): Launcher {
  if (Platform.OS === 'web') {
    return createWebLauncher((url, target, features) => window.open(url, target, features));
  }
  return nativeLauncher;
}

let current: Launcher | undefined;

/** The launcher in use, made at first use. */
export function launcher(): Launcher {
  current ??= platformLauncher();
  return current;
}

/** Test hook: use `fake` until the returned function restores the previous launcher. */
export function replaceLauncherForTests(fake: Launcher): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
