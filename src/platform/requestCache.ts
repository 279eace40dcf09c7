// How the app's requests treat the HTTP client's cache. A phone's fetch holds no request back for
// another one, and its polyfill would turn a "no-store" GET into one with an extra `_=<time>`
// query field, which the server would see: requests go as they are.
export const requestCacheMode: Pick<RequestInit, 'cache'> = {};
