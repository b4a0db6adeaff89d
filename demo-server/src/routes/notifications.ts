// Push history and the notifications kit's list. Which user's messages come back is decided by
// the credential (history) or the secret token (kit list), never by an id the app names alone.
import { HttpError, ok } from '../http/answer.ts';
import { requirePublic, requireUser, sameSecret } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';
import type { DemoState } from '../state.ts';
import type { FcmMessageRecord, KitNotificationRecord } from '../seed/shop.ts';

/** The history path the app reads (`serverApi.fcm.messages`). */
export const FCM_MESSAGES_PATH = '/api/fcm/v1/messages';
/** The notifications kit's list path (`serverApi.notifications.list` of the kit harness). */
export const KIT_NOTIFICATIONS_PATH = '/api/notifications/v1/list';

export function addNotificationRoutes(router: DemoRouter): void {
  // Broadcast messages for everyone; with `user`, also that user's own, for that user's credential only.
  router.get(FCM_MESSAGES_PATH, (req, ctx) => {
    requirePublic(req.auth);
    const userId = req.int('user');
    if (userId !== null) {
      requireUser(req.auth, userId);
    }
    const messages = ctx.state.messages
      .filter((entry) => entry.user_id === undefined || entry.user_id === userId)
      .sort((a, b) => Date.parse(b.delivered_at) - Date.parse(a.delivered_at))
      .map(messageRecord);
    return ok(messages);
  });

  // The device's notifications; with a `secret_token`, also its user's. An unknown token is refused.
  router.post(KIT_NOTIFICATIONS_PATH, (req, ctx) => {
    requirePublic(req.auth);
    const token = req.text('secret_token');
    const userId = token ? userBySecretToken(ctx.state, token) : null;
    if (token && userId === null) {
      throw new HttpError(401, 'Unknown secret token');
    }
    return ok(ctx.state.notifications.filter((entry) => entry.user_id === undefined || entry.user_id === userId).map(kitRecord));
  });
}

function userBySecretToken(state: DemoState, token: string): number | null {
  const user = state.accounts.users.find((candidate) => sameSecret(candidate.secret_token, token));
  return user ? user.id : null;
}

function messageRecord(entry: FcmMessageRecord): Omit<FcmMessageRecord, 'user_id'> {
  const { user_id: _user, ...record } = entry;
  return record;
}

function kitRecord(entry: KitNotificationRecord): Omit<KitNotificationRecord, 'user_id'> {
  const { user_id: _user, ...record } = entry;
  return record;
}
