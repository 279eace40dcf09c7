// A fake `fetch` for Jest that records every request and answers it, so tests can check both what
// the app puts on the wire and how it takes the answers.
//
// Answers come, in this order, from the queue (`respond`, `hang`), from the routes (`on`, by
// method and URL without the query), and otherwise from the fallback.
//
// Requests are recorded in one of two forms:
// - 'call' (the default): what the app handed to fetch: the method and headers as written, the
//   body (JSON or other text as sent, multipart as its parts in order) and the redirect mode.
// - 'wire': what the server receives: the method in capitals, header names in lower case, and the
//   fields of a multipart form (null for any other body).
//
//   const net = installRecordingFetch();           // in beforeEach; net.restore() in afterEach
//   const server = createRecordingFetch({ record: 'wire', fallback: json({ error: 'Not found' }, 404) });
//   globalThis.fetch = server.fetch;

export type RecordedPart = string | { file: string; type: string; size: number };

/** A request as the app handed it to fetch. */
export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON or other text bodies as sent; multipart bodies as their [name, value] parts in order. */
  body: string | [string, RecordedPart][] | undefined;
  redirect: RequestRedirect | undefined;
};

/** A request as the server receives it. */
export type WireRequest = {
  method: string;
  url: string;
  /** Under lower-case names. */
  headers: Record<string, string>;
  /** The fields of a multipart form as texts; null for any other body. */
  form: Record<string, string> | null;
};

type Forms = { call: RecordedRequest; wire: WireRequest };

export type CannedResponse = { status?: number; body?: string; headers?: Record<string, string> };

/** A canned response (JSON by default), a Response, a function making one, no answer ever, or no network. */
export type Answer = CannedResponse | Response | (() => Response | Promise<Response>) | 'no-answer' | 'offline';

export type RecordingFetch<R = RecordedRequest> = {
  fetch: typeof fetch;
  requests: R[];
  /** Answers the next requests in order, before any route. */
  respond(...answers: Answer[]): void;
  /** The next request never gets an answer. */
  hang(): void;
  /** Answers every `METHOD url` (URL without the query) that the queue leaves. */
  on(method: string, url: string, answer: Answer): void;
  /** The requests as `METHOD url`, without the query. */
  paths(): string[];
  /** Forgets the requests, the queue and the routes. */
  reset(): void;
  /** Puts back the fetch that was there when this one was made. */
  restore(): void;
};

export type RecordingFetchOptions<F extends keyof Forms> = {
  record?: F;
  /** The answer when neither the queue nor a route has one; 200 with `{}` by default. */
  fallback?: Answer;
};

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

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

function asCalled(url: string, init: RequestInit): RecordedRequest {
  return {
    method: init.method ?? 'GET',
    url,
    headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
    body: recordBody(init.body),
    redirect: init.redirect,
  };
}

function asReceived(url: string, init: RequestInit): WireRequest {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  let form: Record<string, string> | null = null;
  if (init.body instanceof FormData) {
    const fields: Record<string, string> = {};
    init.body.forEach((value, name) => {
      fields[name] = String(value);
    });
    form = fields;
  }
  return { method: (init.method ?? 'GET').toUpperCase(), url, headers, form };
}

async function answerWith(answer: Answer): Promise<Response> {
  if (answer === 'offline') throw new TypeError('Network request failed');
  if (answer === 'no-answer') return new Promise<Response>(() => {});
  if (typeof answer === 'function') return answer();
  if (answer instanceof Response) return answer.clone();
  return new Response(answer.body ?? '', {
    status: answer.status ?? 200,
    headers: { 'Content-Type': 'application/json', ...(answer.headers ?? {}) },
  });
}

const withoutQuery = (url: string) => url.split('?')[0];

export function createRecordingFetch<F extends keyof Forms = 'call'>(
  options: RecordingFetchOptions<F> = {},
): RecordingFetch<Forms[F]> {
  const { record = 'call', fallback = { status: 200, body: '{}' } } = options;
  const original = globalThis.fetch;
  const requests: (RecordedRequest | WireRequest)[] = [];
  const queue: Answer[] = [];
  const routes = new Map<string, Answer>();

  const fake = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Local reads (a picked file's data: or blob: URL) are not network requests.
    if (/^(data|blob):/.test(String(input))) return original(input, init);
    const url = String(input);
    const request = record === 'wire' ? asReceived(url, init) : asCalled(url, init);
    requests.push(request);
    const answer = queue.shift() ?? routes.get(request.method.toUpperCase() + ' ' + withoutQuery(url)) ?? fallback;
    return answerWith(answer);
  }) as typeof fetch;

  return {
    fetch: fake,
    requests: requests as Forms[F][],
    respond: (...answers) => {
      queue.push(...answers);
    },
    hang: () => {
      queue.push('no-answer');
    },
    on: (method, url, answer) => {
      routes.set(method.toUpperCase() + ' ' + url, answer);
    },
    paths: () => requests.map((request) => request.method + ' ' + withoutQuery(request.url)),
    reset: () => {
      requests.length = 0;
      queue.length = 0;
      routes.clear();
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** Makes a recording fetch and puts it in place of the global one; `restore()` puts that back. */
export function installRecordingFetch<F extends keyof Forms = 'call'>(
  options: RecordingFetchOptions<F> = {},
): RecordingFetch<Forms[F]> {
  const recording = createRecordingFetch(options);
  globalThis.fetch = recording.fetch;
  return recording;
}
