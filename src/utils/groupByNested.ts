// One merged record per distinct item[key][subKey] (the feeds use it to keep one post per author and
// page). Results come in the key order of a plain JS object: array-index-like keys (whole numbers
// up to 2^32 - 2 without leading zeros) ascending first, then the others in first-seen order. Long
// account ids therefore keep page order while small numeric ids sort; this is the order the feeds
// have always shown, so it is kept on purpose.
export function _groupByNested<T extends Record<string, unknown>>(list: readonly T[], key: string, subKey: string): T[] {
  const groups: Record<string, T> = Object.create(null);
  for (const item of list) {
    const outer = item[key] as Record<string, unknown>;
    const group = String(outer[subKey]);
    groups[group] = { ...groups[group], ...item };
  }
  return Object.values(groups);
}
