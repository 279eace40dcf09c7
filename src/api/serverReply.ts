// How screens read the records the server answers with. The request layer resolves with the body
// whatever the status, and error replies come back as JSON records in place of the object asked
// for, so a reply is judged by the fields it carries. Every screen uses this one rule.

/** A reply carries a field when the field is present and neither empty, null, false nor 0. */
export function carries(reply: unknown, field: string): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const value = (reply as Record<string, unknown>)[field];
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return true;
}

/** An error record ({error} or {errors}) that is not the object itself (which has an id). */
export function isErrorReply(reply: unknown): boolean {
  return !carries(reply, 'id') && (carries(reply, 'error') || carries(reply, 'errors'));
}
