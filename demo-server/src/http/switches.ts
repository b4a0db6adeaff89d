// Test switches: per endpoint, make the next answers slow, failing, unreadable or different.

export interface SwitchSpec {
  /** Only this method (any when absent). */
  method?: string;
  /** Exact path, a pattern with ":name" segments, or a prefix ending in "*". */
  path: string;
  /** Answer status. 400 and above answer an error envelope without running the handler. */
  status?: number;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /**
   * "broken": unreadable JSON; "html": an HTML page; "empty": no body at all;
   * any other JSON value: sent as the whole answer.
   */
  body?: unknown;
  /** Envelope overrides on the handler's answer. */
  success?: boolean;
  message?: string;
  noPayload?: boolean;
  payload?: unknown;
  /** Drop the connection without an answer (the app sees a network failure). */
  abort?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ActiveSwitch extends SwitchSpec {
  id: number;
  /** Requests it has applied to so far. */
  used: number;
}

export class SwitchError extends Error {}

export function validateSwitch(input: unknown): SwitchSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new SwitchError('A switch is an object');
  }
  const spec = input as Record<string, unknown>;
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) {
    throw new SwitchError('A switch needs a "path" beginning with "/"');
  }
  const numberOrAbsent = (name: string, min: number) => {
    const value = spec[name];
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < min)) {
      throw new SwitchError(`"${name}" must be a whole number of at least ${min}`);
    }
  };
  numberOrAbsent('status', 100);
  numberOrAbsent('delay', 0);
  numberOrAbsent('times', 1);
  if (typeof spec.status === 'number' && spec.status > 599) {
    throw new SwitchError('"status" must be below 600');
  }
  if (spec.method !== undefined && typeof spec.method !== 'string') {
    throw new SwitchError('"method" must be a text');
  }
  const out: SwitchSpec = { path: spec.path };
  for (const name of ['method', 'status', 'delay', 'body', 'success', 'message', 'noPayload', 'payload', 'abort', 'times'] as const) {
    if (spec[name] !== undefined) {
      (out as any)[name] = name === 'method' ? String(spec[name]).toUpperCase() : spec[name];
    }
  }
  return out;
}

export function switchMatches(spec: SwitchSpec, method: string, path: string): boolean {
  if (spec.method && spec.method !== method.toUpperCase()) {
    return false;
  }
  if (spec.path.endsWith('*')) {
    return path.startsWith(spec.path.slice(0, -1));
  }
  const want = spec.path.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((part, i) => part.startsWith(':') ? have[i] !== '' : part === have[i]);
}

export class SwitchBoard {
  private items: ActiveSwitch[] = [];
  private nextId = 1;

  add(spec: SwitchSpec): ActiveSwitch {
    const active: ActiveSwitch = { ...spec, id: this.nextId++, used: 0 };
    this.items.unshift(active);
    return active;
  }

  /** The newest switch matching the request; counts one use and retires it when used up. */
  take(method: string, path: string): ActiveSwitch | null {
    const found = this.items.find((item) => switchMatches(item, method, path));
    if (!found) {
      return null;
    }
    found.used++;
    if (found.times !== undefined && found.used >= found.times) {
      this.items = this.items.filter((item) => item !== found);
    }
    return found;
  }

  remove(id: number): boolean {
    const before = this.items.length;
    this.items = this.items.filter((item) => item.id !== id);
    return this.items.length !== before;
  }

  clear(): void {
    this.items = [];
  }

  list(): ActiveSwitch[] {
    return this.items.map((item) => ({ ...item }));
  }
}

/** Applies a switch's envelope overrides to an answer body. */
export function applyEnvelopeOverrides(spec: SwitchSpec, body: unknown): unknown {
  if (spec.success === undefined && spec.message === undefined && !spec.noPayload && !('payload' in spec)) {
    return body;
  }
  const envelope: Record<string, unknown> =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...(body as object) } : { payload: body };
  if (spec.success !== undefined) {
    envelope.success = spec.success;
  }
  if (spec.message !== undefined) {
    envelope.message = spec.message;
  }
  if ('payload' in spec) {
    envelope.payload = spec.payload;
  }
  if (spec.noPayload) {
    delete envelope.payload;
  }
  return envelope;
}
