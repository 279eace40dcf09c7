// A recording fetch for Jest: answers requests from a table of routes (method + URL without the
// query) and records what was sent, so tests can check both the app's requests and its reactions.
export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  form: Record<string, string> | null;
};

type Answer = Response | (() => Response | Promise<Response>) | 'no-answer' | 'offline';

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function createFakeServer() {
  const routes = new Map<string, Answer>();
  const requests: RecordedRequest[] = [];

  const fetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    let form: Record<string, string> | null = null;
    if (init.body instanceof FormData) {
      form = {};
      init.body.forEach((value, name) => {
        form![name] = String(value);
      });
    }
    requests.push({ method, url, headers, form });
    const answer = routes.get(method + ' ' + url.split('?')[0]);
    if (answer === undefined) return json({ error: 'Not found' }, 404);
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer === 'no-answer') return new Promise<Response>(() => {});
    return typeof answer === 'function' ? answer() : answer.clone();
  };

  return {
    fetch,
    requests,
    /** Answers `METHOD url` (without query) with a response, a function, no answer or no network. */
    on(method: string, url: string, answer: Answer) {
      routes.set(method.toUpperCase() + ' ' + url, answer);
    },
    paths() {
      return requests.map((request) => request.method + ' ' + request.url.split('?')[0]);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
  };
}
