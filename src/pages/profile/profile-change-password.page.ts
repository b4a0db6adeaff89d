import { HttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppBasePage } from '../../providers/app-base-page';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { DescriptorMap } from '../../providers/kavelo/forms/field-descriptor';
import { EnhancedFormGroup } from '../../providers/kavelo/forms/enhanced-form-group';
import { EnhancedFormSubmit } from '../../providers/kavelo/forms/enhanced-form/enhanced-form.component';
import { fieldText } from '../../providers/kavelo/mobile-user/user-record';
import { describeFailure, failureStatus, presentAlert } from './account-requests';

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
export class ProfileChangePasswordPage extends AppBasePage {
  form!: EnhancedFormGroup;
  /** The change is under way: the form and its button send no other meanwhile. */
  sending!: boolean;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.sending = false;
    this.form = new EnhancedFormGroup(
      CHANGE_PASSWORD_FIELDS,
      {},
      EnhancedFormGroup.sameValueFieldsValidator([['confirmPassword', 'newPassword']]),
    );
  }

  /** The form's own submit (the enter key): the form stays busy while the change runs. */
  onFormSubmit(event: EnhancedFormSubmit): void {
    void event.hold(this.submit());
  }

  async submit(): Promise<void> {
    if (this.sending) {
      return;
    }
    if (!this.form.valid) {
      this.form.validateForm();
      return;
    }
    const handler = this.mobileUserHandler;
    const record = handler.data ?? {};
    const newPassword = fieldText(this.form.extractPostData()['newPassword']);
    const params = { email: record.email ?? null, current_password: handler.getCredential(), new_password: newPassword };
    this.sending = true;
    try {
      await firstValueFrom(
        this.http().patch(this.fillUrl('serverApi.user.changePassword'), null, kvHttpOptions({ params, headers: this.getHeaders() })),
      );
    } catch (failure) {
      this.sending = false;
      console.error('Password change failed:', describeFailure(failure));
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
      return;
    }
    this.sending = false;
    handler.setCredential(newPassword);
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('PasswordChangedOK'),
      backdropDismiss: true,
      buttons: [{ text: 'OK', handler: () => void this.nav.pop() }],
    });
  }

  private http(): HttpClient {
    return this.httpClient ?? this.injector.get(HttpClient);
  }
}
