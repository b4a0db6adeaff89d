import { ResponseEnvelope } from './response-envelope';

/** A value that tests false: missing, null, false, 0, NaN or the empty text. */
function isFalsy(value: unknown): boolean {
  return !value;
}

/** The answer's own fields, for overlaying; an answer that is not a record has none. */
function fieldsOf(answer: unknown): Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
}

/** Turns server answers and failed requests into `ResponseEnvelope` records. Never throws. */
export class DataParser {
  static parseHttpDataWithKey<T = any>(payloadKey: string, answer: any, emptyPayload: any = []): ResponseEnvelope<T> {
    const failure: ResponseEnvelope = { success: false, message: 'No data received', payload: emptyPayload };
    if (isFalsy(answer)) {
      return failure;
    }
    if (isFalsy(answer.success)) {
      return { ...failure, message: 'No message received', ...fieldsOf(answer) };
    }
    if (isFalsy(answer[payloadKey])) {
      return { ...failure, message: `No ${payloadKey} received`, ...fieldsOf(answer) };
    }
    return answer;
  }

  static parseHttpData<T = any>(answer: any, emptyPayload: any = []): ResponseEnvelope<T> {
    return DataParser.parseHttpDataWithKey<T>('payload', answer, emptyPayload);
  }

  static parseHttpError<T = any>(failure: any, emptyPayload: any = null): ResponseEnvelope<T> {
    const error = failure ?? {};
    const body = error.error;
    const source = body && typeof body === 'object' && typeof body.message === 'string' && body.message !== '' ? body : error;
    return {
      success: isFalsy(source.success) ? false : source.success,
      message: typeof source.message === 'string' && source.message !== '' ? source.message : 'Network error',
      payload: isFalsy(source.payload) ? emptyPayload : source.payload,
      status: source.status ? source.status : error.status ? error.status : null,
    };
  }
}
