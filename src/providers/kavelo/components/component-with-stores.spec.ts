/*
 * Drives the load cycle of ComponentWithStores with stores that the tests settle by hand, so the
 * order in which loads end is under their control. Widget records what the hooks and the output
 * deliver, and the first group calls the life cycle and load methods on it directly, without
 * Angular's rendering. The second group puts a subclass into a host template to check the autoload
 * input, the dataLoaded output and the rendered items. Loads end asynchronously, so a test awaits
 * the returned promise or flushes before it looks at results.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flushAsync } from '../../../testing/settle';
import { ManualStore } from '../../../testing/page-fakes';
import { StoreMapInput } from '../pages/store-map';
import { ComponentWithStores, LoadStatus, LoadStatusMap } from './component-with-stores';

class Widget extends ComponentWithStores {
  readonly seen: string[] = [];
  emitted!: LoadStatusMap[];

  constructor(stores: StoreMapInput) {
    super(stores);
    this.emitted = [];
    // The component emits the same statuses object at the end of each load and replaces its
    // entries during the next, so without a copy an earlier record would change afterwards.
    this.dataLoaded.subscribe((statuses) => this.emitted.push(structuredClone(statuses)));
  }

  override onLoadDone(storeName: string, data: any): void {
    super.onLoadDone(storeName, data);
    // JSON.stringify drops keys whose value is undefined, so a status without an error is recorded
    // with loading and loaded only.
    this.seen.push(`done ${storeName} ${JSON.stringify(data)} while ${JSON.stringify(this.statuses[storeName])}`);
  }

  override onLoadError(storeName: string, error: unknown): void {
    super.onLoadError(storeName, error);
    // Recording the item shows that the store's empty value was in place before the hook ran.
    this.seen.push(`error ${storeName} ${JSON.stringify(this.items[storeName])}`);
  }
}

const loaded: LoadStatus = { loading: false, loaded: true, error: undefined };
const failed = (error: unknown): LoadStatus => ({ loading: false, loaded: false, error });

afterEach(() => vi.restoreAllMocks());

describe('ComponentWithStores', () => {
  it('starts with every store empty and not loaded', () => {
    const widget = new Widget({ config: new ManualStore(() => ({})), fields: new ManualStore() });
    expect(widget.items).toEqual({ config: {}, fields: [] });
    expect(widget.statuses).toEqual({
      config: { loading: false, loaded: false, error: undefined },
      fields: { loading: false, loaded: false, error: undefined },
    });
    expect(widget.autoload).toBe(true);
  });

  it('first fails, second succeeds later: resolves, emits once with both outcomes, failed store empty', async () => {
    const first = new ManualStore(() => ({ empty: 1 }));
    const second = new ManualStore();
    const widget = new Widget({ first, second });
    const done = widget._startLoadData(true);
    expect(first.calls).toEqual([{ params: {}, force: true }]);
    // Starting a load clears items, and a store's key returns only when that store settles;
    // loadFinished counts on these keys.
    expect(widget.items).toEqual({});
    const failure = { success: false, message: 'Network error' };
    first.last.reject(failure);
    await flushAsync();
    // One of two stores has settled, so loadFinished is still false and nothing may be emitted.
    expect(widget.emitted).toEqual([]);
    second.last.resolve(['x']);
    // The store that settles last decides the outcome: second succeeds, so the promise resolves
    // although first failed. toBe checks that it is the component's own map.
    await expect(done).resolves.toBe(widget.statuses);
    expect(widget.emitted).toEqual([{ first: failed(failure), second: loaded }]);
    expect(widget.items).toEqual({ first: { empty: 1 }, second: ['x'] });
    expect(widget.seen).toContain('error first {"empty":1}');
  });

  it('first succeeds, second fails later: rejects with the status map, which startLoadData logs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = new ManualStore();
    const second = new ManualStore();
    const widget = new Widget({ first, second });
    const done = widget._startLoadData();
    first.last.resolve(['a']);
    // Rejected after the other store resolved, so this failure ends the load and turns the whole
    // promise into a rejection.
    second.last.reject({ message: 'No data received' });
    await expect(done).rejects.toBe(widget.statuses);
    expect(widget.emitted).toHaveLength(1);

    widget.startLoadData();
    first.last.resolve(['a']);
    second.last.reject({ message: 'No data received' });
    // startLoadData returns nothing to await, so the pending promise steps are flushed before the
    // log is checked.
    await flushAsync();
    expect(error).toHaveBeenCalledWith(expect.any(String), widget.statuses);
    expect(widget.emitted).toHaveLength(2);

    const again = widget.reload();
    first.last.resolve(['a']);
    second.last.reject({ message: 'No data received' });
    // reload logs the rejection and resolves with undefined, so a caller can await it without a
    // catch.
    await expect(again).resolves.toBeUndefined();
  });

  it('onLoadDone sees the status still loading; it turns loaded right after', async () => {
    const store = new ManualStore();
    const widget = new Widget({ store });
    const done = widget._startLoadData();
    expect(widget.statuses['store']).toEqual({ loading: true, loaded: false, error: undefined });
    store.last.resolve(['v']);
    await done;
    // The hook runs between storing the value and replacing the status, hence loading is still
    // true here.
    expect(widget.seen).toEqual(['done store ["v"] while {"loading":true,"loaded":false}']);
    expect(widget.statuses['store']).toEqual(loaded);
  });

  it('without stores: initialisation loads nothing and emits nothing, and a reload settles at once', async () => {
    const widget = new Widget(new Map());
    widget.ngOnInit();
    // With zero stores no store could ever settle and end the load, so the method returns a
    // resolved promise up front.
    await expect(widget._startLoadData()).resolves.toEqual({});
    await expect(widget.reload(true)).resolves.toBeUndefined();
    expect(widget.emitted).toEqual([]);
  });

  it('skipNextReload skips one initialisation', () => {
    const store = new ManualStore();
    const widget = new Widget({ store });
    widget.skipNextReload = true;
    widget.ngOnInit();
    expect(store.calls).toHaveLength(0);
    // The first call cleared the flag, so this one loads.
    widget.ngOnInit();
    expect(store.calls).toHaveLength(1);
  });
});

@Component({
  selector: 'kv-test-widget',
  standalone: true,
  template: `{{ items['list'] }}`,
})
class TestWidgetComponent extends ComponentWithStores {
  /**
   * Angular creates the component without arguments, so a test must assign the store here before
   * creating the fixture.
   */
  static store: ManualStore;
  constructor() {
    super({ list: TestWidgetComponent.store });
  }
}

@Component({
  standalone: true,
  imports: [TestWidgetComponent],
  template: `<kv-test-widget [autoload]="autoload" (dataLoaded)="events.push($event)"></kv-test-widget>`,
})
class HostComponent {
  autoload = false;
  events: LoadStatusMap[] = [];
  @ViewChild(TestWidgetComponent) widget!: TestWidgetComponent;
}

describe('ComponentWithStores in a template', () => {
  it('autoload false: no load on initialisation; a later reload loads and emits through the output', async () => {
    TestWidgetComponent.store = new ManualStore();
    const fixture = TestBed.createComponent(HostComponent);
    // Binds autoload to false before ngOnInit runs, which then sets skipNextReload, skips the load
    // and clears the flag again, leaving the later reload unaffected.
    fixture.detectChanges();
    const host = fixture.componentInstance;
    expect(TestWidgetComponent.store.calls).toHaveLength(0);
    expect(host.widget.wasInit).toBe(true);

    const done = host.widget.reload();
    TestWidgetComponent.store.last.resolve(['x']);
    await done;
    expect(host.events).toEqual([{ list: loaded }]);
    // The load changed items after the last check, so the template needs another pass to show
    // them.
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('x');
  });

  it('autoload left true: initialisation loads', () => {
    TestWidgetComponent.store = new ManualStore();
    const fixture = TestBed.createComponent(HostComponent);
    // Must be set before the first detectChanges, because ngOnInit reads the input only then.
    fixture.componentInstance.autoload = true;
    fixture.detectChanges();
    expect(TestWidgetComponent.store.calls).toEqual([{ params: {}, force: false }]);
  });
});
