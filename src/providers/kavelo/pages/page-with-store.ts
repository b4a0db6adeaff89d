import { Directive } from '@angular/core';
import type { AlertCtrl, LoadingCtrl } from '../platform/overlay-controllers';
import { RequestParams } from '../http/request-options';
import { NavService } from '../platform/nav.service';
import { PageWithMultipleStore } from './page-with-multiple-store';
import { DataStore, emptyValueOf } from './store-map';

/** The name of the single store of a `PageWithStore`. */
export const THE_ONE_STORE = 'theonestore';

/** A page over exactly one store, whose value it exposes as `items`. */
@Directive()
export abstract class PageWithStore<T = any> extends PageWithMultipleStore {
  store: DataStore<T>;

  private emptyItems: T | undefined;

  constructor(store: DataStore<T>, nav: NavService, loaderCtrl: LoadingCtrl, alertCtrl: AlertCtrl) {
    super(new Map([[THE_ONE_STORE, store]]), nav, loaderCtrl, alertCtrl);
    this.store = store;
    this.emptyItems = undefined;
  }

  /**
   * The value kept after the last load (an empty list after a failure); the store's empty
   * value before the first load ends and while a reload runs.
   */
  get items(): T {
    if (Object.prototype.hasOwnProperty.call(this.itemDict, THE_ONE_STORE)) {
      return this.itemDict[THE_ONE_STORE];
    }
    // One empty value per page, so that bindings see the same value between checks.
    this.emptyItems ??= emptyValueOf(this.store);
    return this.emptyItems as T;
  }

  set items(value: T) {
    this.itemDict[THE_ONE_STORE] = value;
  }

  override getParams(_storeName: string): RequestParams {
    return super.getParams(THE_ONE_STORE);
  }
}
