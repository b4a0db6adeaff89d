// A customer's address book: list, create, change (favourite included) and delete, each for
// the customer's own credential only.
import { fail, ok } from '../http/answer.ts';
import { requireUser } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import { addressRecord } from '../records.ts';
import type { AddressRow } from '../seed/accounts.ts';
import { nextId, type DemoState } from '../state.ts';
import type { DemoRouter } from '../context.ts';

/** Fields every address needs (the province may be empty abroad, the note always). */
const REQUIRED = ['address', 'cap', 'city', 'state', 'recipient'] as const;
const TEXT_FIELDS = ['recipient', 'address', 'cap', 'city', 'province', 'state', 'note'] as const;

type AddressText = (typeof TEXT_FIELDS)[number];

function ownAddresses(state: DemoState, userId: number): AddressRow[] {
  return state.accounts.addresses.filter((row) => row.user_id === userId);
}

/** The address with that id when it is the user's; another user's address is not found either. */
function ownAddress(state: DemoState, userId: number, addressId: number | null): AddressRow | undefined {
  return state.accounts.addresses.find((row) => row.id === addressId && row.user_id === userId);
}

function knownCountry(state: DemoState, code: string): boolean {
  return Object.values(state.reference.countries).includes(code);
}

/** Checks the texts an address would end up with; the problem, or null. */
function problemOf(state: DemoState, fields: Record<AddressText, string>): string | null {
  for (const name of REQUIRED) {
    if (fields[name] === '') {
      return `The field ${name} is required`;
    }
  }
  return knownCountry(state, fields.state) ? null : `Unknown country ${fields.state}`;
}

function text(req: DemoRequest, name: string): string {
  return (req.text(name) ?? '').trim();
}

export function addAddressRoutes(router: DemoRouter): void {
  router.get('/api/user/v1/users/:id/addresses', (req, ctx) => {
    const userId = requireUser(req.auth, req.paramInt('id'));
    return ok(ownAddresses(ctx.state, userId).map(addressRecord));
  });

  /**
   * A new address from `address_address`, `address_cap`, `address_city`, `address_province`,
   * `address_state` (a country code), `address_recipient` and `address_note`. The first address
   * of a customer becomes the default one.
   */
  router.post('/api/user/v1/users/:id/address', (req, ctx) => {
    const userId = requireUser(req.auth, req.paramInt('id'));
    const state = ctx.state;
    const fields = Object.fromEntries(TEXT_FIELDS.map((name) => [name, text(req, `address_${name}`)])) as Record<AddressText, string>;
    const problem = problemOf(state, fields);
    if (problem) {
      return fail(400, problem);
    }
    const floor = state.accounts.addresses.reduce((max, row) => Math.max(max, row.id), 0);
    const row: AddressRow = {
      id: nextId(state, 'address', floor),
      user_id: userId,
      ...fields,
      is_default: ownAddresses(state, userId).length === 0,
    };
    state.accounts.addresses.push(row);
    return ok(addressRecord(row), 'Address created');
  });

  /**
   * Changes the fields sent (`recipient`, `address`, `cap`, `city`, `province`, `state`, `note`,
   * `is_default`). Making an address the default clears the flag on the customer's others.
   */
  router.patch('/api/user/v1/users/:id/address/:addressId', (req, ctx) => {
    const userId = requireUser(req.auth, req.paramInt('id'));
    const state = ctx.state;
    const row = ownAddress(state, userId, req.paramInt('addressId'));
    if (!row) {
      return fail(404, 'Address not found');
    }
    const fields = Object.fromEntries(
      TEXT_FIELDS.map((name) => [name, req.has(name) ? text(req, name) : row[name]]),
    ) as Record<AddressText, string>;
    const problem = problemOf(state, fields);
    if (problem) {
      return fail(400, problem);
    }
    Object.assign(row, fields);
    if (req.has('is_default')) {
      row.is_default = req.flag('is_default');
      if (row.is_default) {
        for (const other of ownAddresses(state, userId)) {
          if (other !== row) {
            other.is_default = false;
          }
        }
      }
    }
    return ok(addressRecord(row), 'Address changed');
  });

  router.delete('/api/user/v1/users/:id/address/:addressId', (req, ctx) => {
    const userId = requireUser(req.auth, req.paramInt('id'));
    const state = ctx.state;
    const row = ownAddress(state, userId, req.paramInt('addressId'));
    if (!row) {
      return fail(404, 'Address not found');
    }
    state.accounts.addresses.splice(state.accounts.addresses.indexOf(row), 1);
    return ok({ id: row.id }, 'Address deleted');
  });
}
