// Registration of new customers, the "how did you hear of us" choices, and the edit of a
// customer's own profile. Passwords go into the account book only, never into a record.
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../http/answer.ts';
import { requirePublic, requireUser } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import { boolValue, intValue, type WireValue } from '../http/wire.ts';
import { userRecord } from '../records.ts';
import type { AddressRow, UserRow } from '../seed/accounts.ts';
import { nextId, type DemoState } from '../state.ts';
import type { DemoRouter } from '../context.ts';

/** The shortest password a new account may have. */
export const MIN_PASSWORD_LENGTH = 8;

/** Status of a registration whose credentials the shop refuses (weak password, password holding the user name). */
export const CREDENTIAL_NOT_USABLE = 453;

const PROFILE_TEXT_FIELDS = ['firstname', 'lastname', 'phone_number', 'email'] as const;

type Consent = { id: number; agreed: boolean };

/** The consents sent as JSON text of `[{id, agreed}]` (or as the list itself); null when unreadable. */
function consentsOf(req: DemoRequest): Consent[] | null {
  if (!req.has('gdpr_entries')) {
    return null;
  }
  const list = req.json('gdpr_entries');
  if (!Array.isArray(list)) {
    return null;
  }
  const consents: Consent[] = [];
  for (const item of list) {
    if (item && typeof item === 'object' && !Array.isArray(item)) {
      const id = intValue(item['id']);
      if (id !== null) {
        consents.push({ id, agreed: boolValue(item['agreed']) });
      }
    }
  }
  return consents;
}

/** The mandatory rules the consents leave unagreed. */
function missingMandatory(state: DemoState, consents: Consent[]): number[] {
  return state.gdprRules
    .filter((rule) => rule.mandatory && !consents.some((consent) => consent.id === rule.id && consent.agreed))
    .map((rule) => rule.id);
}

/** Hear-about ids answered yes: the map {id: flag} the app sends (only known ids count). */
function hearAboutsOf(state: DemoState, value: WireValue): number[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return [];
  }
  const known = new Set(state.reference.hearAbouts.map((item) => item.id));
  return Object.entries(value)
    .filter(([, answer]) => boolValue(answer))
    .map(([id]) => Number(id))
    .filter((id) => known.has(id))
    .sort((a, b) => a - b);
}

function trimmed(req: DemoRequest, name: string): string {
  return (req.text(name) ?? '').trim();
}

function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function emailTaken(state: DemoState, email: string, exceptUserId?: number): boolean {
  return state.accounts.users.some((user) => user.id !== exceptUserId && sameText(user.email, email));
}

function maxId(rows: Array<{ id: number }>): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0);
}

export function addRegistrationRoutes(router: DemoRouter): void {
  router.get('/api/user/v1/hearabouts', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.reference.hearAbouts);
  });

  /**
   * A new customer with the first address (the default one). 409 when the user name or the
   * e-mail address is already registered; 453 when the password is shorter than eight
   * characters or holds the user name; 400 for a missing field, passwords that differ or a
   * mandatory privacy rule not agreed. The new account can sign in at once (the demo sends no
   * confirmation mail).
   */
  router.post('/api/user/v1/users', (req, ctx) => {
    requirePublic(req.auth);
    const state = ctx.state;
    const username = trimmed(req, 'username');
    const password = req.text('password') ?? '';
    const email = trimmed(req, 'email');
    for (const [name, value] of [
      ['username', username],
      ['password', password],
      ['email', email],
      ['firstname', trimmed(req, 'firstname')],
      ['lastname', trimmed(req, 'lastname')],
    ]) {
      if (value === '') {
        return fail(400, `The field ${name} is required`);
      }
    }
    if (req.has('confirm_password') && req.text('confirm_password') !== password) {
      return fail(400, 'The passwords do not match');
    }
    const consents = consentsOf(req) ?? [];
    const missing = missingMandatory(state, consents);
    if (missing.length > 0) {
      return fail(400, `The privacy rules ${missing.join(', ')} must be agreed`);
    }
    if (state.accounts.users.some((user) => sameText(user.username, username)) || emailTaken(state, email)) {
      return fail(409, 'User already signed up');
    }
    if (password.length < MIN_PASSWORD_LENGTH || password.toLowerCase().includes(username.toLowerCase())) {
      return fail(CREDENTIAL_NOT_USABLE, 'These credentials cannot be used');
    }

    const id = nextId(state, 'user', maxId(state.accounts.users));
    const user: UserRow = {
      id,
      username,
      firstname: trimmed(req, 'firstname'),
      lastname: trimmed(req, 'lastname'),
      email,
      phone_number: trimmed(req, 'phone_number'),
      newsletter: boolValue(req.arg('newsletter')) ? '1' : '0',
      gdpr_entries: consents,
      user_hear_abouts: hearAboutsOf(state, req.arg('hearabouts')),
      secret_token: `st-${id}-${randomBytes(3).toString('hex')}`,
    };
    state.accounts.users.push(user);
    state.accounts.passwords[id] = password;

    if (trimmed(req, 'address_address') !== '') {
      const address: AddressRow = {
        id: nextId(state, 'address', maxId(state.accounts.addresses)),
        user_id: id,
        recipient: trimmed(req, 'address_recipient') || `${user.firstname} ${user.lastname}`,
        address: trimmed(req, 'address_address'),
        cap: trimmed(req, 'address_cap'),
        city: trimmed(req, 'address_city'),
        province: trimmed(req, 'address_province'),
        state: trimmed(req, 'address_state'),
        note: trimmed(req, 'address_note'),
        is_default: true,
      };
      state.accounts.addresses.push(address);
    }
    return ok(userRecord(user, state.accounts.addresses), 'User created');
  });

  /**
   * The customer's own profile: first and last name, phone, e-mail, newsletter and the privacy
   * consents (JSON text). Fields not sent stay; the user name and the password never change
   * here. 409 when the new e-mail address belongs to another account.
   */
  router.patch('/api/user/v1/users/:id', (req, ctx) => {
    const userId = requireUser(req.auth, req.paramInt('id'));
    const state = ctx.state;
    const user = state.accounts.users.find((row) => row.id === userId);
    if (!user) {
      return fail(404, 'User not found');
    }
    const changes: Partial<UserRow> = {};
    for (const name of PROFILE_TEXT_FIELDS) {
      if (!req.has(name)) {
        continue;
      }
      const value = trimmed(req, name);
      if (value === '' && name !== 'phone_number') {
        return fail(400, `The field ${name} is required`);
      }
      changes[name] = value;
    }
    if (changes.email !== undefined && emailTaken(state, changes.email, userId)) {
      return fail(409, 'This e-mail address belongs to another account');
    }
    if (req.has('newsletter')) {
      changes.newsletter = boolValue(req.arg('newsletter')) ? '1' : '0';
    }
    const consents = consentsOf(req);
    if (consents !== null) {
      changes.gdpr_entries = consents;
    }
    Object.assign(user, changes);
    return ok(userRecord(user, state.accounts.addresses), 'Profile updated');
  });
}
