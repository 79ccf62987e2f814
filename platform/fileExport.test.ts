/*
 * Runs the phone's export against a fake file system and share sheet that record what they are
 * given in one shared object. Flags on that object make a chosen step fail, so both the success
 * and each failure can be seen from the outcome alone.
 */
import { exportFile } from './fileExport';

// The mockPhone's file system and share sheet cannot run here: both stand in, seen from the seam.
const mockPhone = {
  available: true,
  written: new Map<string, string>(),
  shared: [] as { url: string; options: unknown }[],
  failWrite: false,
  failShare: false,
};

// Jest moves these mocks above the imports and lets a factory use outer variables only if their
// names start with "mock"; the object is read later, when a method is called.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      if (mockPhone.failWrite) throw new Error('disk full');
      mockPhone.written.set(this.uri, '');
    }
    write(contents: string) {
      mockPhone.written.set(this.uri, contents);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockPhone.available,
  shareAsync: async (url: string, options: unknown) => {
    if (mockPhone.failShare) throw new Error('no activity');
    mockPhone.shared.push({ url, options });
  },
}));

const file = {
  fileName: 'Corner-shop-2026-12-23.csv',
  contents: 'Date,Time,In,Out,Occupancy\n',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  dialogTitle: 'Export CSV',
};

beforeEach(() => {
  // Changes the object in place, because the fakes hold on to this very one.
  Object.assign(mockPhone, { available: true, failWrite: false, failShare: false });
  mockPhone.written.clear();
  mockPhone.shared = [];
});

it('writes the file into the cache and opens the share sheet with it', async () => {
  expect(await exportFile(file)).toBe('shared');
  expect(mockPhone.written.get('file:///cache/Corner-shop-2026-12-23.csv')).toBe(file.contents);
  expect(mockPhone.shared).toEqual([
    {
      url: 'file:///cache/Corner-shop-2026-12-23.csv',
      options: {
        mimeType: 'text/csv',
        UTI: 'public.comma-separated-values-text',
        dialogTitle: 'Export CSV',
      },
    },
  ]);
});

it.each([
  ['no share sheet', { available: false }],
  ['the file cannot be written', { failWrite: true }],
  ['the sheet fails', { failShare: true }],
])('reports a failure, never a share, when %s', async (_case, trouble) => {
  // Each row stops the export at a different step: before writing, while creating the file, or
  // after it is written.
  Object.assign(mockPhone, trouble);
  expect(await exportFile(file)).toBe('failed');
});
