/*
 * Collects one required text and posts it to ask for a password reset. The field definition feeds
 * the form that `createForm` builds, `send` turns the submitted post data into the request, and
 * its outcome goes to `onSent` or `onSendFailed`, which both answer with an alert. Leaving the
 * screen hangs on the OK button of those alerts.
 */
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { DescriptorMap } from '../../providers/kavelo/forms/field-descriptor';
import { EnhancedFormGroup } from '../../providers/kavelo/forms/enhanced-form-group';
import { fieldText } from '../../providers/kavelo/mobile-user/user-record';
import { AccountFormPage } from './account-form-page';
import { describeFailure, failureStatus, presentAlert } from '../../providers/kavelo/mobile-user/account-requests';

/** Navigation parameters of `ProfileForgotPasswordPage`. */
export interface ProfileForgotPasswordPageParams {
  /** The user name typed at sign-in, which starts in the field. */
  username?: string;
}

/** What the customer types (an e-mail address or a user name) is sent as `email`, unchecked. */
const FORGOT_PASSWORD_FIELDS: DescriptorMap = {
  username: {
    type: 'text',
    postName: 'email',
    label: 'Email',
    isRequired: true,
    invalidText: 'Il campo "Email" è obbligatorio.',
  },
};

/** Status of the answer while a password reset is already under way for the account. */
export const RESET_ALREADY_ACTIVE = 452;

/** A signed-out customer asks the shop for a password-reset e-mail. */
@Component({
  selector: 'page-forgot-password',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content class="kv-account-content">
      <h1 class="kv-account-title">{{ 'Email' | translate }}</h1>
      <kv-enhanced-form [form]="form" labelType="placeholder" [busy]="sending" (formSubmit)="onFormSubmit($event)"></kv-enhanced-form>
      <ion-button expand="block" class="kv-account-submit kv-forgot-password-send" [disabled]="sending" (click)="submit()">
        {{ 'Invia richiesta' | translate }}
      </ion-button>
    </ion-content>
  `,
  styleUrl: './account.scss',
})
export class ProfileForgotPasswordPage extends AccountFormPage {
  /**
   * Opened without parameters, the page falls back to an empty object, so `fieldText` gets
   * undefined for the field. Opened by sign-in after a 206, it starts with the name as typed
   * there, for example "Mario.Rossi".
   */
  protected override createForm(): EnhancedFormGroup {
    const given = (this.params.data ?? {}) as ProfileForgotPasswordPageParams;
    return new EnhancedFormGroup(FORGOT_PASSWORD_FIELDS, { username: fieldText(given.username) });
  }

  protected override send(postData: Record<string, unknown>): Promise<unknown> {
    // The field is keyed `username`, but its `postName` is `email`, so the typed text is found
    // under `email` here.
    const email = fieldText(postData['email']);
    // The text travels as a request parameter; the body of the POST stays null.
    return firstValueFrom(
      this.http().post(this.fillUrl('serverApi.user.forgotPassword'), null, kvHttpOptions({ params: { email }, headers: this.getHeaders() })),
    );
  }

  protected override async onSendFailed(failure: unknown): Promise<void> {
    console.error('Password reset request failed:', describeFailure(failure));
    // Status 452 means a reset is already running, so asking again is pointless and OK leaves the
    // screen. After another failure OK has no handler: the customer stays on the form and can send
    // again.
    const alreadyActive = failureStatus(failure) === RESET_ALREADY_ACTIVE;
    await presentAlert(this.alertCtrl, {
      header: this.translateText('GenericErrorShort'),
      message: this.translateText(alreadyActive ? 'PasswordRequestAlreadyActive' : 'GenericErrorLong'),
      backdropDismiss: true,
      buttons: [{ text: 'OK', handler: alreadyActive ? () => void this.nav.pop() : undefined }],
    });
  }

  protected override async onSent(): Promise<void> {
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('PasswordForgotOK'),
      backdropDismiss: true,
      buttons: [{ text: 'OK', handler: () => void this.nav.pop() }],
    });
  }
}
