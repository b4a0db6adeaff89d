// The shop's live data. Handlers read and change `store.current`; a reset puts back a fresh
// copy of the seed, so tests start from the same shop every time.
import type { AccountBook, BasicCredential } from './http/auth.ts';
import { buildShopData, type ShopData } from './seed/index.ts';
import type { PaypalLedger } from './paypal/ledger.ts';

export interface DemoState extends ShopData {
  /** Last id handed out per kind of new record ("order", "address", "user", ...). */
  sequences: Record<string, number>;
  /** The fake PayPal's payment orders and captures (made on first use). */
  paypal?: PaypalLedger;
}

export class DemoStore {
  private seed: ShopData | null = null;
  current: DemoState;

  constructor(private readonly now: () => Date = () => new Date()) {
    this.current = this.fresh();
  }

  reset(): DemoState {
    this.current = this.fresh();
    return this.current;
  }

  private fresh(): DemoState {
    this.seed ??= buildShopData(this.now());
    return { ...structuredClone(this.seed), sequences: {} };
  }
}

/**
 * A new id for a record of `kind`, above every id the seed uses for it (`floor`), so records
 * created during a run never collide with seeded ones.
 */
export function nextId(state: DemoState, kind: string, floor: number): number {
  const next = Math.max(state.sequences[kind] ?? floor, floor) + 1;
  state.sequences[kind] = next;
  return next;
}

export function accountBook(state: DemoState, anonymous: BasicCredential): AccountBook {
  const users = new Map<string, { id: number; password: string }>();
  for (const user of state.accounts.users) {
    const password = state.accounts.passwords[user.id];
    if (password !== undefined) {
      users.set(user.username, { id: user.id, password });
    }
  }
  return { anonymous, users };
}
