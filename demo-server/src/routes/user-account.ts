// The account's own endpoints: sign-in, the user's detail, password change and reset request,
// and deleting the profile. Passwords are compared here and never leave the server.
import { fail, notFound, ok, type Answer } from '../http/answer.ts';
import { requirePublic, requireUser, sameSecret } from '../http/auth.ts';
import { userRecord } from '../records.ts';
import type { DemoRouter } from '../context.ts';
import type { DemoState } from '../state.ts';
import type { UserRow } from '../seed/accounts.ts';

function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function findUser(state: DemoState, id: number): UserRow | undefined {
  return state.accounts.users.find((user) => user.id === id);
}

export function addUserAccountRoutes(router: DemoRouter): void {
  /**
   * Body: username, password (sent with the app's anonymous credential). A wrong user name or
   * password: 422; an account that is not enabled: 418; a password that must be reset first:
   * 206 without payload; otherwise 200 with `{id, username}`.
   */
  router.post('/api/user/v1/users/login', (req, ctx) => {
    requirePublic(req.auth);
    const username = req.text('username') ?? '';
    const password = req.text('password') ?? '';
    const { accounts } = ctx.state;
    const user = accounts.users.find((candidate) => candidate.username === username);
    const stored = user ? accounts.passwords[user.id] : undefined;
    if (!user || stored === undefined || !sameSecret(password, stored)) {
      return fail(422, 'Invalid user name or password');
    }
    if (accounts.disabled.includes(user.id)) {
      return fail(418, 'This account is not enabled');
    }
    if (accounts.resetRequired.includes(user.id)) {
      return { status: 206, body: { success: true, message: 'The password must be reset', payload: null } };
    }
    return ok({ id: user.id, username: user.username });
  });

  /** The user's own record with addresses; only to that user's own credential. */
  router.get('/api/user/v1/users/:id', (req, ctx) => {
    const id = req.paramInt('id');
    if (id === null) {
      return notFound('User not found');
    }
    requireUser(req.auth, id);
    const user = findUser(ctx.state, id);
    return user ? ok(userRecord(user, ctx.state.accounts.addresses)) : notFound('User not found');
  });

  /**
   * Deletes the user's profile with its addresses and consents; 204 without body. The user's
   * orders stay with the shop. Only to that user's own credential.
   */
  router.delete('/api/user/v1/users/:id', (req, ctx): Answer => {
    const id = req.paramInt('id');
    if (id === null) {
      return notFound('User not found');
    }
    requireUser(req.auth, id);
    const { accounts } = ctx.state;
    accounts.users = accounts.users.filter((user) => user.id !== id);
    accounts.addresses = accounts.addresses.filter((address) => address.user_id !== id);
    delete accounts.passwords[id];
    for (const list of [accounts.resetRequired, accounts.disabled, accounts.pendingResets]) {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
    return { status: 204 };
  });

  /**
   * Body: email (the user's own), current_password, new_password (not empty). With the user's
   * own credential. A mismatch or an empty new password: 422.
   */
  router.patch('/api/user/v1/users/changepassword', (req, ctx) => {
    const id = requireUser(req.auth);
    const user = findUser(ctx.state, id);
    if (!user) {
      return notFound('User not found');
    }
    const email = req.text('email') ?? '';
    const current = req.text('current_password') ?? '';
    const next = req.text('new_password') ?? '';
    const { accounts } = ctx.state;
    if (!sameText(email, user.email) || !sameSecret(current, accounts.passwords[id] ?? '')) {
      return fail(422, 'The e-mail address or the current password is wrong');
    }
    if (next === '') {
      return fail(422, 'The new password is empty');
    }
    accounts.passwords[id] = next;
    accounts.resetRequired = accounts.resetRequired.filter((userId) => userId !== id);
    return ok(null, 'Password changed');
  });

  /**
   * Body: email (an e-mail address or a user name). Starts a password reset: the user gets an
   * e-mail. While one is under way for that user: 452. The answer does not tell whether an
   * account exists (an unknown address gets the same 200).
   */
  router.post('/api/user/v1/users/requestchangepassword', (req, ctx) => {
    requirePublic(req.auth);
    const email = (req.text('email') ?? '').trim();
    if (email === '') {
      return fail(422, 'An e-mail address is required');
    }
    const { accounts } = ctx.state;
    const user = accounts.users.find((candidate) => sameText(candidate.email, email) || candidate.username === email);
    if (user) {
      if (accounts.pendingResets.includes(user.id)) {
        return fail(452, 'A password reset is already under way');
      }
      accounts.pendingResets.push(user.id);
    }
    return ok(null, 'Password reset e-mail sent');
  });
}
