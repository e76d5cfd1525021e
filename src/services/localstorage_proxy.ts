/**
 * LocalStorageService over AsyncStorage. `init` loads every stored key into one in-memory copy
 * shared by all instances, so reads are synchronous; a write updates the copy at once and
 * persists in the background (the returned promise tells whether the platform stored it).
 *
 * Truth values are stored as the texts "true" and "false".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStorageService } from './localstorage_service';

export type KeyValuePlatform = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem'>;

let sharedCopy: Map<string, string> | undefined;

export class LocalStorageProxy implements LocalStorageService {
  constructor(private readonly platform: KeyValuePlatform = AsyncStorage) {}

  async init(): Promise<void> {
    const keys = await this.platform.getAllKeys();
    const pairs = await this.platform.multiGet(keys);
    const copy = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) copy.set(key, value);
    }
    sharedCopy = copy;
  }

  getString(key: string): string | undefined {
    return this.copy().get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.copy().set(key, value);
    return this.platform.setItem(key, value).then(() => true);
  }

  getBool(key: string): boolean | undefined {
    const value = this.copy().get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  private copy(): Map<string, string> {
    if (!sharedCopy) throw new Error('The key-value storage was used before it was opened');
    return sharedCopy;
  }
}

/** Test hook: forget the shared copy. */
export function resetLocalStorageForTests(): void {
  sharedCopy = undefined;
}
