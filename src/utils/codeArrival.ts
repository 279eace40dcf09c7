// How long the app waits for a piece of its own code (a screen's chunk in the browser build, the
// start screen's actions) before it counts as not arrived. One limit for every such wait: the lazy
// screens and the start actions time their waits by it, and the browser build's chunk loader
// asks afresh for a chunk held longer than it (src/platform/deferredChunks.web.ts). Kept free of
// imports: the export's page script reads the chunk loader's module in Node.

/** A chunk that has not arrived by then counts as failed (a script tag never times out itself). */
export const SCREEN_LOAD_TIMEOUT_MS = 20_000;

/** The clock those waits are judged by (steady, in milliseconds). */
export const codeWaitClock = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());
