/*
 * Runs the table-driven checks of the three file helpers: a path is cut to its name, the name's
 * extension gives a type, and a type gives back an extension.
 */
import { extensionFor, fileNameOf, mimeFromPath } from './mime';

describe('file names and MIME types', () => {
  // Only the last extension counts, so archive.tar.gz is looked up as "gz" and has no type. A
  // trailing slash leaves an empty name.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/1f2e.jpg', '1f2e.jpg', 'image/jpeg'],
    ['/private/var/mobile/tmp/IMG_0001.HEIC', 'IMG_0001.HEIC', 'image/heic'],
    ['blob:https://localhost:8443/6c1d-44#/holiday photo.png', 'holiday photo.png', 'image/png'],
    ['file:///cache/filtered-apricot.JPEG', 'filtered-apricot.JPEG', 'image/jpeg'],
    ['file:///cache/clip.mov', 'clip.mov', 'video/quicktime'],
    ['file:///cache/archive.tar.gz', 'archive.tar.gz', null],
    ['file:///cache/no-extension', 'no-extension', null],
    ['file:///cache/dir.png/', '', null],
  ])('%s is named %j and typed %j', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(mimeFromPath(path)).toBe(type);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['application/pdf', null],
  ])('%s is written with the extension %j', (mime, extension) => {
    expect(extensionFor(mime)).toBe(extension);
  });
});
