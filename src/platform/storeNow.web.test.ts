import { readStoreNow } from './storeNow.web';

// The browser's store reads localStorage at once; jsdom is not loaded here, so the page's storage
// is stood in for on the global object.
describe('readStoreNow in the browser', () => {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  const standIn = (storage: unknown) => Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });

  it.each<[string, unknown, string | null | undefined]>([
    ['a stored text', { getItem: (key: string) => (key === '@color-mode' ? 'dark' : null) }, 'dark'],
    ['nothing stored', { getItem: () => null }, null],
    [
      'a page that forbids storage',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      undefined,
    ],
    ['no storage at all', undefined, undefined],
  ])('%s', (_label, storage, expected) => {
    standIn(storage);
    expect(readStoreNow('@color-mode')).toBe(expected);
  });
});
