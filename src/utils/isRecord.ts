// The one test of "a JSON record": what a server or the store hands over is checked with it before
// its fields are read.

/** An object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
