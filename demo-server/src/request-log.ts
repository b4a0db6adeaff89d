// A log of recent requests for tests: what was asked and as whom, never a password or the
// Authorization header itself.
import type { AuthInfo } from './http/auth.ts';
import type { WireFields } from './http/wire.ts';

export interface LoggedRequest {
  seq: number;
  time: string;
  kind: 'api' | 'static' | 'media' | 'paypal';
  method: string;
  path: string;
  query: WireFields;
  body: WireFields;
  contentType: string;
  auth: Pick<AuthInfo, 'present' | 'account' | 'username' | 'userId'>;
  /** Answer status; 0 while the answer is pending or when the connection was dropped. */
  status: number;
  /** Name of the test switch that shaped the answer, when one did. */
  switchId?: number;
}

export interface LogFilter {
  kind?: string;
  method?: string;
  path?: string;
  since?: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 1000) {}

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const full: LoggedRequest = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > this.limit) {
      this.entries.splice(0, this.entries.length - this.limit);
    }
    return full;
  }

  clear(): void {
    this.entries = [];
  }

  /** Entries in arrival order. `kind` defaults to "api"; "all" lists every kind. */
  list(filter: LogFilter = {}): LoggedRequest[] {
    const kind = filter.kind ?? 'api';
    return this.entries
      .filter((e) => kind === 'all' || e.kind === kind)
      .filter((e) => !filter.method || e.method === filter.method.toUpperCase())
      .filter((e) => !filter.path || (filter.path.endsWith('*') ? e.path.startsWith(filter.path.slice(0, -1)) : e.path === filter.path))
      .filter((e) => filter.since === undefined || e.seq > filter.since)
      .map((e) => structuredClone(e));
  }
}
