/*
 * Exercises the storage proxy over an in-memory device whose writes finish on request and whose
 * reads and writes can be made to fail. Most tests fill the shared copy with `init`, then compare
 * what the proxy answers from that copy with what the device holds. The copy belongs to the module
 * rather than to an instance, so it is forgotten before each test.
 */
import {
  LocalStorageProxy,
  resetLocalStorageForTests,
  type KeyValuePlatform,
} from './localstorage_proxy';
import { captureLog } from '../utils/log';

/**
 * `stored` stands for the device and changes only when a write is finished, so a test can look at
 * the moment when the copy is already ahead of it.
 */
function fakePlatform(initial: Record<string, string>, unreadable: readonly string[] = []) {
  const stored = new Map(Object.entries(initial));
  let release: (() => void) | undefined;
  let failNext = false;
  // As Android's AsyncStorage with a value over its CursorWindow: the one call fails whole.
  const read = (key: string) => {
    if (unreadable.includes(key)) throw new Error('Row too big to fit into CursorWindow');
    return stored.get(key) ?? null;
  };
  const platform: KeyValuePlatform = {
    getAllKeys: async () => [...stored.keys()],
    // One unreadable key rejects the whole call, since `read` throws inside the async function;
    // `getItem` then fails for that key alone.
    multiGet: async (keys) => keys.map((key) => [key, read(key)] as [string, string | null]),
    getItem: async (key) => read(key),
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The flag is cleared as it is used, so one write fails, at once and without
        // `finishWrite`; the next waits as usual.
        if (failNext) {
          failNext = false;
          reject(new Error('disk full'));
          return;
        }
        // Holds just the latest pending write: starting a second before `finishWrite` would leave
        // the first promise unsettled.
        release = () => {
          stored.set(key, value);
          resolve();
        };
      }),
  };
  return {
    platform,
    stored,
    finishWrite: () => release?.(),
    failNextWrite: () => {
      failNext = true;
    },
  };
}

// Without this, a copy loaded by an earlier test would let the use before `init` succeed.
beforeEach(() => resetLocalStorageForTests());

describe('LocalStorageProxy', () => {
  it('serves every stored key synchronously after init', async () => {
    const { platform } = fakePlatform({ history: '[]', migrated: 'true' });
    const storage = new LocalStorageProxy(platform);
    await storage.init();
    expect(storage.getString('history')).toBe('[]');
    expect(storage.getBool('migrated')).toBe(true);
    expect(storage.getString('never')).toBeUndefined();
    expect(storage.getBool('never')).toBeUndefined();
  });

  it('shares one copy among instances and shows a write at once, before it persists', async () => {
    const fake = fakePlatform({});
    await new LocalStorageProxy(fake.platform).init();
    const writer = new LocalStorageProxy(fake.platform);
    const reader = new LocalStorageProxy(fake.platform);
    const written = writer.setString('favourites', 'null');
    expect(reader.getString('favourites')).toBe('null');
    expect(fake.stored.has('favourites')).toBe(false);
    fake.finishWrite();
    await expect(written).resolves.toBe(true);
    expect(fake.stored.get('favourites')).toBe('null');
  });

  it('passes a failed write to the caller, and reads what the device kept', async () => {
    const fake = fakePlatform({ history: '[]' });
    const storage = new LocalStorageProxy(fake.platform);
    await storage.init();
    fake.failNextWrite();
    await expect(storage.setBool('migrated', true)).rejects.toThrow('disk full');
    // The two failures take different ways back: `migrated` had no earlier value and is deleted
    // from the copy, while `history` gets its '[]' again.
    expect(storage.getBool('migrated')).toBeUndefined();
    fake.failNextWrite();
    await expect(storage.setString('history', 'null')).rejects.toThrow('disk full');
    expect(storage.getString('history')).toBe('[]');
  });

  it("takes another window's write into the copy before telling of it", async () => {
    let tell: (key: string, value: string | undefined) => void = () => undefined;
    const storage = new LocalStorageProxy(fakePlatform({ history: '[]' }).platform, (listener) => {
      tell = listener;
      return () => undefined;
    });
    await storage.init();
    const told: [string, string | undefined, string | undefined][] = [];
    // The third element is read from the copy inside the listener, so it shows the new value only
    // if the copy was updated first.
    storage.watch((key, value) => told.push([key, value, storage.getString(key)]));
    tell('favourites', '[{}]');
    tell('history', undefined);
    expect(told).toEqual([
      ['favourites', '[{}]', '[{}]'],
      ['history', undefined, undefined],
    ]);
  });

  it('refuses use before init', () => {
    expect(() => new LocalStorageProxy(fakePlatform({}).platform).getString('x')).toThrow(
      /before it was opened/,
    );
  });

  it('reads the keys one at a time when the whole read fails, and sets an unreadable one aside', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const fake = fakePlatform({ history: '[]', lastKnown: 'huge', favourites: 'null' }, [
      'lastKnown',
    ]);
    const storage = new LocalStorageProxy(fake.platform);
    try {
      await storage.init();
    } finally {
      restore();
    }
    expect(storage.getString('history')).toBe('[]');
    expect(storage.getString('favourites')).toBe('null');
    expect(storage.getString('lastKnown')).toBeUndefined();
    // Left on the device until a write replaces it.
    expect(fake.stored.get('lastKnown')).toBe('huge');
    // The lines carry the key and the kind of error, but neither the stored value nor the error's
    // message.
    expect(log).toEqual([
      'The stored values could not be read together (Error); reading them one by one',
      'Error: the value under "lastKnown" cannot be read and is set aside: Error',
    ]);
  });
});
