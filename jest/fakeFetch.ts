/** A tiny stand-in for the network: answers requests from a handler and records them. */
export type FakeRequest = {
  method: string;
  /** Path and query, without the origin. */
  url: string;
  path: string;
  query: string;
  body: unknown;
  /** Asked to outlive the page. */
  keepalive?: boolean;
};

export type FakeAnswer = { status?: number; body?: unknown } | 'network-down';

export type FakeHandler = (request: FakeRequest) => FakeAnswer | undefined;

export function createFakeFetch(handler: FakeHandler = () => ({ body: {} })) {
  const requests: FakeRequest[] = [];
  const fetchImpl = async (input: string, init: RequestInit = {}) => {
    const url = input.replace(/^[a-z]+:\/\/[^/]+/i, '');
    const [path, query = ''] = url.split('?');
    const raw = init.body;
    const body = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const request: FakeRequest = { method: init.method ?? 'GET', url, path, query, body };
    if (init.keepalive) request.keepalive = true;
    requests.push(request);
    const answer = handler(request) ?? { status: 404, body: { message: `no route ${path}` } };
    if (answer === 'network-down') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    const response = {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
      clone: () => response,
    };
    return response as unknown as Response;
  };
  return { fetchImpl, requests };
}
