// The shop's answer envelope and the errors handlers throw.

export interface Envelope {
  success: boolean;
  message: string;
  payload?: unknown;
  [field: string]: unknown;
}

export interface Answer {
  status: number;
  /** A JSON value (usually an Envelope); a Buffer or text is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Thrown by a handler to answer with an error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function ok(payload: unknown, message = 'OK', extra: Record<string, unknown> = {}): Answer {
  return { status: 200, body: { success: true, message, payload, ...extra } };
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Answer {
  return { status, body: { success: false, message, payload: null, ...extra } };
}

export function notFound(message = 'Not found'): Answer {
  return fail(404, message);
}
