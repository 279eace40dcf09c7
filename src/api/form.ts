// Multipart bodies. The boundary and the Content-Type that names it are left to the HTTP client:
// a hand-written "multipart/form-data" without its boundary makes the body unreadable.
import { appendFilePart } from './filePart';

/** A local file to upload. Extra fields (a caller may add `size`) are not sent. */
export type FileValue = { uri: string; name: string; type: string; [key: string]: unknown };

export type FormFieldValue = FileValue | Blob | string | number | boolean | null | undefined;
export type FormRecord = { readonly [name: string]: FormFieldValue | unknown };

export function isFileValue(value: unknown): value is FileValue {
  return typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/**
 * One part per own field, in field order: file values become file parts, everything else a text
 * part holding the value's text form ("true", "1", "null").
 */
export async function objectToForm(record: FormRecord): Promise<FormData> {
  const form = new FormData();
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (isFileValue(value)) {
      await appendFilePart(form, name, value);
    } else if (isBlob(value)) {
      form.append(name, value);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}
