import {
  AfterContentChecked,
  AfterContentInit,
  AfterViewChecked,
  AfterViewInit,
  Directive,
  DoCheck,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';
import { RequestParams } from '../http/request-options';
import { StoreMap, StoreMapInput, emptyValueOf, runLoad, toStoreMap } from '../pages/store-map';

/** The load state of one store; every change replaces the store's record with a new one. */
export interface LoadStatus {
  loading: boolean;
  loaded: boolean;
  error: unknown;
}

/** Store name to load state; the component keeps and emits one such map. */
export type LoadStatusMap = Record<string, LoadStatus>;

export const NOT_LOADED: Readonly<LoadStatus> = Object.freeze({ loading: false, loaded: false, error: undefined });

/**
 * Base of the library's embeddable components that show server data: loads every store of
 * its map in parallel when initialised, keeps one load status per store and emits
 * `dataLoaded` with the status map at the end of every load. It shows nothing itself:
 * failures reach the subclass through `onLoadError` and the statuses, and the console log.
 *
 * Life cycle: Angular's hooks (`ngOnChanges`, `ngOnInit`, `ngDoCheck`, `ngAfterContentInit`,
 * `ngAfterContentChecked`, `ngAfterViewInit`, `ngAfterViewChecked`, `ngOnDestroy`); only
 * `ngOnInit` does anything here.
 */
@Directive()
export abstract class ComponentWithStores
  implements OnChanges, OnInit, DoCheck, AfterContentInit, AfterContentChecked, AfterViewInit, AfterViewChecked, OnDestroy
{
  stores: StoreMap;
  /** False makes the first initialisation skip the load. */
  @Input() autoload: boolean;
  /** The status map, each time a load of all stores ends. */
  @Output() dataLoaded: EventEmitter<LoadStatusMap>;
  wasInit: boolean;
  /** Store name to value; during a load only the stores that have settled. */
  items: Record<string, any>;
  /** When true, the next initialisation loads nothing and clears the flag. */
  skipNextReload: boolean;
  statuses: LoadStatusMap;

  constructor(stores: StoreMapInput) {
    this.stores = toStoreMap(stores);
    this.autoload = true;
    this.dataLoaded = new EventEmitter<LoadStatusMap>();
    this.wasInit = false;
    this.skipNextReload = false;
    this.items = {};
    this.statuses = {};
    for (const [name, store] of this.stores) {
      this.items[name] = emptyValueOf(store);
      this.statuses[name] = { ...NOT_LOADED };
    }
  }

  ngOnChanges(_changes: SimpleChanges): void {}

  ngOnInit(): void {
    if (!this.wasInit) {
      if (this.autoload === false) {
        this.skipNextReload = true;
      }
      this.wasInit = true;
    }
    if (!this.skipNextReload) {
      this.startLoadData();
    } else {
      this.skipNextReload = false;
    }
  }

  ngDoCheck(): void {}

  ngAfterContentInit(): void {}

  ngAfterContentChecked(): void {}

  ngAfterViewInit(): void {}

  ngAfterViewChecked(): void {}

  ngOnDestroy(): void {}

  /** Request parameters of one store's load. */
  getParams(_storeName: string): RequestParams {
    return {};
  }

  /** Reshapes a store's value before it is kept in `items`. */
  filterData(data: any, _storeName: string): any {
    return data;
  }

  /** After one store's load succeeded, with the value already in `items` (its status still loading). */
  onLoadDone(_storeName: string, _data: any): void {}

  /** After one store's load failed, with its empty value already in `items`. */
  onLoadError(_storeName: string, _error: unknown): void {}

  /** Whether every store has settled in the running load. */
  loadFinished(): boolean {
    for (const name of this.stores.keys()) {
      if (!Object.prototype.hasOwnProperty.call(this.items, name)) {
        return false;
      }
    }
    return true;
  }

  /**
   * Loads every store in parallel. Settles with the status map once all have settled:
   * resolves when the store that settled last succeeded, rejects when it failed. Without
   * stores it resolves at once (and emits nothing).
   */
  _startLoadData(force = false): Promise<LoadStatusMap> {
    this.items = {};
    if (this.stores.size === 0) {
      return Promise.resolve(this.statuses);
    }
    return new Promise<LoadStatusMap>((resolve, reject) => {
      let settled = false;
      const afterStore = (succeeded: boolean) => {
        if (settled || !this.loadFinished()) {
          return;
        }
        settled = true;
        this.dataLoaded.emit(this.statuses);
        if (succeeded) {
          resolve(this.statuses);
        } else {
          reject(this.statuses);
        }
      };

      for (const [name, store] of this.stores) {
        const params = this.getParams(name);
        this.statuses[name] = { loading: true, loaded: false, error: undefined };
        runLoad(() => store.loadData({ params, force }))
          .then((value) => {
            this.items[name] = this.filterData(value, name);
          })
          .then(
            () => {
              this.callHook('onLoadDone', () => this.onLoadDone(name, this.items[name]));
              this.statuses[name] = { loading: false, loaded: true, error: undefined };
              afterStore(true);
            },
            (failure) => {
              this.items[name] = emptyValueOf(store);
              this.callHook('onLoadError', () => this.onLoadError(name, failure));
              this.statuses[name] = { loading: false, loaded: false, error: failure };
              afterStore(false);
            },
          );
      }
    });
  }

  /** Loads every store from the cache when fresh; a failed end is written to the console log. */
  startLoadData(): void {
    this._startLoadData().catch((statuses) => console.error('Component load failed', statuses));
  }

  /** Loads again; resolves once the load has ended, whatever its outcome. */
  reload(force = false): Promise<void> {
    return this._startLoadData(force).then(
      () => undefined,
      (statuses) => {
        console.error('Component reload failed', statuses);
      },
    );
  }

  /** A subclass hook that throws must not stop the load from settling. */
  private callHook(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      console.error(`${name} failed`, error);
    }
  }
}
