// Work the page can leave for a quiet moment: it runs once the page is idle, at the latest after
// `timeoutMs`, where the platform has idle callbacks, else at the next turn. Gives what cancels it.
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}
