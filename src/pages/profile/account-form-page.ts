import { HttpClient } from '@angular/common/http';

import { AppBasePage } from '../../providers/app-base-page';
import { EnhancedFormGroup } from '../../providers/kavelo/forms/enhanced-form-group';
import { EnhancedFormSubmit } from '../../providers/kavelo/forms/enhanced-form/enhanced-form.component';

/**
 * An account screen with one form sent by one button (or the enter key). An invalid form marks
 * its fields and sends nothing; while a request runs, neither the form nor its button sends
 * another. (Undecorated: the screens deriving from it are the components.)
 */
export abstract class AccountFormPage extends AppBasePage {
  form!: EnhancedFormGroup;
  /** The request is under way: the form and its button send no other meanwhile. */
  sending!: boolean;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.sending = false;
    this.form = this.createForm();
  }

  /** The screen's form, built while the screen is set up. */
  protected abstract createForm(): EnhancedFormGroup;

  /** Sends the form's post data; rejects when the request failed. */
  protected abstract send(postData: Record<string, unknown>): Promise<unknown>;

  /** The server took the request. */
  protected abstract onSent(postData: Record<string, unknown>): Promise<void>;

  /** The request failed: the customer is told. */
  protected abstract onSendFailed(failure: unknown): Promise<void>;

  /** The form's own submit (the enter key): the form stays busy while the request runs. */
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
    const postData = this.form.extractPostData();
    this.sending = true;
    try {
      await this.send(postData);
    } catch (failure) {
      this.sending = false;
      await this.onSendFailed(failure);
      return;
    }
    this.sending = false;
    await this.onSent(postData);
  }

  protected http(): HttpClient {
    return this.httpClient ?? this.injector.get(HttpClient);
  }
}
