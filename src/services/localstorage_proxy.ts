/**
 * LocalStorageService over AsyncStorage. `init` loads every stored key into one in-memory copy
 * shared by all instances, so reads are synchronous; a write updates the copy at once and
 * persists in the background (the returned promise tells whether the platform stored it).
 *
 * Truth values are stored as the texts "true" and "false".
 *
 * A value that cannot be read never stops start-up. When reading every key in one call fails
 * (on Android one value over about 2 MB overflows the query's CursorWindow and fails the whole
 * call), the keys are read one at a time and each that still fails is set aside: left out of the
 * copy, named in the log, and left as it is on the device until a write replaces it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError, logLine } from '../utils/log';
import type { LocalStorageService } from './localstorage_service';
import { followOtherWindows, type StorageEventListener } from './storage_events';

export type KeyValuePlatform = Pick<
  typeof AsyncStorage,
  'getAllKeys' | 'multiGet' | 'getItem' | 'setItem'
>;

let sharedCopy: Map<string, string> | undefined;

export class LocalStorageProxy implements LocalStorageService {
  constructor(
    private readonly platform: KeyValuePlatform = AsyncStorage,
    private readonly otherWindows: typeof followOtherWindows = followOtherWindows,
  ) {}

  async init(): Promise<void> {
    const copy = new Map<string, string>();
    let keys: readonly string[];
    try {
      keys = await this.platform.getAllKeys();
    } catch (error) {
      logLine(
        `Error: the stored keys could not be listed; starting without them: ${describeError(error)}`,
      );
      sharedCopy = copy;
      return;
    }
    try {
      for (const [key, value] of await this.platform.multiGet(keys)) {
        if (value !== null) copy.set(key, value);
      }
    } catch (error) {
      logLine(
        `The stored values could not be read together (${describeError(error)}); reading them one by one`,
      );
      for (const key of keys) {
        try {
          const value = await this.platform.getItem(key);
          if (value !== null) copy.set(key, value);
        } catch (keyError) {
          logLine(
            `Error: the value under "${key}" cannot be read and is set aside: ${describeError(keyError)}`,
          );
        }
      }
    }
    sharedCopy = copy;
  }

  getString(key: string): string | undefined {
    return this.copy().get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    const copy = this.copy();
    const before = copy.get(key);
    copy.set(key, value);
    return this.platform.setItem(key, value).then(
      () => true,
      (error: unknown) => {
        // The device kept what it had: so does the copy, unless a later write replaced it.
        if (copy.get(key) === value) {
          if (before === undefined) copy.delete(key);
          else copy.set(key, before);
        }
        throw error;
      },
    );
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

  watch(listener: StorageEventListener): () => void {
    return this.otherWindows((key, value) => {
      const copy = this.copy();
      if (value === undefined) copy.delete(key);
      else copy.set(key, value);
      listener(key, value);
    });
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
