import { settings } from '../config';
import { HttpError } from './errors';
import { encodeQuery, type QueryObject } from './query';

export const BASE_URL = settings.baseUrl;

/**
 * Sent with every request: the back end refuses data-changing GETs without it, since a picture or a
 * link in outside HTML can reach the same addresses (with the reader's cookies) but cannot set it.
 */
export const APP_HEADERS = { 'X-Kestiva-Client': 'app' } as const;

type FetchImpl = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchImpl = (input, init) => fetch(input, init);

/** Swaps the transport (tests give it a cookie-keeping fetch). */
export function setFetchImplementation(impl: FetchImpl) {
  fetchImpl = impl;
}

async function readBody(response: Response): Promise<{ data: unknown; hasBody: boolean }> {
  const text = await response.text();
  if (text === '') return { data: undefined, hasBody: false };
  try {
    return { data: JSON.parse(text), hasBody: true };
  } catch {
    return { data: text, hasBody: true };
  }
}

/** How long a request started ahead of its reader waits to be taken. */
const EARLY_TTL_MS = 20_000;
/** A look at an early answer's body: `body` once read, for a reader that must draw at once. */
export type EarlyPeek = { body?: unknown; read: Promise<unknown> };
const early = new Map<string, { response: Promise<Response>; at: number; peek?: EarlyPeek }>();

/**
 * Starts a GET ahead of the code that will ask for it (the launch asks for the member and the
 * first page's lists while that page's code still loads). `pathAndQuery` is written as `get`
 * writes it ("/api/covers?subset=PL"); the first `get` of the same address takes the answer.
 * With `copy`, resolves with a copy of the answer for the caller's own reading.
 */
export function getEarly(
  pathAndQuery: string,
  copy?: false,
  sent?: Promise<Response>,
): Promise<Response> | undefined;
export function getEarly(
  pathAndQuery: string,
  copy: true,
  sent?: Promise<Response>,
): Promise<Response>;
export function getEarly(
  pathAndQuery: string,
  copy = false,
  /** The same request, already sent by someone else (the page, before the app's code ran). */
  sent?: Promise<Response>,
): Promise<Response> | undefined {
  const response =
    sent ??
    fetchImpl(BASE_URL + pathAndQuery, {
      credentials: 'include',
      method: 'GET',
      headers: { ...APP_HEADERS, Accept: 'application/json' },
    });
  // An early request nobody takes fails nobody.
  response.catch(() => undefined);
  early.set(pathAndQuery, { response, at: Date.now() });
  return copy ? response.then((r) => r.clone()) : undefined;
}

/**
 * `getEarly`, unless a request for the same address is already waiting to be taken. Returns a
 * function that forgets the request again if nobody has taken it (its reader never came).
 */
export function getAhead(pathAndQuery: string): () => void {
  const entry = early.get(pathAndQuery);
  if (entry && Date.now() - entry.at < EARLY_TTL_MS) return () => undefined;
  getEarly(pathAndQuery);
  const started = early.get(pathAndQuery);
  return () => {
    if (early.get(pathAndQuery) === started) early.delete(pathAndQuery);
  };
}

/**
 * The JSON body of a request started ahead and not taken yet, read from a copy for a reader that
 * only looks at it: the reader it was started for still takes the answer. Read once per request;
 * none when there is no such request (or it has been taken).
 */
export function peekEarly(pathAndQuery: string): EarlyPeek | undefined {
  const entry = early.get(pathAndQuery);
  if (!entry || Date.now() - entry.at >= EARLY_TTL_MS) return undefined;
  if (!entry.peek) {
    const peek: EarlyPeek = {
      read: entry.response.then((r) => (r.ok ? r.clone().json() : undefined)),
    };
    peek.read.then(
      (body) => (peek.body = body),
      () => undefined,
    );
    entry.peek = peek;
  }
  return entry.peek;
}

/** Drops a request started ahead: its reader has its answer from elsewhere (a peek). */
export function forgetEarly(pathAndQuery: string): void {
  early.delete(pathAndQuery);
}

function takeEarly(path: string): Promise<Response> | undefined {
  const entry = early.get(path);
  if (!entry) return undefined;
  early.delete(path);
  return Date.now() - entry.at < EARLY_TTL_MS ? entry.response : undefined;
}

async function send(path: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    const ahead = init.method === 'GET' ? takeEarly(path) : undefined;
    // Cookies carry the sign-in state; the platform's HTTP stack keeps them across launches.
    response = await (ahead ??
      fetchImpl(BASE_URL + path, {
        credentials: 'include',
        ...init,
        headers: { ...APP_HEADERS, ...(init.headers as Record<string, string> | undefined) },
      }));
  } catch (error) {
    throw new HttpError(error instanceof Error ? error.message : String(error), undefined, true);
  }
  const { data, hasBody } = await readBody(response);
  if (!response.ok) {
    throw new HttpError(`Request failed with status code ${response.status}`, {
      status: response.status,
      data,
      hasBody,
    });
  }
  return data;
}

// fetch cannot tell how much of a body has gone out; XMLHttpRequest can, on every platform.
function sendWithProgress(
  path: string,
  form: FormData,
  onProgress: (sent: number) => void,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', BASE_URL + path);
    xhr.withCredentials = true;
    xhr.setRequestHeader('Accept', 'application/json');
    xhr.setRequestHeader('X-Kestiva-Client', APP_HEADERS['X-Kestiva-Client']);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onerror = () => reject(new HttpError('Network Error', undefined, true));
    xhr.onabort = () => reject(new HttpError('Request aborted'));
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      let data: unknown = undefined;
      if (text !== '') {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      if (xhr.status >= 200 && xhr.status < 300) {
        onProgress(1);
        resolve(data);
      } else {
        reject(
          new HttpError(`Request failed with status code ${xhr.status}`, {
            status: xhr.status,
            data,
            hasBody: text !== '',
          }),
        );
      }
    };
    xhr.send(form);
  });
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The one HTTP client of the app. Paths start with "/api/". */
export const http = {
  /** `keepalive`: the request outlives the page (one sent while it is being closed). */
  get<T = unknown>(
    path: string,
    query?: QueryObject | string,
    options?: { keepalive?: boolean },
  ): Promise<T> {
    const encoded = typeof query === 'string' ? query : encodeQuery(query);
    return send(`${path}?${encoded}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      ...(options?.keepalive ? { keepalive: true } : {}),
    }) as Promise<T>;
  },
  post<T = unknown>(path: string, body?: unknown, query?: QueryObject): Promise<T> {
    const encoded = encodeQuery(query);
    // A JSON content type without a body is a malformed request to the back end.
    return send(encoded ? `${path}?${encoded}` : path, {
      method: 'POST',
      headers: body === undefined ? { Accept: 'application/json' } : JSON_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
    }) as Promise<T>;
  },
  /**
   * Multipart upload; the platform sets the boundary header itself. With `onProgress` the share
   * of the body sent so far (0 to 1) is reported while it goes out.
   */
  postForm<T = unknown>(
    path: string,
    form: FormData,
    onProgress?: (sent: number) => void,
  ): Promise<T> {
    if (onProgress && typeof XMLHttpRequest !== 'undefined')
      return sendWithProgress(path, form, onProgress) as Promise<T>;
    return send(path, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    }) as Promise<T>;
  },
};
