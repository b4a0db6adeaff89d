import { HttpClient } from '@angular/common/http';
import { Component, ViewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { GdprCmp } from '../../components/gdpr/gdpr';
import { GdprEntry } from '../../components/gdpr/gdpr-rule';
import { AppBasePage } from '../../providers/app-base-page';
import { APP_PAGES, AppPageRegistry } from '../../providers/app-pages';
import { RequestParams, kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { looselyEqual } from '../../providers/kavelo/mobile-user/mobile-user-handler';
import { UserRecord } from '../../providers/kavelo/mobile-user/user-record';

/** Navigation parameters of `ProfileEditPage`. */
export interface ProfileEditPageParams {
  /** true: no side menu (the privacy check sends the user here and nowhere else). */
  hideMenu?: boolean;
  /** Passed by some openers; not read. */
  title?: string;
}

/** One answer to "how did you come to know us", offered at registration. */
export interface HearAboutItem {
  id: number;
  translations?: Record<string, { name?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** Registration of a new customer, or edit of the signed-in customer's profile. */
export type ProfileEditMode = 'create' | 'update';

/** The parameters of a registration: the whole working record of the screen. */
export interface UserCreateRequest {
  firstname: string;
  lastname: string;
  phone_number: string;
  email: string;
  /** Always the empty text: registration has no newsletter control. */
  newsletter: string;
  address_address?: string;
  address_recipient?: string;
  address_city?: string;
  address_cap?: string;
  address_province?: string;
  /** Country code. */
  address_state?: string;
  username?: string;
  password: string;
  confirm_password: string;
  privacy: boolean;
  terms_and_conditions: boolean;
  is_adult: boolean;
  /** Hear-about id to the answer; only the toggles that were touched. */
  hearabouts: Record<string, boolean>;
  address_is_default?: boolean;
  /** JSON text of the consents, a list of `GdprEntry` in rule order. */
  gdpr_entries?: string;
  [field: string]: unknown;
}

/** The parameters of a profile edit: the consents always, of the profile fields only the changed ones. */
export interface UserUpdateRequest {
  gdpr_entries: string;
  firstname?: unknown;
  lastname?: unknown;
  phone_number?: unknown;
  email?: unknown;
  newsletter?: '0' | '1';
}

/** The rejection of `create` for a successful answer that carries no new account. */
export const REGISTRATION_WITHOUT_PAYLOAD = 'REGISTRATION_WITHOUT_PAYLOAD';

/** Shown, as written, when a mandatory privacy rule is left off. */
/** The message after a registration that got no answer: the account may have been made. */
export const SIGN_UP_OUTCOME_UNKNOWN =
  'La risposta del server non è arrivata: la registrazione potrebbe essere andata a buon fine. Prova ad accedere con i dati inseriti prima di registrarti di nuovo.';

export const CONSENTS_MISSING_MESSAGE = 'Controlla e assicurati di aver preso visione e accettato le GDPR obbligatorie';

interface FieldCheck {
  /** Modes in which the check applies. */
  modes: readonly ProfileEditMode[];
  passes(user: Record<string, any>): boolean;
  message: string;
}

const BOTH: readonly ProfileEditMode[] = ['create', 'update'];
const CREATE: readonly ProfileEditMode[] = ['create'];

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The field checks, in the order in which the first failing one is reported. */
const FIELD_CHECKS: readonly FieldCheck[] = [
  { modes: BOTH, passes: (u) => filled(u['firstname']), message: 'Il campo "Nome" è obbligatorio.' },
  { modes: BOTH, passes: (u) => filled(u['lastname']), message: 'Il campo "Cognome" è obbligatorio.' },
  { modes: CREATE, passes: (u) => filled(u['address_address']), message: 'Il campo "Indirizzo (Via, N°)" è obbligatorio.' },
  { modes: CREATE, passes: (u) => filled(u['address_city']), message: 'Il campo "Città" è obbligatorio.' },
  { modes: CREATE, passes: (u) => filled(u['address_cap']), message: 'Il campo "CAP" è obbligatorio.' },
  { modes: CREATE, passes: (u) => filled(u['address_province']), message: 'Il campo "Provincia" è obbligatorio.' },
  { modes: CREATE, passes: (u) => filled(u['address_state']), message: 'Il campo "Nazione" è obbligatorio.' },
  { modes: BOTH, passes: (u) => filled(u['username']), message: 'Il campo "Username" è obbligatorio.' },
  { modes: CREATE, passes: (u) => filled(u['password']), message: 'Il campo "Password" è obbligatorio.' },
  {
    modes: CREATE,
    passes: (u) => looselyEqual(u['password'], u['confirm_password']),
    message: 'Il campo "Password" e "Conferma password" non coincidono.',
  },
  { modes: BOTH, passes: (u) => filled(u['email']), message: 'Il campo "Email" è obbligatorio.' },
  { modes: BOTH, passes: (u) => !!u['privacy'], message: "Per usare quest'app è necessario accettare le condizioni della privacy." },
  { modes: BOTH, passes: (u) => !!u['terms_and_conditions'], message: "Per usare quest'app è necessario accettare le condizioni d'uso." },
  { modes: BOTH, passes: (u) => !!u['is_adult'], message: "Per usare quest'app è necessario aver compiuto almeno 18 anni." },
];

/** Message keys of the statuses a save or a registration may fail with; anything else is the generic one. */
const FAILURE_MESSAGES: Readonly<Record<number, string>> = {
  453: 'CredentialNotUsableError',
  409: 'UserAlreadySignedUp',
};

/**
 * Registration of a new customer (nobody signed in) and edit of the signed-in customer's profile,
 * both with the shop's privacy consents. The privacy check opens it as root with the menu hidden
 * for a customer who still has to agree to a mandatory rule: that customer leaves it by saving,
 * and returns home with the menu back.
 */
@Component({
  selector: 'page-profile-edit',
  standalone: false,
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
})
export class ProfileEditPage extends AppBasePage {
  /** The fields that the edit compares and sends, and that registration starts empty. */
  static readonly USER_FIELDS = ['firstname', 'lastname', 'phone_number', 'email', 'newsletter'] as const;

  /** Handed to the header: no menu button, no swipe-open menu, an inert logo. */
  hideMenu!: boolean;
  /** The consent component on the screen. */
  @ViewChild(GdprCmp) gdprCmp?: GdprCmp;

  /** The working record that the inputs edit. */
  user: Record<string, any> = {};
  /** Unset until the load has reached its mode step. */
  mode?: ProfileEditMode;
  /** The hear-about answers offered at registration. */
  hearabouts: HearAboutItem[] = [];
  /** While a save or a registration runs: further taps on the button are ignored. */
  busy = false;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.hideMenu = this.menuHiddenByParams();
  }

  /** Runs on every entry of the screen: loads the mode's data again. */
  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    this.hideMenu = this.menuHiddenByParams();
    void this.load();
  }

  /** The field checks; on the first that fails its message is shown and the result is false. */
  validateUser(): boolean {
    const mode = this.mode ?? 'create';
    for (const check of FIELD_CHECKS) {
      if (check.modes.includes(mode) && !check.passes(this.user)) {
        void this.showAlert('', this.translateText(check.message));
        return false;
      }
    }
    return true;
  }

  /** The button: consents, field checks, then the save or the registration and its outcome. */
  async submit(): Promise<void> {
    const mode = this.mode;
    if (this.busy || !mode) {
      return;
    }
    const consents = this.gdprCmp;
    consents?.validate();
    if (consents && !consents.isValid()) {
      void this.showAlert(this.translateText('Info'), CONSENTS_MISSING_MESSAGE);
      return;
    }
    this.busy = true;
    try {
      this.showLoading(this.translateText('Loading...'));
      if (!this.validateUser()) {
        await this.hideLoading();
        return;
      }
      try {
        if (mode === 'update') {
          await this.save();
        } else {
          await this.create();
        }
      } catch (failure) {
        await this.hideLoading();
        await this.showSubmitFailure(failure);
        return;
      }
      await this.hideLoading();
      const message = mode === 'update' ? 'EditMessageOk' : 'SignUpOkMessage';
      await this.showAlert(this.translateText('Info'), this.translateText(message), () => this.leaveAfterSave());
    } finally {
      this.busy = false;
    }
  }

  /**
   * The profile edit: the consents and the changed profile fields. An answer with the user's own
   * record becomes the stored record. Rejects with the HTTP failure.
   */
  async save(): Promise<void> {
    const old: UserRecord = this.mobileUserHandler.data ?? {};
    const params = this.updateRequest(old);
    let answer: any;
    try {
      answer = await this.send('PATCH', this.fillUrl('serverApi.user.update', { userId: this.user['id'] }), params as unknown as RequestParams);
    } catch (failure) {
      console.error('Profile not saved', failure);
      throw failure;
    }
    const payload = answer?.payload;
    if (payload && typeof payload === 'object' && !Array.isArray(payload) && looselyEqual(payload.id, old.id)) {
      // The credential store stays as it is, whatever the answer holds.
      const { password: _password, ...record } = payload as UserRecord;
      this.mobileUserHandler.data = record;
    }
  }

  /**
   * The registration of the working record. Resolves on an answer with the new account; rejects
   * with the HTTP failure, or with `REGISTRATION_WITHOUT_PAYLOAD` when the answer has none.
   */
  async create(): Promise<void> {
    const record = this.user;
    record['address_is_default'] = true;
    if (!record['address_recipient']) {
      record['address_recipient'] = `${record['firstname'] ?? ''} ${record['lastname'] ?? ''}`;
    }
    record['gdpr_entries'] = JSON.stringify(this.consentEntries());
    let answer: any;
    try {
      answer = await this.send('POST', this.fillUrl('serverApi.user.create'), { ...record } as RequestParams);
    } catch (failure) {
      console.error('Registration failed', failure);
      throw failure;
    }
    if (answer === null || typeof answer !== 'object' || answer.payload === null || answer.payload === undefined) {
      console.error('Registration answered without the new account');
      throw REGISTRATION_WITHOUT_PAYLOAD;
    }
  }

  /** A hear-about toggle: the answer goes into the map once the toggle has been touched. */
  setHearAbout(item: HearAboutItem, agreed: boolean): void {
    const answers = (this.user['hearabouts'] ??= {}) as Record<string, boolean>;
    answers[String(item.id)] = agreed;
  }

  hearAboutChecked(item: HearAboutItem): boolean {
    return !!(this.user['hearabouts'] as Record<string, boolean> | undefined)?.[String(item.id)];
  }

  /** The load of the mode's data, under the screen's overlay. */
  private async load(): Promise<void> {
    this.showLoading(this.translateText('Loading...'));
    try {
      if (this.mobileUserHandler.isLoggedIn) {
        await this.loadGdprRules();
        const stored = this.mobileUserHandler.data ?? {};
        this.user = stored;
        this.mode = 'update';
        this.user['privacy'] = true;
        this.user['terms_and_conditions'] = true;
        this.user['is_adult'] = true;
        this.user['newsletter'] = looselyEqual(stored['newsletter'], '1');
      } else {
        await this.loadCountries();
        await this.loadGdprRules();
        this.mode = 'create';
        this.hearabouts = [];
        const answer = await this.getJson(this.fillUrl('serverApi.user.hearabouts'));
        if (Array.isArray(answer?.payload)) {
          this.hearabouts = answer.payload as HearAboutItem[];
        }
        for (const field of ProfileEditPage.USER_FIELDS) {
          this.user[field] = '';
        }
        this.user['password'] = '';
        this.user['confirm_password'] = '';
        this.user['privacy'] = true;
        this.user['terms_and_conditions'] = true;
        this.user['is_adult'] = false;
        this.user['hearabouts'] = {};
      }
    } catch (failure) {
      console.error('The profile screen could not load its data', failure);
      await this.hideLoading();
      if (this.hideMenu) {
        await this.showGateLoadFailure();
      }
      return;
    }
    await this.hideLoading();
  }

  /**
   * Opened by the privacy check, the screen has no menu and no way out but a save: when its data
   * cannot load, the customer is told and led home, whose own check brings the screen back once
   * the server answers again.
   */
  private showGateLoadFailure(): Promise<boolean> {
    return this.showAlert(this.translateText('Error'), this.translateText('GenericErrorLong'), () => this.openRoot('home'));
  }

  /** After a save: the privacy check's customer goes home with the menu back, anyone else to the profile. */
  private leaveAfterSave(): void {
    this.openRoot(this.hideMenu ? 'home' : 'profile');
  }

  private openRoot(role: 'home' | 'profile'): void {
    const registry = this.injector.get(APP_PAGES, {} as AppPageRegistry) ?? {};
    const page = registry[role] ?? registry.home;
    if (page) {
      void this.nav.setRoot(page);
    } else {
      console.error(`No ${role} screen registered`);
    }
  }

  private async showSubmitFailure(failure: unknown): Promise<void> {
    const status = (failure as { status?: unknown } | null)?.status;
    if (status === 401) {
      await this.manage401Error();
      return;
    }
    if (this.mode === 'create' && failure !== REGISTRATION_WITHOUT_PAYLOAD && (await this.outcomeUnknown(failure))) {
      // The account may exist: what was typed stays, and a second try is refused as taken if so.
      await this.showOutcomeUnknown(SIGN_UP_OUTCOME_UNKNOWN);
      return;
    }
    const message = (typeof status === 'number' && FAILURE_MESSAGES[status]) || 'GenericErrorLong';
    await this.showAlert(this.translateText('Error'), this.translateText(message));
  }

  private consentEntries(): GdprEntry[] {
    return this.gdprCmp?.getParams() ?? [];
  }

  /** The consents, and each profile field whose value differs from the stored one. */
  private updateRequest(old: UserRecord): UserUpdateRequest {
    const params: UserUpdateRequest = { gdpr_entries: JSON.stringify(this.consentEntries()) };
    for (const field of ProfileEditPage.USER_FIELDS) {
      const value = this.user[field];
      if (value === undefined || value === null) {
        continue;
      }
      if (field === 'newsletter') {
        if (value && looselyEqual(old['newsletter'], '0')) {
          params.newsletter = '1';
        } else if (!value && looselyEqual(old['newsletter'], '1')) {
          params.newsletter = '0';
        }
      } else if (!looselyEqual(value, old[field])) {
        params[field] = value;
      }
    }
    return params;
  }

  private send(method: 'POST' | 'PATCH', url: string, params: RequestParams): Promise<any> {
    const http = this.httpClient ?? this.injector.get(HttpClient);
    return firstValueFrom(http.request(method, url, kvHttpOptions({ params, headers: this.getHeaders() }) as any));
  }

  private menuHiddenByParams(): boolean {
    return !!((this.params?.data ?? {}) as ProfileEditPageParams).hideMenu;
  }
}
