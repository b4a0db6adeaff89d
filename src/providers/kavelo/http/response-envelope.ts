/** Every server answer, and what the parser makes of a failed request. */
export interface ResponseEnvelope<T = any> {
  success: boolean;
  message: string;
  payload: T;
  /** Only in records built from a failed request. */
  status?: number | null;
  kv_has_next_page?: boolean;
  kv_has_previous_page?: boolean;
  kv_page?: number;
  kv_page_size?: number;
  [field: string]: any;
}

/** Whether an answer is a record carrying a payload (an empty list or record counts). */
export function hasPayload(answer: unknown): answer is { payload: any } {
  if (answer === null || typeof answer !== 'object') {
    return false;
  }
  const payload = (answer as { payload?: unknown }).payload;
  return payload !== null && payload !== undefined;
}
