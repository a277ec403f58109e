/*
 * Checks which URIs the file system wrapper hands to expo-file-system, using a mock that records
 * them in call order instead of touching files. Names below the cache directory must arrive
 * escaped, and other locations unchanged.
 */
import type { FileSystem } from './types';

// The phone's file module, recording the URIs it is given.
const mockUris: string[] = [];
// Jest hoists this call above the other statements and lets its factory refer to outer variables
// whose names start with mock.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  getInfoAsync: async (uri: string) => {
    mockUris.push(uri);
    return { exists: false };
  },
  makeDirectoryAsync: async (uri: string) => void mockUris.push(uri),
  downloadAsync: async (_url: string, uri: string) => {
    mockUris.push(uri);
    return { status: 404 };
  },
  deleteAsync: async (uri: string) => void mockUris.push(uri),
  moveAsync: async ({ from, to }: { from: string; to: string }) =>
    void mockUris.push(`${from} > ${to}`),
}));

/**
 * Loads the real wrapper even if a mock is registered for it; its own import of the expo module
 * still gets the mock above.
 */
const { fileSystem } = jest.requireActual<{ fileSystem: FileSystem }>('./index');
const dir = 'file:///data/user/0/app/cache/';

beforeEach(() => {
  // Emptied in place, because the mock's functions hold on to this same array.
  mockUris.length = 0;
});

test('names below the cache directory reach the platform as the file they name', async () => {
  expect(fileSystem.cacheDirectory()).toBe(dir);
  const file = `${dir}images/a#1?x=50%/im.png`;
  // Only "#", "?" and "%" are escaped, to %23, %3F and %25; "=" and the slashes stay.
  const uri = `${dir}images/a%231%3Fx=50%25/im.png`;
  await fileSystem.exists(file);
  await fileSystem.makeDirectory(`${dir}images/a#1?x=50%/`);
  await expect(fileSystem.download('https://host/api/files/image?key=a', file)).resolves.toEqual({
    status: 404,
  });
  await fileSystem.move(`${dir}images/b/.part`, file);
  await fileSystem.remove(file);
  await expect(fileSystem.displayUri(file)).resolves.toBe(uri);
  // Six entries: move adds two, since it deletes the target before moving, and displayUri adds
  // none.
  expect(mockUris).toEqual([
    uri,
    `${dir}images/a%231%3Fx=50%25/`,
    uri,
    uri,
    `${dir}images/b/.part > ${uri}`,
    uri,
  ]);
  // Decoding the path gives back the original name, so the file keeps it on disk.
  expect(decodeURIComponent(new URL(uri).pathname)).toBe(
    '/data/user/0/app/cache/images/a#1?x=50%/im.png',
  );
});

test('plain names and locations outside the cache directory pass unchanged', async () => {
  await fileSystem.exists(`${dir}images/covers/isha.png/im.png`);
  // The "#" stays because this path does not start with the cache directory.
  await fileSystem.exists('file:///elsewhere/a#b');
  expect(mockUris).toEqual([`${dir}images/covers/isha.png/im.png`, 'file:///elsewhere/a#b']);
});
