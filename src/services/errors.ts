/** A failure of the HTTP client: no answer at all, or an answer with a non-success status. */
export class HttpError extends Error {
  readonly response?: { status: number; data: unknown; hasBody: boolean };

  constructor(message: string, response?: { status: number; data: unknown; hasBody: boolean }) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
  }
}

/** The error of the shared fetcher and of every service operation; `message` is ready to show. */
export class RequestError extends Error {
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'RequestError';
    this.statusCode = statusCode;
  }
}

type ErrorBody = { message?: unknown; statusCode?: unknown };

const bodyOf = (data: unknown): ErrorBody =>
  data && typeof data === 'object' ? (data as ErrorBody) : {};

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the keyed data cache keeps as `error` for a failed read. */
export function toFetcherError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  const response = error instanceof HttpError ? error.response : undefined;
  if (!response) return new RequestError('Unknown');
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
