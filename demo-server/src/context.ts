import type { BasicCredential } from './http/auth.ts';
import type { Router } from './http/router.ts';
import type { DemoState, DemoStore } from './state.ts';

/** What every API handler receives beside the request. */
export interface DemoContext {
  readonly store: DemoStore;
  /** The live data (same as store.current). */
  readonly state: DemoState;
  readonly anonymous: BasicCredential;
}

export type DemoRouter = Router<DemoContext>;
