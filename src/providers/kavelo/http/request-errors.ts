import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

/**
 * A failed request that never got an answer from the server, with a message of our own.
 * It is an `HttpErrorResponse` with status 0, like a failed connection, so callers handle
 * it the way they handle any other failure of their request.
 */
export class RequestFailure extends HttpErrorResponse {
  constructor(message: string, statusText: string, url: string | null) {
    super({ status: 0, statusText, url: url ?? undefined, headers: new HttpHeaders(), error: null });
    // Angular writes its own generic text; ours says what happened
    (this as { message: string }).message = message;
  }
}

/** The answer did not arrive within the request's time-out. */
export class RequestTimeoutError extends RequestFailure {
  readonly timeout: number;

  constructor(url: string | null, timeout: number) {
    super(`The request timed out: no answer within ${timeout} ms`, 'Timeout', url);
    this.timeout = timeout;
  }
}

/** The request has no address (typically an endpoint the configuration does not hold) and was not sent. */
export class MissingUrlError extends RequestFailure {
  constructor(method: string) {
    super(
      `The ${method} request was not sent: its address is empty (no such endpoint in the configuration)`,
      'Missing address',
      null,
    );
  }
}
