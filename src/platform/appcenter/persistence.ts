/**
 * The client's own storage. It starts before the app's key-value storage service is opened,
 * so it reaches the platform directly: window.localStorage on the web (synchronous, so a crash
 * report is written before the handler returns), AsyncStorage on the phones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { LogPersistence } from './queue';

export function defaultPersistence(): LogPersistence {
  const local = Platform.OS === 'web' ? browserLocalStorage() : undefined;
  if (local) {
    return {
      getString: (key) => local.getItem(key),
      setString: (key, value) => local.setItem(key, value),
    };
  }
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}

function browserLocalStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    // Reading window.localStorage throws where the browser forbids storage for the page.
    return undefined;
  }
}
