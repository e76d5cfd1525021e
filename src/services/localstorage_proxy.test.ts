import {
  LocalStorageProxy,
  resetLocalStorageForTests,
  type KeyValuePlatform,
} from './localstorage_proxy';

function fakePlatform(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  let release: (() => void) | undefined;
  let failNext = false;
  const platform: KeyValuePlatform = {
    getAllKeys: async () => [...stored.keys()],
    multiGet: async (keys) =>
      keys.map((key) => [key, stored.get(key) ?? null] as [string, string | null]),
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        if (failNext) {
          failNext = false;
          reject(new Error('disk full'));
          return;
        }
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

  it('passes a failed write to the caller', async () => {
    const fake = fakePlatform({});
    const storage = new LocalStorageProxy(fake.platform);
    await storage.init();
    fake.failNextWrite();
    await expect(storage.setBool('migrated', true)).rejects.toThrow('disk full');
  });

  it('refuses use before init', () => {
    expect(() => new LocalStorageProxy(fakePlatform({}).platform).getString('x')).toThrow(
      /before it was opened/,
    );
  });
});
