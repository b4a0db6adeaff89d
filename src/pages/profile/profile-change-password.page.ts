/*
 * Supplies what `AccountFormPage` leaves to this page: the form, the request and the reactions to
 * success and failure. The mobile user handler is the shared state. `send` reads the email and the
 * current credential from it, and `onSent` writes the new credential back, so the old one stays in
 * use until the server has accepted the change. `onSendFailed` leaves the credential alone.
 */
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { DescriptorMap } from '../../providers/kavelo/forms/field-descriptor';
import { EnhancedFormGroup } from '../../providers/kavelo/forms/enhanced-form-group';
import { fieldText } from '../../providers/kavelo/mobile-user/user-record';
import { AccountFormPage } from './account-form-page';
import { describeFailure, failureStatus, presentAlert } from '../../providers/kavelo/mobile-user/account-requests';

/** The new password and its confirmation, which must match; any non-empty password is accepted. */
const CHANGE_PASSWORD_FIELDS: DescriptorMap = {
  newPassword: {
    type: 'password',
    postName: 'newPassword',
    label: 'Nuova password',
    isRequired: true,
    invalidText: 'Il campo "Nuova password" è obbligatorio.',
  },
  confirmPassword: {
    type: 'password',
    postName: 'confirmPassword',
    label: 'Conferma password',
    isRequired: false,
    invalidText: 'Il campo "Nuova password" e "Conferma password" non coincidono.',
  },
};

/**
 * The signed-in customer sets a new password. The change is sent with the current credential;
 * once the server has taken it, the new password replaces the kept one, so every later request
 * authenticates with it.
 */
@Component({
  selector: 'page-profile-change-password',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content class="kv-account-content">
      <h1 class="kv-account-title">{{ 'Password' | translate }}</h1>
      <kv-enhanced-form [form]="form" labelType="placeholder" [busy]="sending" (formSubmit)="onFormSubmit($event)"></kv-enhanced-form>
      <ion-button expand="block" class="kv-account-submit kv-change-password-save" [disabled]="sending" (click)="submit()">
        {{ 'Salva' | translate }}
      </ion-button>
    </ion-content>
  `,
  styleUrl: './account.scss',
})
export class ProfileChangePasswordPage extends AccountFormPage {
  /**
   * The confirmation comes first in the pair, so a mismatch is reported on that field: 'abc' with
   * 'abd' puts the error on `confirmPassword` and leaves `newPassword` valid.
   */
  protected override createForm(): EnhancedFormGroup {
    return new EnhancedFormGroup(
      CHANGE_PASSWORD_FIELDS,
      {},
      EnhancedFormGroup.sameValueFieldsValidator([['confirmPassword', 'newPassword']]),
    );
  }

  protected override send(postData: Record<string, unknown>): Promise<unknown> {
    const handler = this.mobileUserHandler;
    const record = handler.data ?? {};
    // Without a stored record the email is sent as null. The credential is read at the time of
    // sending, so a second change in the same session uses the password set by the first.
    const params = { email: record.email ?? null, current_password: handler.getCredential(), new_password: fieldText(postData['newPassword']) };
    // The PATCH has a null body; its values travel in the `params` option. `firstValueFrom` turns
    // an HTTP error into a rejected promise.
    return firstValueFrom(
      this.http().patch(this.fillUrl('serverApi.user.changePassword'), null, kvHttpOptions({ params, headers: this.getHeaders() })),
    );
  }

  protected override async onSendFailed(failure: unknown): Promise<void> {
    console.error('Password change failed:', describeFailure(failure));
    // A 401 means the credential was not accepted, so retrying on this screen would not help and
    // the shared session-expired handling takes over.
    if (failureStatus(failure) === 401) {
      await this.manage401Error();
    } else {
      await presentAlert(this.alertCtrl, {
        header: this.translateText('Error'),
        message: this.translateText('GenericErrorLong'),
        backdropDismiss: true,
        buttons: [{ text: 'OK' }],
      });
    }
  }

  /** Every later request authenticates with the new password. */
  protected override async onSent(postData: Record<string, unknown>): Promise<void> {
    // Replaced before the alert is presented, so requests sent while it is open already use the
    // new password, and closing it by the backdrop changes nothing about that.
    this.mobileUserHandler.setCredential(fieldText(postData['newPassword']));
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('PasswordChangedOK'),
      backdropDismiss: true,
      buttons: [{ text: 'OK', handler: () => void this.nav.pop() }],
    });
  }
}
