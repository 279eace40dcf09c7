// The hand-over of a proved package to Android's installer, held to the SDKs' documented calls:
// expo-file-system's File (a file in `Paths.cache`, `create({ overwrite })`, `write(Uint8Array)`,
// `contentUri` for other apps, `delete()`), and expo-intent-launcher's `startActivityAsync(action,
// { data, type, flags })`, which resolves when the user comes back. The intent is Android's
// ACTION_VIEW of the package's content URI with FLAG_GRANT_READ_URI_PERMISSION (1), as the platform
// documents for handing a package to its installer.
import { File, Paths } from 'expo-file-system';
import { startActivityAsync, type IntentLauncherParams } from 'expo-intent-launcher';

import { contractFaults, declarationText, documentedExports, documentedMembers, unusable } from '#/testing/sdkContract';
import { canHandOverPackage, handOverPackage, PACKAGE_MIME_TYPE } from './packageInstaller.android';

/**
 * The one log that both fakes write to, so a test can compare the order of calls across the file
 * and the launcher. It is emptied in place and never reassigned, because mockCalls below refers to
 * the same array.
 */
const calls: string[] = [];

// Jest lifts this call above the imports, so the factory runs before mockCalls has its value. That
// works because mockCalls is read only inside the fake methods, which run once a test calls them.
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    readonly contentUri: string;
    constructor(...parts: { uri?: string }[] | string[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
      this.contentUri = 'content://app.vantorel.mobile.FileSystemFileProvider/' + this.uri.split('/').pop();
      FakeFile.made.push(this);
    }
    static made: FakeFile[] = [];
    create = jest.fn((options?: { overwrite?: boolean }) => mockCalls.push('create ' + JSON.stringify(options)));
    /**
     * Logs the kind and the length, so that text passed in place of the bytes, or a different
     * number of them, changes the log entry.
     */
    write = jest.fn((content: string | Uint8Array) => mockCalls.push('write ' + (content instanceof Uint8Array ? 'bytes ' + content.length : 'text')));
    delete = jest.fn(() => mockCalls.push('delete'));
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///data/cache' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => void mockCalls.push('start')) }));

// jest.mock factories may only reach variables named mock...
const mockCalls = calls;
const start = jest.mocked(startActivityAsync);
/**
 * The static list exists on the fake class only, hence the cast away from the real File type.
 */
const made = () => (File as unknown as { made: { uri: string; contentUri: string }[] }).made;

beforeEach(() => {
  calls.length = 0;
  made().length = 0;
  // Clears the recorded calls but keeps the implementation, so the launcher still logs 'start'; a
  // full reset would drop that entry from the later tests.
  start.mockClear();
});

it('can take a package', () => {
  expect(canHandOverPackage).toBe(true);
});

it('writes the bytes to a cached file, opens the installer on its content URI, then removes the file', async () => {
  const bytes = new Uint8Array([1, 2, 3, 4]);
  await handOverPackage(bytes, 'vantorel-1.0.0.24.apk');
  expect(made()[0]!.uri).toBe((Paths.cache as unknown as { uri: string }).uri + '/vantorel-1.0.0.24.apk');
  // The annotation has the compiler check these keys and value types against the launcher's own
  // parameter type.
  const params: IntentLauncherParams = { data: made()[0]!.contentUri, type: 'application/vnd.android.package-archive', flags: 1 };
  expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', params);
  expect(PACKAGE_MIME_TYPE).toBe('application/vnd.android.package-archive');
  // The order is the point: the bytes are in place before the installer opens, and the delete
  // comes only after the launcher's promise settles, since the installer reads the file in
  // between.
  expect(calls).toEqual(['create {"overwrite":true}', 'write bytes 4', 'start', 'delete']);
});

it('removes the file also when the installer cannot be opened, and says so', async () => {
  // Replaces the implementation for a single call, so no 'start' is logged here and the log ends
  // 'write bytes 1', 'delete'.
  start.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(handOverPackage(new Uint8Array([1]), 'v.apk')).rejects.toThrow('No Activity found');
  expect(calls.at(-1)).toBe('delete');
});

it("calls only what the two modules declare for Android, as their declarations document it", async () => {
  // Runs the hand-over first so that the launcher's mock holds real arguments; their keys (data,
  // type, flags) are compared with the declared parameters further down.
  await handOverPackage(new Uint8Array([1]), 'v.apk');
  const file = documentedMembers('expo-file-system', 'build/internal/NativeFileSystem.types.d.ts', 'NativeFileSystemFile');
  expect(contractFaults(file, ['create', 'write', 'delete', 'contentUri'])).toEqual([]);
  expect(unusable(file, 'contentUri', 'android')).toBeNull();
  expect(file.get('contentUri')!.doc).toMatch(/shared to external applications/);
  expect(contractFaults(documentedMembers('expo-file-system', 'build/File.types.d.ts', 'FileCreateOptions'), ['overwrite'])).toEqual([]);
  expect(declarationText('expo-file-system', 'build/Paths.d.ts')).toMatch(/static get cache\(\): Directory;/);

  const launcher = 'expo-intent-launcher';
  expect(contractFaults(documentedExports(launcher, 'build/IntentLauncher.d.ts'), ['startActivityAsync'])).toEqual([]);
  const params = documentedMembers(launcher, 'build/IntentLauncher.d.ts', 'IntentLauncherParams');
  expect(contractFaults(params, Object.keys(start.mock.calls[0]![1] as object))).toEqual([]);
  expect(params.get('flags')!.doc).toMatch(/Intent\.setFlags/);
});
