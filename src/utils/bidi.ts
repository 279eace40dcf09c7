// Text from other people (names, captions) must not reorder the text drawn around it. The
// explicit embedding, override and isolate controls could make "@evil" read as another name, so
// they are taken out; the ordinary right-to-left writing of a name is left as it is.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate characters. */
export function neutraliseBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** As `neutraliseBidi`, for a field that may be absent or not a text (then the empty text). */
export function safeName(value: unknown): string {
  return typeof value === 'string' ? neutraliseBidi(value) : '';
}

/**
 * As `neutraliseBidi`, but each control is kept as its JSON escape ("\u202e"), for debug texts that
 * must still say what was sent. The result is valid inside a JSON string.
 */
export function escapeBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, (control) => '\\u' + control.charCodeAt(0).toString(16).padStart(4, '0'));
}
