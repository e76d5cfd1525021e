/*
 * Runs the phone exporter against an in-memory cache folder and share sheet. The fake file module
 * keeps contents in one map by URI and the fake share sheet records its calls; the tests read both
 * to see what was written and handed over.
 */
import { fileExporter } from './export_file';

const mockFiles = new Map<string, string>();
const mockShared: { uri: string; options: unknown }[] = [];
let mockAvailable = true;

// Jest lifts this call above the imports and lets the factory name outer variables only when they
// start with `mock`. The map is read when a method runs, by which time it is set.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      // An exporter that skipped `delete` would fail here, since the first test puts a file under
      // the same URI beforehand.
      if (mockFiles.has(this.uri)) throw new Error('the file exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockAvailable,
  shareAsync: async (uri: string, options: unknown) => {
    mockShared.push({ uri, options });
  },
}));

const csv = {
  name: 'vantrel-favourites-2026-12-21.csv',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  dialogTitle: 'Favourites',
  text: '\uFEFFPlate\r\nŠKODA1\r\n',
};

beforeEach(() => {
  mockFiles.clear();
  mockShared.length = 0;
  mockAvailable = true;
});

describe('a file for the share sheet on a phone', () => {
  it('is written to the cache under its name, replacing an earlier one, and shared', async () => {
    mockFiles.set('file:///cache/vantrel-favourites-2026-12-21.csv', 'an earlier export');
    await expect(fileExporter()(csv)).resolves.toBe('shared');
    expect(mockFiles.get('file:///cache/vantrel-favourites-2026-12-21.csv')).toBe(csv.text);
    expect(mockShared).toEqual([
      {
        uri: 'file:///cache/vantrel-favourites-2026-12-21.csv',
        options: {
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
          dialogTitle: 'Favourites',
        },
      },
    ]);
  });

  it('fails, writing nothing, where the device cannot share files', async () => {
    mockAvailable = false;
    await expect(fileExporter()(csv)).rejects.toThrow('Sharing files is not available');
    // Availability is asked before the file is made, so the map stays empty.
    expect(mockFiles.size).toBe(0);
  });
});
