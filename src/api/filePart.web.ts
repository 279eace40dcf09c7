// File parts of multipart bodies in the browser: FormData only takes Blobs, so the picked file's
// uri (a blob: or data: URL) is read into one first. Files the app made itself are taken from where
// it keeps them: the content security policy refuses fetches of blob: URLs.
import { blobAt } from '#/platform/localBlobs';
import type { FileValue } from './form';

export async function appendFilePart(form: FormData, name: string, file: FileValue): Promise<void> {
  const source = blobAt(file.uri) ?? (await (await fetch(file.uri)).blob());
  const blob = file.type && source.type !== file.type ? new Blob([source], { type: file.type }) : source;
  form.append(name, blob, file.name);
}
