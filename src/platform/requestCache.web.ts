// How the app's requests treat the HTTP client's cache. In the browser they bypass it. Every screen
// asks afresh anyway, and while a GET waits for its answer the browser's cache holds back every
// other GET of the same address, in any tab of the app, until the first is answered or given up:
// behind a request that gets no answer, a reload (or the same screen in another tab) would not
// even be sent before the 20 s limit, and would fail there unsent. Signed-in answers are the
// account's own, too: they stay out of the browser's disk cache.
export const requestCacheMode: Pick<RequestInit, 'cache'> = { cache: 'no-store' };
