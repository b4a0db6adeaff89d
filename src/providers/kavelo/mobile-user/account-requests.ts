// What the account screens and the kit's sign-in and sign-up forms share: their alerts, how a
// failed request is read and logged, the user's own credential, and the moment a user is signed in.
import { HttpHeaders } from '@angular/common/http';
import type { AlertButton } from '@ionic/core/components';
import type { AlertCtrl } from '../platform/overlay-controllers';

import { basicAuthorization } from '../http/basic-credentials';
import type { EventBus } from '../platform/event-bus';
import type { UserRecord } from './user-record';

/** What an account screen's alert is made of; texts are already translated. */
export interface AccountAlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes the alert (without running any button). */
  backdropDismiss: boolean;
}

/** Shows an alert; resolves with it once shown, or with null when it could not be shown (logged). */
export async function presentAlert(alertCtrl: AlertCtrl, options: AccountAlertOptions): Promise<HTMLIonAlertElement | null> {
  try {
    const alert = await alertCtrl.create({ ...options });
    await alert.present();
    return alert;
  } catch (error) {
    console.error('Could not show the alert', error);
    return null;
  }
}

/** The HTTP status of a failure; 0 when it has none (no connection, time-out, an unusable answer). */
export function failureStatus(failure: unknown): number {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * What the log may say about a failed request: its kind, status and text. Never the failure
 * object itself, whose address of a GET may carry request parameters.
 */
export function describeFailure(failure: unknown): string {
  if (failure === null || failure === undefined) {
    return 'no answer that could be used';
  }
  if (typeof failure === 'string') {
    return failure;
  }
  const record = failure as { name?: unknown; status?: unknown; statusText?: unknown };
  const parts = [typeof record.name === 'string' ? record.name : 'Error'];
  if (typeof record.status === 'number') {
    parts.push(String(record.status));
  }
  if (typeof record.statusText === 'string' && record.statusText !== '') {
    parts.push(record.statusText);
  }
  return parts.join(' ');
}

/**
 * Headers that authenticate as the given user name and password, in the same form as the
 * signed-in user's headers: JSON content and HTTP Basic.
 */
export function headersFor(username: string, password: string): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'application/json', Authorization: basicAuthorization(username, password) });
}

/** What `announceSignedInUser` needs of the session handler. */
export interface CredentialKeeper {
  setCredential(password: string): void;
}

/**
 * Signs the user in: the typed password goes into the credential store first, then
 * "mobileUser:loggedIn" announces the record (which carries no password). In this order the
 * session handler and everything reacting to the event already find the credential, so the next
 * request goes out as the user.
 */
export function announceSignedInUser(session: CredentialKeeper, events: EventBus, record: UserRecord, password: string): void {
  session.setCredential(password);
  events.publish('mobileUser:loggedIn', record);
}
