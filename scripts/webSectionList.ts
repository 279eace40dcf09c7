// What the toolkit's animated components get in the browser build for its sectioned list
// (metro.config.js): the app draws no sectioned list, and the toolkit's one would keep its
// virtualized list in the web export beside our own FlatList (src/platform/flatList.web.tsx).
// Its animated twin is still made when the toolkit loads, so this is a component that says why
// it cannot draw.
export default function SectionList(): never {
  throw new Error("SectionList is not in the web build: the app's lists are FlatList or FlashList");
}
