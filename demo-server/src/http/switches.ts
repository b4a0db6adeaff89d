// Test switches: per endpoint, make the next answers slow, failing, unreadable or different.

export interface SwitchSettings {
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

export interface ActiveSwitch extends SwitchSettings {
  id: number;
  /** Requests it has applied to so far. */
  used: number;
}

export class SwitchError extends Error {}

export function validateSwitch(input: unknown): SwitchSettings {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new SwitchError('A switch is an object');
  }
  const settings = input as Record<string, unknown>;
  if (typeof settings.path !== 'string' || !settings.path.startsWith('/')) {
    throw new SwitchError('A switch needs a "path" beginning with "/"');
  }
  const numberOrAbsent = (name: string, min: number) => {
    const value = settings[name];
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < min)) {
      throw new SwitchError(`"${name}" must be a whole number of at least ${min}`);
    }
  };
  numberOrAbsent('status', 100);
  numberOrAbsent('delay', 0);
  numberOrAbsent('times', 1);
  if (typeof settings.status === 'number' && settings.status > 599) {
    throw new SwitchError('"status" must be below 600');
  }
  if (settings.method !== undefined && typeof settings.method !== 'string') {
    throw new SwitchError('"method" must be a text');
  }
  const out: SwitchSettings = { path: settings.path };
  for (const name of ['method', 'status', 'delay', 'body', 'success', 'message', 'noPayload', 'payload', 'abort', 'times'] as const) {
    if (settings[name] !== undefined) {
      (out as any)[name] = name === 'method' ? String(settings[name]).toUpperCase() : settings[name];
    }
  }
  return out;
}

export function switchMatches(settings: SwitchSettings, method: string, path: string): boolean {
  if (settings.method && settings.method !== method.toUpperCase()) {
    return false;
  }
  if (settings.path.endsWith('*')) {
    return path.startsWith(settings.path.slice(0, -1));
  }
  const want = settings.path.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((part, i) => part.startsWith(':') ? have[i] !== '' : part === have[i]);
}

export class SwitchBoard {
  private items: ActiveSwitch[] = [];
  private nextId = 1;

  add(settings: SwitchSettings): ActiveSwitch {
    const active: ActiveSwitch = { ...settings, id: this.nextId++, used: 0 };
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
export function applyEnvelopeOverrides(settings: SwitchSettings, body: unknown): unknown {
  if (settings.success === undefined && settings.message === undefined && !settings.noPayload && !('payload' in settings)) {
    return body;
  }
  const envelope: Record<string, unknown> =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...(body as object) } : { payload: body };
  if (settings.success !== undefined) {
    envelope.success = settings.success;
  }
  if (settings.message !== undefined) {
    envelope.message = settings.message;
  }
  if ('payload' in settings) {
    envelope.payload = settings.payload;
  }
  if (settings.noPayload) {
    delete envelope.payload;
  }
  return envelope;
}
