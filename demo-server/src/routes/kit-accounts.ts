// The framework kit's own account endpoints (sign-in and sign-up forms), beside the shop's: a
// login by e-mail address, registration and profile edit as form bodies, the kit's legal texts
// and the list of further fields its sign-up form shows. Passwords stay in the account book.
import { randomBytes } from 'node:crypto';
import { fail, ok, type Answer } from '../http/answer.ts';
import { requirePublic, requireUser, sameSecret } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import { userRecord } from '../records.ts';
import type { UserRow } from '../seed/accounts.ts';
import { nextId, type DemoState } from '../state.ts';
import type { DemoRouter } from '../context.ts';

/** Where the kit's endpoints live (the harness's endpoint groups point here). */
export const KIT_ACCOUNT_PATHS = {
  login: '/mobile/user/api/v1/login',
  create: '/mobile/user/api/v1/users',
  update: '/mobile/user/api/v1/users/update',
  configuration: '/mobile/user/api/v1/configuration',
  fields: '/mobile/user/api/v1/fields',
} as const;

/** The registry fields of the kit's form, by post name, as the record's `registry` names them. */
const REGISTRY_FIELDS: Readonly<Record<string, string>> = {
  emailContact: 'email_contact',
  companyName: 'company_name',
  phoneNumber: 'phone_number',
  mobileNumber: 'mobile_number',
  faxNumber: 'fax_number',
  fiscalCode: 'fiscal_code',
  vat: 'vat',
  address: 'address',
  civic: 'civic',
  cap: 'cap',
  province: 'province',
  city: 'city',
};

const GENDERS = ['M', 'F', 'N'];

/** The further fields the kit's sign-up form shows. */
export const KIT_FIELDS = [{ fieldName: 'firstName', label: 'Nome', isRequired: true }];

/** The kit's legal texts: the terms in Italian only, the privacy notice plain. */
export const KIT_CONFIGURATION = {
  terms_and_conditions: '',
  privacy_policy:
    '<h2>Informativa sulla privacy</h2><p>Trattiamo i tuoi dati solo per gestire il tuo account e i tuoi ordini. ' +
    'Puoi chiederne la cancellazione in ogni momento.</p>',
  translations: {
    it_IT: {
      terms_and_conditions:
        "<h2>Termini e condizioni d'uso</h2><p>L'app permette di consultare il catalogo e di ordinare i prodotti del negozio. " +
        "<b>Gli ordini sono vincolanti</b> una volta confermati.</p>",
    },
  },
};

const EMAIL = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/;

function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** At least 8 characters with a lower-case letter, an upper-case letter and a digit. */
function strongEnough(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /\d/.test(password);
}

/** A user as the kit's forms read it: the shop's record with the kit's own field names beside it. */
export function kitUserRecord(state: DemoState, user: UserRow) {
  return {
    ...userRecord(user, state.accounts.addresses),
    user_login: user.email,
    first_name: user.firstname,
    last_name: user.lastname,
    gender: user.gender ?? '',
    registry: { ...(user.registry ?? {}) },
  };
}

/** The profile fields of a kit form that were sent, onto the user. */
function applyProfile(req: DemoRequest, user: UserRow): void {
  if (req.has('firstName')) user.firstname = (req.text('firstName') ?? '').trim();
  if (req.has('lastName')) user.lastname = (req.text('lastName') ?? '').trim();
  const gender = req.text('gender');
  if (gender && GENDERS.includes(gender)) user.gender = gender;
  for (const [postName, key] of Object.entries(REGISTRY_FIELDS)) {
    if (req.has(postName)) {
      user.registry = { ...(user.registry ?? {}), [key]: (req.text(postName) ?? '').trim() };
    }
  }
}

function emailTaken(state: DemoState, email: string): boolean {
  return state.accounts.users.some((user) => sameText(user.email, email) || sameText(user.username, email));
}

function maxId(rows: Array<{ id: number }>): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0);
}

export function addKitAccountRoutes(router: DemoRouter): void {
  /**
   * Body: userLogin (the account's e-mail address), password, token, platform. The user's record
   * (never the password), or `success` false with the reason.
   */
  router.post(KIT_ACCOUNT_PATHS.login, (req, ctx): Answer => {
    requirePublic(req.auth);
    const login = (req.text('userLogin') ?? '').trim();
    const password = req.text('password') ?? '';
    const { accounts } = ctx.state;
    const user = login === '' ? undefined : accounts.users.find((candidate) => sameText(candidate.email, login));
    const stored = user ? accounts.passwords[user.id] : undefined;
    if (!user || stored === undefined || !sameSecret(password, stored)) {
      return { status: 200, body: { success: false, message: 'Email o password non validi', payload: null } };
    }
    if (accounts.disabled.includes(user.id)) {
      return { status: 200, body: { success: false, message: 'Utente non abilitato', payload: null } };
    }
    if (accounts.resetRequired.includes(user.id)) {
      return { status: 200, body: { success: false, message: "Per accedere è necessario reimpostare la password", payload: null } };
    }
    return ok(kitUserRecord(ctx.state, user));
  });

  /**
   * A new account from the kit's sign-up form: userLogin and repeatUserLogin (the same e-mail
   * address), password and repeatPassword (the same, at least 8 characters with a lower-case
   * letter, an upper-case letter and a digit), terms and privacy accepted, and the profile fields
   * sent. 409 when the address is already registered; 400 for anything else missing or wrong.
   * The account's user name is its e-mail address; it can sign in at once.
   */
  router.post(KIT_ACCOUNT_PATHS.create, (req, ctx): Answer => {
    requirePublic(req.auth);
    const state = ctx.state;
    const email = (req.text('userLogin') ?? '').trim();
    const password = req.text('password') ?? '';
    if (!EMAIL.test(email)) {
      return fail(400, "L'indirizzo email non è valido");
    }
    if (!sameText(email, req.text('repeatUserLogin') ?? '')) {
      return fail(400, 'Le email non corrispondono');
    }
    if (password !== (req.text('repeatPassword') ?? '')) {
      return fail(400, 'Le password non corrispondono');
    }
    if (!strongEnough(password)) {
      return fail(400, 'La password deve avere almeno 8 caratteri, una cifra, una lettera minuscola e una maiuscola');
    }
    if (!req.flag('terms') || !req.flag('privacy')) {
      return fail(400, "I termini d'uso e l'informativa sulla privacy vanno accettati");
    }
    if (emailTaken(state, email)) {
      return fail(409, 'Questa email è già registrata');
    }
    const id = nextId(state, 'user', maxId(state.accounts.users));
    const user: UserRow = {
      id,
      username: email,
      firstname: '',
      lastname: '',
      email,
      phone_number: '',
      newsletter: '0',
      gdpr_entries: [],
      user_hear_abouts: [],
      secret_token: `st-${id}-${randomBytes(3).toString('hex')}`,
    };
    applyProfile(req, user);
    state.accounts.users.push(user);
    state.accounts.passwords[id] = password;
    return ok(kitUserRecord(state, user), 'Ora puoi accedere con la tua email e la password scelta.');
  });

  /**
   * The signed-in user's profile from the kit's form: only with the user's own credential (the
   * form's secretToken, when sent, must be that user's). The login and the password never
   * change here. Answers the user's record.
   */
  router.post(KIT_ACCOUNT_PATHS.update, (req, ctx): Answer => {
    const userId = requireUser(req.auth);
    const user = ctx.state.accounts.users.find((row) => row.id === userId);
    if (!user) {
      return fail(404, 'User not found');
    }
    const secretToken = req.text('secretToken');
    if (secretToken !== null && !sameSecret(secretToken, user.secret_token)) {
      return fail(403, 'The secret token belongs to another user');
    }
    applyProfile(req, user);
    // No message of its own: the form says the change is saved.
    return ok(kitUserRecord(ctx.state, user), '');
  });

  router.post(KIT_ACCOUNT_PATHS.configuration, (req) => {
    requirePublic(req.auth);
    return ok(KIT_CONFIGURATION);
  });

  router.post(KIT_ACCOUNT_PATHS.fields, (req) => {
    requirePublic(req.auth);
    return ok(KIT_FIELDS);
  });
}
