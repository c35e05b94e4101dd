/** A failure of the HTTP client: no answer at all, or an answer with a non-success status. */
export class HttpError extends Error {
  readonly response?: { status: number; data: unknown; hasBody: boolean };
  /** The request never reached the back end (offline, refused, cut off). */
  readonly network: boolean;

  constructor(
    message: string,
    response?: { status: number; data: unknown; hasBody: boolean },
    network = false,
  ) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
    this.network = network && !response;
  }
}

/** What a viewer is told when a request could not go out at all. */
export const NETWORK_ERROR_TITLE = '네트워크에 연결할 수 없습니다.';
export const NETWORK_ERROR_HINT = '연결을 확인한 뒤 다시 시도해 주세요.';
export const NETWORK_ERROR_MESSAGE = `${NETWORK_ERROR_TITLE} ${NETWORK_ERROR_HINT}`;

/** The error of the shared fetcher and of every service operation; `message` is ready to show. */
export class RequestError extends Error {
  readonly statusCode?: number;
  /** No answer came: the connection is down, so trying again later may work. */
  readonly network: boolean;

  constructor(message: string, statusCode?: number, network = false) {
    super(message);
    this.name = 'RequestError';
    this.statusCode = statusCode;
    this.network = network;
  }
}

/** Whether a failure is the connection's rather than the back end's answer. */
export function isNetworkFailure(error: unknown): boolean {
  return (error instanceof RequestError || error instanceof HttpError) && error.network === true;
}

type ErrorBody = { message?: unknown; statusCode?: unknown };

const bodyOf = (data: unknown): ErrorBody =>
  data && typeof data === 'object' ? (data as ErrorBody) : {};

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the keyed data cache keeps as `error` for a failed read. */
export function toFetcherError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  const response = error instanceof HttpError ? error.response : undefined;
  if (!response) return new RequestError('Unknown', undefined, isNetworkFailure(error));
  const body = bodyOf(response.data);
  return new RequestError(
    typeof body.message === 'string' ? body.message : 'Unknown',
    typeof body.statusCode === 'number' ? body.statusCode : response.status,
  );
}

/** Turns the failure of a direct request into an error whose message the screens show. */
export function resolveFetcherException(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  const response = error instanceof HttpError ? error.response : undefined;
  // The transport's own text ("Failed to fetch") means nothing to a viewer.
  if (isNetworkFailure(error)) return new RequestError(NETWORK_ERROR_MESSAGE, undefined, true);
  if (!response) return new RequestError(`에러 발생 ${textOf(error)}`);
  const body = bodyOf(response.data);
  const statusCode = typeof body.statusCode === 'number' ? body.statusCode : response.status;
  // An answer whose body has no message text is told like one without a body, so the alert
  // still says something useful.
  if (!response.hasBody || typeof body.message !== 'string' || body.message === '') {
    return new RequestError(`에러 발생 ${response.status} ${textOf(error)}`, statusCode);
  }
  return new RequestError(body.message, statusCode);
}
