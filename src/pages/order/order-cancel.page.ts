import { HttpErrorResponse } from '@angular/common/http';
import { Component, ViewEncapsulation } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppBasePage } from '../../providers/app-base-page';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { loadPopoverController } from '../../providers/kavelo/platform/overlay-controllers';
import { OrderRecord } from '../../providers/order-records';

/** Navigation parameters of `OrderCancelPage`. */
export interface OrderCancelPageParams {
  order?: OrderRecord;
}

/** The longest note, in characters: the form keeps "Invia" in reach and the request's address short. */
export const CANCEL_NOTES_LIMIT = 1000;

/** What the form closes with: 200 when the request was accepted, 401 when the session expired. */
export interface OrderCancelResult {
  status: 200 | 401;
}

/**
 * The request to cancel an unpaid order, with an optional note, shown in a popover by the
 * order detail. It closes itself with the result the detail acts on; a request the server
 * refuses is explained in an alert.
 */
@Component({
  selector: 'page-order-cancel',
  templateUrl: './order-cancel.page.html',
  styleUrls: ['./order-cancel.page.scss'],
  // The popover's own size is set from here: it lives outside this form's element.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class OrderCancelPage extends AppBasePage {
  /** The order to cancel; only its `id` is used. */
  order!: OrderRecord | null;
  /** The customer's note as typed. */
  notes!: string;
  /** The request runs: "Invia" does nothing until it ends. */
  sending!: boolean;
  readonly notesLimit = CANCEL_NOTES_LIMIT;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.notes = '';
    this.sending = false;
    const order = this.params.get('order');
    this.order = order && typeof order === 'object' ? (order as OrderRecord) : null;
  }

  /** The text field's input, cut at the note's limit. */
  onNotesInput(value: unknown): void {
    this.notes = typeof value === 'string' ? value.slice(0, CANCEL_NOTES_LIMIT) : '';
  }

  /** "Invia": sends the cancellation request. */
  async onRequestCancel(): Promise<void> {
    if (this.sending) {
      return;
    }
    const id = this.order?.id;
    if (id === undefined || id === null || (id as unknown) === '') {
      void this.showAlert(this._translateText('Error'), this._translateText('GenericErrorLong'), () => {
        void this.close();
      });
      return;
    }
    this.sending = true;
    this.showLoading();
    let answer: any;
    try {
      const url = this.fillUrl('serverApi.orders.cancelRequest', { orderId: id });
      const params = { user: this.mobileUserHandler.getId(), notes: this.notes ?? '' };
      answer = await firstValueFrom(this.httpClient!.get(url, kvHttpOptions({ params, headers: this.getHeaders() })));
    } catch (failure) {
      this.sending = false;
      void this.hideLoading();
      if (await this.outcomeUnknown(failure)) {
        // The shop may have the request: the order shown again after closing tells.
        console.error('The cancellation request got no answer', failure);
        void this.showOutcomeUnknown(undefined, () => void this.close());
        return;
      }
      this.onRequestFailed(failure);
      return;
    }
    this.sending = false;
    void this.hideLoading();
    if (hasPayload(answer)) {
      void this.close({ status: 200 });
    }
  }

  /** "Annulla", and the end of the form: closes the popover, with a result or without. */
  close(result?: OrderCancelResult): Promise<boolean> {
    return loadPopoverController(this.injector)
      .then((popoverCtrl) => popoverCtrl.dismiss(result))
      .catch((error) => {
        console.error('The cancellation form could not be closed', error);
        return false;
      });
  }

  private onRequestFailed(failure: unknown): void {
    const status = failure instanceof HttpErrorResponse ? failure.status : 0;
    console.error('The cancellation request failed', status);
    const error = this._translateText('Error');
    switch (status) {
      case 400:
        void this.showAlert(error, this._translateText('OrderNotFound'), () => void this.close());
        return;
      case 401:
        void this.close({ status: 401 });
        return;
      case 422:
        void this.showAlert(error, this._translateText('OrderAlreadyInPendingCancel'), () => void this.close());
        return;
      default:
        // Also when it could not be sent (no connection): the form stays for another try.
        void this.showAlert(error, this._translateText('GenericErrorLong'));
    }
  }
}

function hasPayload(answer: any): boolean {
  const payload = answer?.payload;
  if (payload === null || payload === undefined || payload === '' || payload === false) {
    return false;
  }
  if (Array.isArray(payload)) {
    return payload.length > 0;
  }
  if (typeof payload === 'object') {
    return Object.keys(payload).length > 0;
  }
  return true;
}
