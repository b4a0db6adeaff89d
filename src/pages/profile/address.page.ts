import { HttpClient } from '@angular/common/http';
import { Component, ElementRef } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, star, starOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { REQUIRED_ADDRESS_FIELDS, sameAddressFields, toAddressCreateRequest, toAddressUpdateRequest } from '../../providers/address-requests';
import { AppBasePage } from '../../providers/app-base-page';
import { APP_PAGES, AppPageRegistry } from '../../providers/app-pages';
import { RequestParams, kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { hasPayload } from '../../providers/kavelo/http/response-envelope';
import { revealAndFocus } from '../../providers/kavelo/pages/own-view';
import { UserRecord } from '../../providers/kavelo/mobile-user/user-record';
import { AddressRecord } from '../../providers/shop-records';
import { sameId } from '../../providers/kavelo/utils/record-ids';

addIcons({ add, star, starOutline, trashOutline });

/** An address as the address book shows it. */
export interface AddressEntry extends AddressRecord {
  /** Open for editing (kept by this screen only). */
  editing?: boolean;
}

/** The id of an address added on the screen and not saved yet. */
export const UNSAVED_ADDRESS_ID = -1;

type AddressRequestMethod = 'POST' | 'PATCH' | 'DELETE';

/**
 * The signed-in customer's address book: lists the addresses, adds, changes and deletes them and
 * marks one as the favourite that the checkout preselects. One request at a time: a tap that
 * would send another while one runs is ignored.
 */
@Component({
  selector: 'page-address',
  standalone: false,
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage extends AppBasePage {
  /** The stored user, read when the screen is created; none when nobody is signed in. */
  user!: UserRecord | null;
  /** The addresses shown; absent until the first load succeeds (or an address is added before it). */
  addressList?: AddressEntry[];
  /** Index in `addressList` of the favourite address; -1 for none. */
  addressFavoriteIndex = -1;
  /** While a create, change or delete request runs. */
  busy = false;
  /** The list could not be loaded: the error text stands in its place (a pull loads it again). */
  loadFailed?: boolean;
  /** Whether a list answer has arrived since the screen was created. */
  private listLoaded = false;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    if (!this.mobileUserHandler.isLoggedIn) {
      this.user = null;
      const home = (this.injector.get(APP_PAGES, {} as AppPageRegistry) ?? {}).home;
      if (home) {
        void this.nav.setRoot(home);
      }
      return;
    }
    this.user = this.mobileUserHandler.data;
    void this.loadAll();
  }

  /** The countries (unless loaded), then the list; without countries the list is not loaded. */
  private loadAll(): Promise<void> {
    const countries = this.countries?.length ? Promise.resolve() : this.loadCountries();
    return countries.then(
      () => this.updateAddresses(),
      () => {
        console.log('Addresses not loaded: the countries are missing (pull to refresh)');
        this.loadFailed = true;
      },
    );
  }

  get isLoggedIn(): boolean {
    return this.mobileUserHandler.isLoggedIn;
  }

  /** Asks, then deletes the address (on the server first when it was saved). */
  async onClickDeleteAddress(address: AddressEntry, _index: number, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.busy) {
      return;
    }
    try {
      const alert = await this.alertCtrl.create({
        header: this.translateText('Info'),
        message: this.translateText('SureDeleteText'),
        buttons: [
          { text: 'OK', handler: () => void this.deleteAddress(address) },
          { text: 'Annulla', role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Could not ask before deleting the address', error);
    }
  }

  onClickEditAddress(address: AddressEntry, event?: Event): void {
    event?.stopPropagation();
    address.editing = true;
  }

  /** Checks the fields, then creates the address or saves its changes. */
  async onClickSaveAddress(address: AddressEntry, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.busy) {
      return;
    }
    if (REQUIRED_ADDRESS_FIELDS.some((field) => isEmpty(address[field]))) {
      await this.showAlert(this.translateText('Info'), this.translateText('Compilare tutti i campi'));
      return;
    }
    if (savedId(address) > 0) {
      await this.updateAddress(address);
      return;
    }
    await this.request(
      'POST',
      'serverApi.user.addressCreate',
      address,
      toAddressCreateRequest(address) as unknown as RequestParams,
      (answer) => {
        if (hasPayload(answer)) {
          address.id = (answer.payload as AddressRecord).id;
          address.editing = false;
        }
      },
    );
  }

  /** The star: flips the favourite flag and saves it. */
  async onClickToggleFavorite(address: AddressEntry, index: number, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.busy) {
      return;
    }
    address.is_default = !address.is_default;
    await this.updateAddress(address, index);
  }

  /** Appends a new address open for editing; before any list has loaded it starts the list. */
  /** "Aggiungi indirizzo": the new address at the end of the list, brought into view with its first field ready. */
  onClickAddAddressButton(): void {
    this.onClickAddAddress();
    void revealAndFocus(this.injector.get(ElementRef, null)?.nativeElement, 'ion-card.kv-address');
  }

  onClickAddAddress(): void {
    const address: AddressEntry = {
      id: UNSAVED_ADDRESS_ID,
      recipient: '',
      address: '',
      cap: '',
      city: '',
      province: '',
      state: '',
      note: '',
      is_default: false,
      editing: true,
    };
    (this.addressList ??= []).push(address);
  }

  /** Saves the address's changes; with its index (a star tap) the favourite follows the answer. */
  async updateAddress(address: AddressEntry, index = -1): Promise<void> {
    await this.request(
      'PATCH',
      'serverApi.user.addressEditDelete',
      address,
      toAddressUpdateRequest(address) as unknown as RequestParams,
      (answer) => {
        if (!hasPayload(answer)) {
          this.addressList = [];
          return;
        }
        address.editing = false;
        const changed = answer.payload as AddressRecord;
        if (changed.is_default && index >= 0) {
          this.addressFavoriteIndex = index;
          for (const other of this.addressList ?? []) {
            if (other !== address && !sameId(other.id, address.id)) {
              other.is_default = false;
            }
          }
        } else if (!changed.is_default && index >= 0 && index === this.addressFavoriteIndex) {
          this.addressFavoriteIndex = -1;
        }
      },
    );
  }

  /** Pull-to-refresh: the base completes the control at once (no stores), then the countries (when missing) and the list reload. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.loadAll();
    return done;
  }

  /**
   * Loads the list; an empty one gets a new address open for editing. A failure leaves the list as
   * it was under the error text. `keepUnsaved`: addresses being added stay after the server's
   * ones, unless the server now holds the same address.
   */
  async updateAddresses(keepUnsaved = false): Promise<void> {
    this.showLoading(this.translateText('Loading...'));
    let list: AddressRecord[];
    try {
      list = await this.getUserAddresses(this.user);
    } catch (failure) {
      await this.hideLoading();
      console.error('Addresses not loaded', failure);
      this.loadFailed = true;
      if ((failure as { status?: unknown } | null | undefined)?.status === 401) {
        await this.manage401Error();
      }
      return;
    }
    this.loadFailed = false;
    const entries: AddressEntry[] = (Array.isArray(list) ? list : [])
      .filter((address) => address !== null && typeof address === 'object')
      .map((address) => ({ ...address, editing: false }));
    // Addresses added before the first list arrived are kept, after the server's ones.
    const addedBefore =
      this.listLoaded && !keepUnsaved
        ? []
        : (this.addressList ?? []).filter((address) => savedId(address) <= 0 && !entries.some((saved) => sameAddressFields(saved, address)));
    this.listLoaded = true;
    this.addressList = [...entries, ...addedBefore];
    this.addressFavoriteIndex = entries.reduce((favourite, address, i) => (address.is_default ? i : favourite), -1);
    if (this.addressList.length === 0) {
      this.onClickAddAddress();
    }
    await this.hideLoading();
  }

  /** Whether the delete control shows for the address. */
  canDelete(address: AddressEntry): boolean {
    return (!address.editing || savedId(address) < 0) && (this.addressList?.length ?? 0) > 1;
  }

  /** Whether the favourite star shows for the address. */
  showsStar(address: AddressEntry): boolean {
    return savedId(address) > 0 && !address.editing;
  }

  private async deleteAddress(address: AddressEntry): Promise<void> {
    if (savedId(address) > 0) {
      await this.request('DELETE', 'serverApi.user.addressEditDelete', address, null, () => this.removeFromList(address));
    } else {
      this.removeFromList(address);
    }
  }

  private removeFromList(address: AddressEntry): void {
    const list = this.addressList ?? [];
    const index = list.indexOf(address);
    if (index < 0) {
      return;
    }
    list.splice(index, 1);
    if (index === this.addressFavoriteIndex) {
      this.addressFavoriteIndex = -1;
    } else if (this.addressFavoriteIndex > index) {
      this.addressFavoriteIndex--;
    }
  }

  /**
   * One address request under the screen's overlay, unless another runs: then nothing is sent.
   * Failures are logged and reported (a 401 as the expired session); the list stays as it is.
   */
  private async request(
    method: AddressRequestMethod,
    endpoint: string,
    address: AddressEntry,
    params: RequestParams | null,
    onAnswer: (answer: any) => void,
  ): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      this.showLoading(this.translateText('Loading...'));
      const url = this.fillUrl(endpoint, { userId: this.user?.id, userAddressId: address.id });
      const http = this.httpClient ?? this.injector.get(HttpClient);
      let answer: unknown;
      try {
        answer = await firstValueFrom(http.request(method, url, kvHttpOptions({ params: params ?? {}, headers: this.getHeaders() }) as any));
      } catch (failure) {
        await this.hideLoading();
        console.error(`Address request ${method} failed`, failure);
        if ((failure as { status?: unknown } | null)?.status === 401) {
          await this.manage401Error();
        } else if (method !== 'PATCH' && (await this.outcomeUnknown(failure))) {
          // The server may have added or deleted it: show what it holds now, without sending again.
          this.busy = false;
          await this.showOutcomeUnknown();
          await this.updateAddresses(true);
        } else {
          await this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
        }
        return;
      }
      onAnswer(answer);
      await this.hideLoading();
    } finally {
      this.busy = false;
    }
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The address's server id as a number; -1 for an address never saved. */
function savedId(address: AddressRecord): number {
  const id = Number(address.id);
  return Number.isFinite(id) ? id : UNSAVED_ADDRESS_ID;
}
