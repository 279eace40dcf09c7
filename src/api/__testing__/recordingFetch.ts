// A fake `fetch` for Jest that records every request and answers canned responses, so tests can
// check exactly what the app would put on the wire.

export type RecordedPart = string | { file: string; type: string; size: number };

export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON or other text bodies as sent; multipart bodies as their [name, value] parts in order. */
  body: string | [string, RecordedPart][] | undefined;
  redirect: RequestRedirect | undefined;
};

export type CannedResponse = { status?: number; body?: string; headers?: Record<string, string> };

function recordBody(body: BodyInit | null | undefined): RecordedRequest['body'] {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof FormData) {
    const parts: [string, RecordedPart][] = [];
    body.forEach((value, name) => {
      parts.push([name, typeof value === 'string' ? value : { file: (value as File).name, type: value.type, size: value.size }]);
    });
    return parts;
  }
  throw new Error('Unexpected body type in a recorded request');
}

export type RecordingFetch = {
  requests: RecordedRequest[];
  /** Answers the next requests in order; after the queue is empty, `fallback` answers. */
  respond(...responses: CannedResponse[]): void;
  /** A request that never gets an answer. */
  hang(): void;
  restore(): void;
};

export function installRecordingFetch(fallback: CannedResponse = { status: 200, body: '{}' }): RecordingFetch {
  const original = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  const queue: (CannedResponse | 'hang')[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Local reads (a picked file's data: or blob: URL) are not network requests.
    if (/^(data|blob):/.test(String(input))) return original(input, init);
    requests.push({
      method: init.method ?? 'GET',
      url: String(input),
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: recordBody(init.body),
      redirect: init.redirect,
    });
    const next = queue.shift() ?? fallback;
    if (next === 'hang') return new Promise<Response>(() => {});
    return new Response(next.body ?? '', {
      status: next.status ?? 200,
      headers: { 'Content-Type': 'application/json', ...(next.headers ?? {}) },
    });
  }) as typeof fetch;
  return {
    requests,
    respond: (...responses) => queue.push(...responses),
    hang: () => queue.push('hang'),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
