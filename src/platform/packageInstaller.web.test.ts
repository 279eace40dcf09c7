// In the browser a proved package is saved as a download: a Blob of exactly its bytes, of the
// package type, through a hidden link whose `download` names the file, removed once clicked.
import { handOverPackage } from './packageInstaller.web';

type FakeLink = { href: string; download: string; rel: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };

/**
 * The descriptor is kept, not the value, because it is undefined when there was no document at
 * all; the clean-up then deletes the fake instead of leaving a property behind.
 */
const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');

afterEach(() => {
  if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
  else delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('saves the bytes under the given name through a download link, and leaves no link behind', async () => {
  // Must come before the hand-over, so that the timer which later revokes the object URL is a fake
  // one the test can advance.
  jest.useFakeTimers();
  const links: FakeLink[] = [];
  const attached: FakeLink[] = [];
  const fakeDocument = {
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      // Removing the link takes it out of the attached list, as the DOM would, so an empty list at
      // the end shows that the appended link is gone.
      const link: FakeLink = { href: '', download: '', rel: '', style: {}, click: jest.fn(), remove: jest.fn(() => attached.splice(attached.indexOf(link), 1)) };
      links.push(link);
      return link;
    },
    body: { appendChild: (link: FakeLink) => attached.push(link) },
  };
  // Configurable, so that the clean-up can redefine or delete it.
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true, writable: true });
  const blobs: Blob[] = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:https://app.example/1';
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

  // A view of the middle two bytes of a four-byte buffer. A Blob built from the whole underlying
  // buffer would hold 0, 1, 254, 255 instead of 1, 254.
  const bytes = new Uint8Array([0, 1, 254, 255]).subarray(1, 3);
  await handOverPackage(bytes, 'vantorel-1.0.0.24.apk');

  const [link] = links;
  expect(link!.click).toHaveBeenCalledTimes(1);
  expect([link!.download, link!.href, link!.rel]).toEqual(['vantorel-1.0.0.24.apk', 'blob:https://app.example/1', 'noopener']);
  expect(attached).toEqual([]);
  expect(blobs[0]!.type).toBe('application/vnd.android.package-archive');
  expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 254]));
  // The URL has to outlive the click, as the browser may still be reading the Blob; it is released
  // within the next second.
  expect(revoke).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(revoke).toHaveBeenCalledWith('blob:https://app.example/1');
});
