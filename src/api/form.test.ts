// The lint resolver maps both twins to the web file; Jest loads each by its own name.
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendOnPhone } from './filePart';
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendOnWeb } from './filePart.web';
import { isFileValue, objectToForm } from './form';

const bytes = Buffer.from('fake-jpeg-bytes');
/**
 * The data: URL holds the bytes itself, so the browser variant can fetch it without a server.
 * `size` is the extra field that must not reach FormData.
 */
const file = { uri: 'data:image/jpeg;base64,' + bytes.toString('base64'), name: 'photo.jpg', type: 'image/jpeg', size: 15 };

describe('objectToForm', () => {
  it('writes one text part per field, in field order, with the text form of each value', async () => {
    const form = await objectToForm({ b: 'text', a: 1, on: true, off: false, nothing: null, missing: undefined });
    expect([...form.entries()]).toEqual([
      ['b', 'text'],
      ['a', '1'],
      ['on', 'true'],
      ['off', 'false'],
      ['nothing', 'null'],
      ['missing', 'undefined'],
    ]);
  });

  it.each([
    [{ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }, true],
    [{ uri: 'file:///a.jpg' }, true],
    [{ url: 'file:///a.jpg' }, false],
    ['file:///a.jpg', false],
    [null, false],
  ])('isFileValue(%p) is %p', (value, expected) => {
    expect(isFileValue(value)).toBe(expected);
  });
});

describe('file parts', () => {
  it('on phones hands {uri, name, type} to FormData and leaves other fields out', async () => {
    // A mock keeps the exact arguments. A standard FormData would turn the plain {uri, name, type}
    // record into the text "[object Object]", and the three fields could no longer be compared.
    const form = { append: jest.fn() } as unknown as FormData;
    await appendOnPhone(form, 'file', file);
    expect(form.append).toHaveBeenCalledWith('file', { uri: file.uri, name: 'photo.jpg', type: 'image/jpeg' });
  });

  it('in the browser reads the uri into a named, typed file part', async () => {
    const form = new FormData();
    // The type is made to differ from the image/jpeg of the data: URL, so the branch that wraps
    // the source in a new Blob runs. The byte comparison below shows that retyping leaves the
    // content alone.
    await appendOnWeb(form, 'file', { ...file, type: 'image/png' });
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['photo.jpg', 'image/png']);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes);
  });
});
