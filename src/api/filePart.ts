// File parts of multipart bodies on phones: React Native's FormData reads the file at `uri` itself
// when it is given a {uri, name, type} record.
import type { FileValue } from './form';

export async function appendFilePart(form: FormData, name: string, file: FileValue): Promise<void> {
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
