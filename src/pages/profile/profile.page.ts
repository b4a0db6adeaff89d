import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DeploymentSettings } from '../../app/deployment-settings';
import { AppBasePage } from '../../providers/app-base-page';
import { APP_PAGES } from '../../providers/app-pages';
import { RequestParams, kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { DescriptorMap } from '../../providers/kavelo/forms/field-descriptor';
import { EnhancedFormGroup } from '../../providers/kavelo/forms/enhanced-form-group';
import { EnhancedFormSubmit } from '../../providers/kavelo/forms/enhanced-form/enhanced-form.component';
import { UserAddressEntry, UserRecord, fieldText } from '../../providers/kavelo/mobile-user/user-record';
import { LoadingOverlay } from '../../providers/kavelo/pages/loading-gate';
import { SystemBrowser } from '../../providers/kavelo/platform/system-browser.service';
import { UrlIds } from '../../providers/shop-records';
import { AddressPage } from './address.page';
import { ProfileChangePasswordPage } from './profile-change-password.page';
import { ProfileEditPage } from './profile-edit.page';
import { ProfileForgotPasswordPage } from './profile-forgot-password.page';
import { announceSignedInUser, describeFailure, failureStatus, headersFor, presentAlert } from '../../providers/kavelo/mobile-user/account-requests';
import { hasPayload } from '../../providers/kavelo/http/response-envelope';

/** The sign-in form: user name and password, both required. */
const LOGIN_FIELDS: DescriptorMap = {
  user_login: { type: 'text', postName: 'username', label: 'Username', isRequired: true, invalidText: 'Username obbligatorio' },
  password: { type: 'password', postName: 'password', label: 'Password', isRequired: true, invalidText: 'Password obbligatoria' },
};

/** Messages of the sign-in's own refusals; every other failure gets the generic one. */
const SIGN_IN_MESSAGES: Readonly<Record<number, string>> = {
  422: 'LoginPasswordNotValid',
  418: 'UserNotEnabled',
};

/** Subject of the mail a customer sends when the app could not delete the profile. */
export const DELETION_MAIL_SUBJECT = 'Richiesta eliminazione profilo';

/** Failure of a login answer that names no user. */
const NO_USER_ID = 'The login answer names no user';

/**
 * The account screen. Signed out: the sign-in form with links to password recovery and
 * registration. Signed in: the profile summary and favourite address, with profile edit, the
 * address book, password change and profile deletion. The face follows the session at every
 * drawing, so a sign-in turns it without navigation.
 */
@Component({
  selector: 'page-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './account.scss',
})
export class ProfilePage extends AppBasePage {
  loginForm!: EnhancedFormGroup;
  /** The address shown as favourite: the last default one, else the first; none without addresses. */
  favoriteAddress!: UserAddressEntry | null;
  /** A sign-in is under way: the form and its button send no other meanwhile. */
  signingIn!: boolean;
  /** A deletion request is under way. */
  private deleting!: boolean;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.favoriteAddress = null;
    this.signingIn = false;
    this.deleting = false;
    this.loginForm = new EnhancedFormGroup(LOGIN_FIELDS);
    void this.refreshUserInfo();
  }

  /** The loading overlay the screen is showing, or none. */
  get loader(): LoadingOverlay | null {
    return this.loadingGate.active;
  }

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
  }

  /** The form's own submit (the enter key): the form stays busy while the sign-in runs. */
  onLoginSubmit(event: EnhancedFormSubmit): void {
    void event.hold(this.onSignIn());
  }

  /**
   * Signs in with the typed user name and password: the login, then the user's detail read with
   * that same credential, then the credential is kept, "mobileUser:loggedIn" announces the user
   * and the privacy rules are checked. A second call while one runs is ignored.
   */
  async onSignIn(): Promise<void> {
    if (this.signingIn) {
      return;
    }
    const form = this.loginForm;
    if (!form.valid) {
      form.validateForm();
      return;
    }
    const post = form.extractPostData();
    this.signingIn = true;
    this.showLoading(this.translateText('Autenticazione in corso...'));
    let failed = false;
    let failure: unknown;
    try {
      await this.signInWith(fieldText(post['username']), fieldText(post['password']), post as RequestParams);
    } catch (error) {
      failed = true;
      failure = error;
    }
    await this.hideLoading();
    this.signingIn = false;
    if (failed) {
      console.error('Sign-in failed:', describeFailure(failure));
      await this.showFailure(failure, SIGN_IN_MESSAGES, false);
    }
  }

  /**
   * The user detail of the record's id; sets `favoriteAddress`. Read with the given headers, else
   * with those of the signed-in user. Rejects without a reason for an answer without payload,
   * and with the HTTP failure when the request fails.
   */
  async getUserDetail(record: { id?: unknown } | null | undefined, headers?: HttpHeaders): Promise<UserRecord> {
    const url = this.fillUrl('serverApi.user.detail', { userId: record?.id as UrlIds['userId'] });
    const body = await firstValueFrom(this.http().get<unknown>(url, kvHttpOptions({ headers: headers ?? this.getHeaders() })));
    if (!hasPayload(body) || typeof body.payload !== 'object') {
      throw undefined;
    }
    const detail = body.payload as UserRecord;
    const addresses = detail.user_addresses;
    if (!Array.isArray(addresses)) {
      throw new Error('The user detail has no address list');
    }
    let favorite: UserAddressEntry | null = addresses.length > 0 ? addresses[0] : null;
    for (const address of addresses) {
      if (address?.is_default) {
        favorite = address;
      }
    }
    this.favoriteAddress = favorite ?? null;
    return detail;
  }

  /** Registration. */
  onSignUp(): Promise<boolean> {
    return this.nav.push(ProfileEditPage);
  }

  /** Profile edit. */
  openDetail(): Promise<boolean> {
    return this.nav.push(ProfileEditPage);
  }

  openChangePassword(): Promise<boolean> {
    return this.nav.push(ProfileChangePasswordPage);
  }

  openAddressList(): Promise<boolean> {
    return this.nav.push(AddressPage);
  }

  openForgotPassword(_event?: Event): Promise<boolean> {
    return this.nav.push(ProfileForgotPasswordPage);
  }

  /** Pull-to-refresh: the control completes at once (no stores), then the user's record is reloaded. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.refreshUserInfo();
    return done;
  }

  /** Asks for confirmation, then asks the server to delete the profile. */
  async onClickDeleteProfile(record: UserRecord | null | undefined): Promise<void> {
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('AccountDeleteQuestion'),
      backdropDismiss: true,
      buttons: [
        { text: this.translateText('Cancel'), role: 'cancel' },
        { text: 'Ok', handler: () => void this.deleteProfile(record) },
      ],
    });
  }

  /**
   * Deletes the profile. Deleted (status 204): an alert that only its button closes, after which
   * the user is signed out on the home screen. Anything else: an alert offering a mail to the shop.
   */
  async deleteProfile(record: UserRecord | null | undefined): Promise<void> {
    if (this.deleting) {
      return;
    }
    this.deleting = true;
    this.showLoading(this.translateText('Loading...'));
    let status = 0;
    const id = record?.id;
    if (id === undefined || id === null || id === '') {
      console.error('Profile deletion not sent: the record has no id');
    } else {
      try {
        const url = this.fillUrl('serverApi.user.delete', { userId: id });
        const response = await firstValueFrom(
          this.http().delete(url, { ...kvHttpOptions({ headers: this.getHeaders() }), observe: 'response' }),
        );
        status = response.status;
      } catch (failure) {
        console.error('Profile deletion failed:', describeFailure(failure));
      }
    }
    await this.hideLoading();
    this.deleting = false;
    if (status === 204) {
      await this.confirmProfileDeleted();
    } else {
      await this.offerDeletionByMail();
    }
  }

  /** Reloads the signed-in user's record and checks the privacy rules again. */
  async refreshUserInfo(): Promise<void> {
    const handler = this.mobileUserHandler;
    if (!handler.isLoggedIn) {
      return;
    }
    this.showLoading(this.translateText('Loading...'));
    try {
      const stored = handler.data;
      const detail = await this.getUserDetail(stored);
      if (!handler.isLoggedIn || String(handler.getId()) !== String(stored?.id)) {
        // Signed out (or another user signed in) while the answer was on its way: it is stale.
        await this.hideLoading();
        return;
      }
      if (!detail.id) {
        // Stored as it is, a record without id would silently sign the user out.
        throw new Error('The user detail has no id');
      }
      handler.data = detail;
      await this.checkForNewGdprRules();
      await this.hideLoading();
    } catch (failure) {
      await this.hideLoading();
      console.error('Profile refresh failed:', describeFailure(failure));
      await this.showFailure(failure, {}, true);
    }
  }

  // ---- helpers ----

  private async signInWith(username: string, password: string, post: RequestParams): Promise<void> {
    const response = await firstValueFrom(
      this.http().post<unknown>(this.fillUrl('serverApi.user.login'), null, {
        ...kvHttpOptions({ params: post, headers: this.getHeaders() }),
        observe: 'response',
      }),
    );
    if (response.status === 206) {
      await this.hideLoading();
      await this.askForPasswordReset(username);
      return;
    }
    if (response.status !== 200 || !hasPayload(response.body)) {
      return;
    }
    const login = response.body.payload as { id?: unknown; username?: unknown } | null;
    const loginId = login?.id;
    if (!(typeof loginId === 'number' && Number.isFinite(loginId)) && !(typeof loginId === 'string' && loginId !== '')) {
      throw new Error(NO_USER_ID);
    }
    // Nobody is signed in yet: the detail is asked with the user's own credential, under the user
    // name the login answered (the customer may have typed the e-mail address).
    const accountName = typeof login?.username === 'string' && login.username !== '' ? login.username : username;
    const record = await this.getUserDetail({ id: loginId }, headersFor(accountName, password));
    if (!record.id) {
      return;
    }
    record.id = loginId;
    announceSignedInUser(this.mobileUserHandler, this.events, record, password);
    await this.checkForNewGdprRules();
  }

  /** The login refused until the password is reset: "OK" opens the recovery with the typed name. */
  private async askForPasswordReset(username: string): Promise<void> {
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('PwdResetRequired'),
      backdropDismiss: true,
      buttons: [
        { text: this.translateText('Cancel'), role: 'cancel' },
        { text: 'OK', handler: () => void this.nav.push(ProfileForgotPasswordPage, { username }) },
      ],
    });
  }

  /**
   * What the customer sees of a failed sign-in or refresh: new privacy rules lead to the profile
   * edit screen, an expired session home, a status of `messages` its own text, anything else the
   * generic text. A failed load that leaves the customer on a root screen without menu offers the
   * way home.
   */
  private async showFailure(failure: unknown, messages: Readonly<Record<number, string>>, isLoad: boolean): Promise<void> {
    if (failure === this.HAS_NEW_GDPR_RULES) {
      await this.showNewGdprRulesAlert();
      return;
    }
    const status = failureStatus(failure);
    if (status === 401) {
      await this.manage401Error();
      return;
    }
    const message = messages[status] ?? 'GenericErrorLong';
    const stranded = isLoad && (await this.isStranded());
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Si è verificato un errore'),
      message: this.translateText(message),
      backdropDismiss: !stranded,
      buttons: [{ text: 'OK', handler: stranded ? () => void this.goHome() : undefined }],
    });
  }

  /** Whether the screen is the root of the stack with no side menu to leave it by. */
  private async isStranded(): Promise<boolean> {
    if (this.appHandler.hasMenu()) {
      return false;
    }
    return (await this.nav.length()) <= 1;
  }

  /** The profile is gone: signed out on the home screen however the alert closes. */
  private async confirmProfileDeleted(): Promise<void> {
    let done = false;
    const signOut = () => {
      if (done) {
        return;
      }
      done = true;
      void this.goHome();
      this.events.publish('mobileUser:loggedOut');
    };
    const alert = await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('AccountDeletedRedirectToLogin'),
      backdropDismiss: false,
      buttons: [{ text: 'OK' }],
    });
    if (!alert) {
      signOut();
      return;
    }
    alert.onDidDismiss().then(signOut, signOut);
  }

  /** The deletion did not go through: the customer can write to the shop instead. */
  private async offerDeletionByMail(): Promise<void> {
    await presentAlert(this.alertCtrl, {
      header: this.translateText('Info'),
      message: this.translateText('AccountDeletedError'),
      backdropDismiss: true,
      buttons: [
        { text: this.translateText('Ok'), role: 'cancel' },
        {
          text: this.translateText('Contact us'),
          handler: () => {
            const address = this.injector.get(DeploymentSettings).deletionEmail;
            this.injector.get(SystemBrowser).openMail(address, DELETION_MAIL_SUBJECT);
          },
        },
      ],
    });
  }

  private goHome(): Promise<boolean> {
    const home = this.injector.get(APP_PAGES, {})?.home;
    if (!home) {
      console.error('No home screen registered');
      return Promise.resolve(false);
    }
    return this.nav.setRoot(home);
  }

  private http(): HttpClient {
    return this.httpClient ?? this.injector.get(HttpClient);
  }
}
