import { HttpHeaders } from '@angular/common/http';
import { Component, EventEmitter, Injector, Input, Output, SimpleChanges, inject } from '@angular/core';
import { ValidatorFn } from '@angular/forms';

import { EnhancedFormGroup } from '../forms/enhanced-form-group';
import { DescriptorMap, ServerFieldEntry } from '../forms/field-descriptor';
import { basicAuthorization } from '../http/basic-credentials';
import { RequestParams } from '../http/request-options';
import { HtmlRenderPage, HtmlRenderParams } from '../pages/html-render/html-render.page';
import { TranslateDataPipe } from '../pipes/translate-data.pipe';
import { NavService } from '../platform/nav.service';
import { loadModalController } from '../platform/overlay-controllers';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';
import { describeFailure } from './account-requests';
import { KitEndpoint, configuredEndpoint, deviceFields, endpointOr, hasEndpoint, mobileUserEndpoints, plainTextAlert, sendKitForm } from './kit-forms';
import { KIT_FORM_TEMPLATE, KitUserForm } from './kit-user-form';
import { MobileUserHandler } from './mobile-user-handler';
import { ConfigMobileUserFieldsStore, ConfigMobileUserStore, MobileUserConfiguration } from './mobile-user-config-stores';
import { UserRecord, fieldText } from './user-record';

/** Registration of a new account, or edit of the signed-in user's profile. */
export type SignUpState = 'create' | 'update';

/** Same-value rules of the user's fields: the repeated login and the repeated password. */
const SAME_VALUE_PAIRS: ReadonlyArray<[string, string]> = [
  ['repeat_user_login', 'user_login'],
  ['repeat_password', 'password'],
];

const ERROR_TITLE = 'Si è verificato un errore';
const SUCCESS_TEXTS: Readonly<Record<SignUpState, string>> = {
  create: 'Registrazione avvenuta con successo',
  update: 'Modifica avvenuta con successo',
};

/** The legal texts the form's links open, with the titles of their pages. */
const LEGAL_TEXTS = {
  terms: { field: 'terms_and_conditions', title: "Termini e condizioni d'uso" },
  privacy: { field: 'privacy_policy', title: 'Informativa sulla privacy' },
} as const;

/**
 * The user-account kit's registration and profile form, drawn from the session handler's user
 * field table: in state "create" when nobody is signed in, "update" for the signed-in user (fixed
 * when the component is made). The server's field list decides which further fields show and how;
 * the submit button is enabled once that list has loaded. Terms and privacy open as a page over
 * the form. A profile edit goes out with the user's own credential and replaces the stored record.
 */
@Component({
  selector: 'kv-signup-form',
  standalone: false,
  template: `${KIT_FORM_TEMPLATE}
    @if (showsSubmitButton) {
      <div class="kv-signup-spacer"></div>
      <ion-button class="kv-signup-submit" expand="block" [disabled]="submitFormDisabled || submitting" (click)="submit()">
        {{ (currState === 'create' ? 'Sign Up' : 'Save') | translate }}
      </ion-button>
    }
  `,
  styles: [
    `
      .kv-signup-spacer {
        height: 16px;
      }
    `,
  ],
})
export class SignUpFormComponent extends KitUserForm {
  /** Exactly "true" hides the error texts under the fields. */
  @Input() hideInvalidText = 'false';
  /** Registration endpoint, in place of the configured one. */
  @Input() createUrl: KitEndpoint = '';
  /** Profile-edit endpoint, in place of the configured one. */
  @Input() updateUrl: KitEndpoint = '';
  /** Exactly "true" hides the submit button. */
  @Input() hideSubmitButton = 'false';

  /** A listener here takes the terms link's tap instead of the built-in page. */
  @Output() showTermsAction = new EventEmitter<void>();
  /** A listener here takes the privacy link's tap instead of the built-in page. */
  @Output() showPrivacyAction = new EventEmitter<void>();
  /** A listener here takes the "OK" of the success alert instead of the step back. */
  @Output() signUpSuccessful = new EventEmitter<void>();

  m_createUrl: KitEndpoint = '';
  m_updateUrl: KitEndpoint = '';
  /** Fixed when the component is made: "update" when a user is signed in. */
  currState: SignUpState;
  /** True until the server's field list has loaded, and again after it failed to load. */
  submitFormDisabled = true;
  /** The record edited: the signed-in user's, else the handler's empty user. */
  user: UserRecord;

  protected readonly nav = inject(NavService);
  protected readonly injector = inject(Injector);
  protected readonly translateData = inject(TranslateDataPipe);

  constructor() {
    super({ config: inject(ConfigMobileUserStore), fields: inject(ConfigMobileUserFieldsStore) });
    const handler = this.mobileUserHandler;
    const stored = handler.isLoggedIn ? handler.data : null;
    this.user = stored ?? emptyUserOf(handler);
    this.currState = stored ? 'update' : 'create';
    const fields = handler.getFields();
    this.form = new EnhancedFormGroup(fields, this.user, sameValueRule(fields));
    this.form.setState(this.currState);
    this.form.setAction('showTerms', () => this.showTermsFormAction());
    this.form.setAction('showPrivacy', () => this.showPrivacyFormAction());
  }

  /** Takes the endpoints from the inputs, else from the configuration's `serverApi.mobileUser`. */
  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    const endpoints = mobileUserEndpoints(this.configService);
    this.m_createUrl = endpointOr(this.createUrl, this.m_createUrl);
    if (!hasEndpoint(this.m_createUrl)) {
      this.m_createUrl = configuredEndpoint(endpoints['create']);
    }
    this.m_updateUrl = endpointOr(this.updateUrl, this.m_updateUrl);
    if (!hasEndpoint(this.m_updateUrl)) {
      this.m_updateUrl = configuredEndpoint(endpoints['update']);
    }
  }

  /**
   * Whether the submit button shows: the current state's own endpoint is known (an edit cannot go
   * to the registration address, nor a registration to the edit one) and it is not hidden.
   */
  get showsSubmitButton(): boolean {
    return this.hideSubmitButton !== 'true' && hasEndpoint(this.currentEndpoint());
  }

  showTermsFormAction(): Promise<void> {
    return this.showLegalText(this.showTermsAction, LEGAL_TEXTS.terms);
  }

  showPrivacyFormAction(): Promise<void> {
    return this.showLegalText(this.showPrivacyAction, LEGAL_TEXTS.privacy);
  }

  /** Once the field list is in: the listed fields show, the user's values are set and the button is enabled. */
  override onLoadDone(storeName: string, data: any): void {
    super.onLoadDone(storeName, data);
    if (storeName !== 'fields') {
      return;
    }
    if (Array.isArray(data) && data.length > 0) {
      this.form.updateViewFromPostFields(data as ServerFieldEntry[]);
    }
    this.form.setFormValues(this.user);
    this.submitFormDisabled = false;
  }

  override onLoadError(storeName: string, error: unknown): void {
    super.onLoadError(storeName, error);
    if (storeName === 'fields') {
      this.submitFormDisabled = true;
    }
  }

  /** The button is offered, and the field list has let it be used. */
  protected override canSubmit(): boolean {
    return this.showsSubmitButton && !this.submitFormDisabled;
  }

  /** True when no endpoint is known at all, else whether the field list still holds the button back. */
  isSubmitFormDisabled(): boolean {
    return !hasEndpoint(this.m_createUrl) && !hasEndpoint(this.m_updateUrl) ? true : this.submitFormDisabled;
  }

  setFieldLabel(path: string, label: string): void {
    this.form.setFieldLabel(path, label);
  }

  /** The request parameters: the form's post data completed with the repeats, the device and the user's secret token. */
  buildParams(): RequestParams {
    const params = this.form.extractPostData() as RequestParams;
    if (!('repeatUserLogin' in params) && 'userLogin' in params) {
      params['repeatUserLogin'] = params['userLogin'];
    }
    if (!('repeatPassword' in params) && 'password' in params) {
      params['repeatPassword'] = params['password'];
    }
    Object.assign(params, deviceFields(this.appHandler));
    const secretToken = this.mobileUserHandler.getSecretToken();
    if (secretToken) {
      params['secretToken'] = secretToken;
    }
    if ('image_profile_base64' in params && !params['image_profile_base64']) {
      delete params['image_profile_base64'];
    }
    return params;
  }

  private currentEndpoint(): KitEndpoint {
    return this.currState === 'create' ? this.m_createUrl : this.m_updateUrl;
  }

  /** Sends the registration or the profile edit to the current state's endpoint. */
  protected override async send(): Promise<void> {
    const endpoint = this.currentEndpoint();
    if (!hasEndpoint(endpoint)) {
      console.error(`No endpoint for the sign-up state "${this.currState}"`);
      return;
    }
    const loader = this.createLoader('Salvataggio in corso...');
    await loader.present();
    const state = this.currState;
    const sent = await sendKitForm(this.http, endpoint, this.buildParams(), { headers: this.ownCredential(state) });
    if (!sent.sent) {
      await loader.dismiss();
      console.error('Sign-up request failed:', describeFailure(sent.failure));
      await plainTextAlert(this.alertCtrl, ERROR_TITLE, sent.failure.message);
      return;
    }
    const answer = sent.answer;
    if (!answer.success) {
      await loader.dismiss();
      await plainTextAlert(this.alertCtrl, ERROR_TITLE, fieldText(answer.message));
      return;
    }
    let title = '';
    let text = SUCCESS_TEXTS[state];
    const message = fieldText(answer.message);
    if (message) {
      title = text;
      text = message;
    }
    if (state === 'update' && answer.payload && typeof answer.payload === 'object') {
      this.mobileUserHandler.data = answer.payload;
      this.user = this.mobileUserHandler.data ?? this.user;
    }
    await loader.dismiss();
    await plainTextAlert(this.alertCtrl, title, text, () => this.afterSuccess());
  }

  /**
   * A profile edit goes out as the signed-in user (the form body alone would let anyone name any
   * user); a registration goes out with the anonymous credential of the request layer.
   */
  private ownCredential(state: SignUpState): HttpHeaders | undefined {
    if (state !== 'update') {
      return undefined;
    }
    const username = fieldText(this.mobileUserHandler.data?.username);
    return new HttpHeaders({ Authorization: basicAuthorization(username, this.mobileUserHandler.getCredential()) });
  }

  private afterSuccess(): void {
    if (this.signUpSuccessful.observed) {
      this.signUpSuccessful.emit();
    } else {
      void this.nav.pop();
    }
  }

  private async showLegalText(output: EventEmitter<void>, legal: (typeof LEGAL_TEXTS)[keyof typeof LEGAL_TEXTS]): Promise<void> {
    if (output.observed) {
      output.emit();
      return;
    }
    const config = (this.items['config'] ?? null) as MobileUserConfiguration | null;
    let html = fieldText(config?.[legal.field]);
    if (!html && config) {
      html = fieldText(this.translateData.transform(config, legal.field, ''));
    }
    if (!html) {
      return;
    }
    const params: HtmlRenderParams = { title: legal.title, html, showBackButton: true };
    this.nav.queueParams(HtmlRenderPage, params);
    try {
      const modalCtrl = await loadModalController(this.injector);
      const modal = await modalCtrl.create({ component: HtmlRenderPage });
      await modal.present();
    } catch (error) {
      this.nav.takeParams(HtmlRenderPage);
      console.error('The legal text could not be shown', error);
    }
  }
}

/** The same-value group rule for the pairs whose two fields the map holds; none without a pair. */
function sameValueRule(fields: DescriptorMap): ValidatorFn | null {
  const pairs = SAME_VALUE_PAIRS.filter(([first, second]) => first in fields && second in fields);
  return pairs.length > 0 ? EnhancedFormGroup.sameValueFieldsValidator([...pairs]) : null;
}

function emptyUserOf(handler: AbstractMobileUserHandler): UserRecord {
  return (handler.constructor as typeof MobileUserHandler).emptyUser ?? MobileUserHandler.emptyUser;
}
