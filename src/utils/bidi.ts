// Text from other people (names, handles, captions, titles) must not change how the text around it
// reads. The explicit embedding, override and isolate controls could make "@evil" read as another
// name, so they are taken out of every server text the app draws; the ordinary right-to-left
// writing of a name is left as it is. Handles and usernames also lose their invisible characters
// (zero-width spaces and joiners, the word joiner, the byte-order mark), with which "mara" and
// "ma\u200Bra" would look the same; a display name keeps its joiners, which join emoji.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const INVISIBLES = /[\u200B-\u200D\u2060\u180E\uFEFF]/g;

/** How a server text is drawn: running text (names, titles, captions), or a handle or username. */
export type ServerTextKind = 'text' | 'handle';

/** The text without bidirectional embedding, override and isolate characters. */
export function neutraliseBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A server text as the app draws it: bidi controls removed, and for a handle its invisible
 * characters too. A field that is absent or not a text is the empty text.
 */
export function serverText(value: unknown, kind: ServerTextKind = 'text'): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const text = neutraliseBidi(value);
  return kind === 'handle' ? text.replace(INVISIBLES, '') : text;
}

/** As `neutraliseBidi`, for a field that may be absent or not a text (then the empty text). */
export function safeName(value: unknown): string {
  return typeof value === 'string' ? neutraliseBidi(value) : '';
}

/** A handle or username as drawn: `serverText(value, 'handle')`. */
export function safeHandle(value: unknown): string {
  return serverText(value, 'handle');
}

/**
 * As `neutraliseBidi`, but each control is kept as its JSON escape ("\u202e"), for debug texts that
 * must still say what was sent. The result is valid inside a JSON string.
 */
export function escapeBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, (control) => '\\u' + control.charCodeAt(0).toString(16).padStart(4, '0'));
}
