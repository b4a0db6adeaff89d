import { HttpClient } from '@angular/common/http';
import { Directive, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { ComponentWithStores } from '../components/component-with-stores';
import { EnhancedFormGroup } from '../forms/enhanced-form-group';
import { EnhancedFormSubmit } from '../forms/enhanced-form/enhanced-form.component';
import { StoreMapInput } from '../pages/store-map';
import { LoadingOverlay } from '../pages/loading-gate';
import { KVConfigService } from '../platform/config.service';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';

/**
 * The form engine's drawing of a kit form, bound to the base's form, label mode, busy state and
 * submit, and to the form's own `hideInvalidText` input: the start of each kit form's template.
 */
export const KIT_FORM_TEMPLATE = `
    <kv-enhanced-form
      [form]="form"
      [labelType]="labelType"
      [hideInvalidText]="hideInvalidText"
      [busy]="submitting"
      (formSubmit)="onFormSubmit($event)"
    ></kv-enhanced-form>`;

/**
 * Base of the user-account kit's forms (sign-in and sign-up): the services they send through, the
 * device fields, the overlay, and a submit that never runs twice at once and sends nothing for an
 * invalid form (its fields are marked so their errors show, and the errors are logged).
 */
@Directive()
export abstract class KitUserForm extends ComponentWithStores {
  /** The form drawn and sent; a placing screen may hand in its own. */
  @Input() form!: EnhancedFormGroup;
  /** Label mode of the form ("inline" by default). */
  @Input() labelType = 'inline';

  /** A send is under way: another is ignored meanwhile. */
  submitting = false;

  readonly appHandler = inject(AbstractKVAppHandler);
  protected readonly configService = inject(KVConfigService);
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly http = inject(HttpClient);
  protected readonly alertCtrl = inject(AlertController);
  protected readonly mobileUserHandler = inject(AbstractMobileUserHandler);

  constructor(stores: StoreMapInput = {}) {
    super(stores);
  }

  getPlatform(): string {
    return this.appHandler.getPlatform();
  }

  /** The device's push token, or the placeholder token while it has none. */
  getDeviceToken(): string {
    return this.appHandler.getDeviceToken();
  }

  /** A loading overlay with the text, not yet shown. */
  createLoader(message: string): LoadingOverlay {
    return new LoadingOverlay(this.loadingCtrl, { message });
  }

  /** Sends the form. Resolves when the send has ended, whatever its outcome. */
  async submit(): Promise<void> {
    if (this.submitting) {
      return;
    }
    const form = this.form;
    if (!form.valid) {
      form.validateForm();
      console.warn('The form is not valid', form.getFormErrors());
      return;
    }
    this.submitting = true;
    try {
      await this.send(form);
    } finally {
      this.submitting = false;
    }
  }

  /** The form's own submit (the enter key), while the form offers its button. */
  onFormSubmit(event: EnhancedFormSubmit): void {
    if (this.canSubmit()) {
      void event.hold(this.submit());
    }
  }

  /** Whether the form offers its button now. */
  protected abstract canSubmit(): boolean;

  /** Sends a valid form (the submit guard is already taken). */
  protected abstract send(form: EnhancedFormGroup): Promise<void>;
}
