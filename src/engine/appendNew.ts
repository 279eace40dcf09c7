// A list shows each item once: a page is appended without the items already listed, nor the
// items it repeats itself, in the page's own order.

/** `listed` followed by the items of `page` whose key is not listed yet; `listed` itself when none is new. */
export function appendNew<Item>(listed: readonly Item[], page: readonly Item[], keyOf: (item: Item) => string): readonly Item[] {
  const seen = new Set(listed.map(keyOf));
  const fresh: Item[] = [];
  for (const item of page) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(item);
  }
  return fresh.length > 0 ? [...listed, ...fresh] : listed;
}
