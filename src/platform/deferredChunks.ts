// Phones load one bundle with every screen in it: nothing is deferred (see deferredChunks.web.ts).
export function loadDeferredChunksFirst(): void {}
