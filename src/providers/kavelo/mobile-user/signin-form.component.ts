import { Component, EventEmitter, Input, Output, SimpleChanges, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { KvAppConfig } from '../app/config.types';
import { EnhancedFormGroup } from '../forms/enhanced-form-group';
import { DescriptorMap } from '../forms/field-descriptor';
import { RequestParams } from '../http/request-options';
import { ResponseEnvelope } from '../http/response-envelope';
import { KV_APP_CONFIG_KEY } from '../platform/config.service';
import { EventBus } from '../platform/event-bus';
import { SystemBrowser, absoluteAddress } from '../platform/system-browser.service';
import { announceSignedInUser } from './account-requests';
import { KitEndpoint, configuredEndpoint, deviceFields, endpointOr, hasEndpoint, mobileUserEndpoints, plainTextAlert, sendKitForm } from './kit-forms';
import { KIT_FORM_TEMPLATE, KitUserForm } from './kit-user-form';
import { UserRecord, fieldText } from './user-record';

/** The placeholder of the reset address that takes the current language. */
export const CURRENT_LANG_PLACEHOLDER = '${currentLang}';

/** The built-in sign-in form: the login (an e-mail address by default) and the password. */
function signInFields(loginType: string, loginLabel: string): DescriptorMap {
  return {
    user_login: { type: loginType, postName: 'userLogin', label: loginLabel, isRequired: true },
    password: { type: 'password', postName: 'password', label: 'Password', isRequired: true },
  };
}

/**
 * The user-account kit's sign-in form: the form engine's login and password, a "Sign In" button
 * once an endpoint is known and a password-reset link once a reset address is known. Both come
 * from its inputs or from the configuration's `serverApi.mobileUser` group, read when the inputs
 * change (a form placed without any bound input shows neither). A successful sign-in keeps the
 * password in the credential store, announces the user with "mobileUser:loggedIn" and emits
 * `onLoginSuccess`.
 */
@Component({
  selector: 'kv-signin-form',
  standalone: false,
  template: `${KIT_FORM_TEMPLATE}
    @if (m_submitUrl) {
      <ion-button class="kv-signin-submit" expand="block" [color]="m_signInButtonColor" [disabled]="submitting" (click)="submit()">
        {{ 'Sign In' | translate }}
      </ion-button>
    }
    @if (m_resetPasswordUrl) {
      <ion-button class="kv-signin-reset" fill="clear" expand="block" [color]="m_resetPasswordButtonColor" (click)="openResetPassword()">
        {{ 'Reset password' | translate }}
      </ion-button>
    }
  `,
})
export class SignInFormComponent extends KitUserForm {
  /** Exactly "true" (the default) hides the error texts under the fields. */
  @Input() hideInvalidText = 'true';
  /** Address of the password-reset page, in place of the configured one (used as given). */
  @Input() resetPasswordUrl = '';
  /** Sign-in endpoint, in place of the configured one: a path or address, or {`url`, `method`}. */
  @Input() submitUrl: KitEndpoint = '';
  /** Input type of the login field ("email" by default; "text" drops the e-mail check). */
  @Input() userLoginType = '';
  /** Label of the login field ("Email" by default). */
  @Input() userLoginLabel = '';
  @Input() signInButtonColor = '';
  @Input() resetPasswordButtonColor = '';

  /** The signed-in user's record, as the server answered it. */
  @Output() onLoginSuccess = new EventEmitter<UserRecord>();
  /** The parsed failure of the request, once the user has read its alert. */
  @Output() onLoginError = new EventEmitter<ResponseEnvelope>();

  /** The reset address before the language is put in. */
  n_resetPasswordUrl = '';
  /** The reset address the link opens. */
  m_resetPasswordUrl = '';
  /** The endpoint in use. */
  m_submitUrl: KitEndpoint = '';
  m_userLoginType = 'email';
  m_userLoginLabel = 'Email';
  m_signInButtonColor = 'primary';
  m_resetPasswordButtonColor = 'primary';
  defaultMethod = 'POST';

  protected readonly events = inject(EventBus);
  protected readonly translate = inject(TranslateService);
  protected readonly systemBrowser = inject(SystemBrowser);
  private readonly onLangChanged = () => this.applyCurrentLangToResetPasswordUrl();

  constructor() {
    super();
    this.events.subscribe('app:lang:changed', this.onLangChanged);
    this.form = new EnhancedFormGroup(signInFields(this.m_userLoginType, this.m_userLoginLabel));
  }

  /** Takes the endpoint, the reset address, the colours and the login field's type and label from the inputs and the configuration. */
  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    const endpoints = mobileUserEndpoints(this.configService);
    if (this.resetPasswordUrl) {
      this.n_resetPasswordUrl = this.resetPasswordUrl;
    }
    if (!this.n_resetPasswordUrl) {
      const configured = fieldText(endpoints['resetPassword']);
      this.n_resetPasswordUrl = configured && !configured.startsWith('http') ? this.baseUrl() + configured : configured;
    }
    this.applyCurrentLangToResetPasswordUrl();
    this.m_submitUrl = endpointOr(this.submitUrl, this.m_submitUrl);
    if (!hasEndpoint(this.m_submitUrl)) {
      this.m_submitUrl = configuredEndpoint(endpoints['login']);
    }
    if (this.signInButtonColor) {
      this.m_signInButtonColor = this.signInButtonColor;
    }
    if (this.resetPasswordButtonColor) {
      this.m_resetPasswordButtonColor = this.resetPasswordButtonColor;
    }
    if (this.userLoginType) {
      this.m_userLoginType = this.userLoginType;
      this.form.setFieldType('user_login', this.userLoginType);
    }
    if (this.userLoginLabel) {
      this.m_userLoginLabel = this.userLoginLabel;
      this.form.setFieldLabel('user_login', this.userLoginLabel);
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.events.unsubscribe('app:lang:changed', this.onLangChanged);
  }

  /** Whether the form is valid; otherwise every field is marked so that its error shows. */
  validate(): boolean {
    if (this.form.valid) {
      return true;
    }
    this.form.validateForm();
    return false;
  }

  /** Signing in needs a known endpoint. */
  protected override canSubmit(): boolean {
    return hasEndpoint(this.m_submitUrl);
  }

  /** Puts the current language (else the default one) in place of the reset address's placeholder. */
  applyCurrentLangToResetPasswordUrl(): void {
    let url = this.n_resetPasswordUrl;
    if (url.includes(CURRENT_LANG_PLACEHOLDER)) {
      const lang = this.translate.getCurrentLang() || this.translate.getFallbackLang();
      if (lang) {
        url = url.replace(CURRENT_LANG_PLACEHOLDER, () => lang);
      }
    }
    this.m_resetPasswordUrl = url;
  }

  /**
   * The reset page in the system browser (only an http(s) page opens). The address already has
   * its base URL; with an empty one it is a page of the app's own server.
   */
  openResetPassword(): boolean {
    return this.systemBrowser.open(absoluteAddress(this.m_resetPasswordUrl, ''));
  }

  /** Signs in with the form's login and password. */
  protected override async send(form: EnhancedFormGroup): Promise<void> {
    const post = form.extractPostData();
    const password = fieldText(post['password']);
    const params: RequestParams = { ...(post as RequestParams), ...deviceFields(this.appHandler) };
    const loader = this.createLoader(this.translate.instant('Signing in...'));
    await loader.present();
    const sent = await sendKitForm(this.http, this.m_submitUrl, params, { method: this.defaultMethod });
    await loader.dismiss();
    const title = this.translate.instant('An error occurred');
    if (!sent.sent) {
      const failure = sent.failure;
      await plainTextAlert(this.alertCtrl, title, this.translated(failure.message), () => this.onLoginError.emit(failure));
      return;
    }
    const answer = sent.answer;
    const user = answer.payload;
    // A "success" that names no user would sign the session out instead of in.
    if (!answer.success || !user || typeof user !== 'object') {
      await plainTextAlert(this.alertCtrl, title, this.translated(answer.message));
      return;
    }
    form.reset();
    announceSignedInUser(this.mobileUserHandler, this.events, user, password);
    this.onLoginSuccess.emit(user);
  }

  /** A server text through the translation service (the text itself when it has no entry). */
  private translated(text: unknown): string {
    const key = fieldText(text);
    return key ? this.translate.instant(key) : '';
  }

  private baseUrl(): string {
    const config = this.configService.get<Partial<KvAppConfig> | null>(KV_APP_CONFIG_KEY, {});
    return fieldText(config?.http?.baseUrl);
  }
}
