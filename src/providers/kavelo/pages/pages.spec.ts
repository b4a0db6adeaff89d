/*
 * Exercises the HTML page and the quantity picker inside real Ionic overlays, and the picker also
 * as a bare component fixture. Parameters reach a page by two routes: queued in the navigation
 * service before the page is created, or passed as `componentProps`, which the overlay assigns to
 * the inputs after construction. The testing module is configured anew before each test, but
 * overlays live in the shared document and are removed after each one. Assertions that search the
 * whole document rely on that removal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { provideKVIonic } from '../platform/ionic-setup';
import { KVPagesModule } from './kv-pages.module';
import { HtmlRenderPage, HtmlRenderParams } from './html-render/html-render.page';
import { QtySelectPage, QtySelectParams, looselyEqual } from './qty-select/qty-select.page';
import { NavService } from '../platform/nav.service';
import { settle } from '../../../testing/settle';

/**
 * Has to run before the first `TestBed.inject`, because the testing module can't be configured
 * once it has been instantiated.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    imports: [KVPagesModule],
    // The app fetches these controllers on first use; the tests open overlays directly.
    providers: [provideKVIonic({ mode: 'ios', animated: false }), ModalController, PopoverController, provideTranslateService()],
  });
}

/** Opens the page as the app does: parameters queued for its constructor, then the modal. */
async function openModal(page: typeof HtmlRenderPage | typeof QtySelectPage, params: object): Promise<HTMLIonModalElement> {
  TestBed.inject(NavService).queueParams(page, params);
  const modal = await TestBed.inject(ModalController).create({ component: page });
  await modal.present();
  // Callers query the rendered content as soon as they get the modal, so the wait belongs here.
  await settle();
  return modal;
}

afterEach(async () => {
  // Several tests end with an overlay still open, and a failed one may too. A leftover modal would
  // break later checks that no `ion-modal` exists.
  document.querySelectorAll('ion-modal, ion-popover').forEach((element) => element.remove());
});

describe('HtmlRenderPage', () => {
  beforeEach(setUp);

  // The html mixes markup that must survive (the bold text) with an event handler attribute and a
  // script element that must not reach the page.
  it('shows the title as given and the html through the default sanitiser', async () => {
    const modal = await openModal(HtmlRenderPage, {
      title: 'Informativa sulla privacy',
      html: '<p><b>Dati</b> trattati</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      showBackButton: true,
    } satisfies HtmlRenderParams);
    expect(modal.querySelector('ion-title')!.textContent!.trim()).toBe('Informativa sulla privacy');
    const body = modal.querySelector('.kv-html-render')!;
    expect(body.querySelector('b')!.textContent).toBe('Dati');
    expect(body.innerHTML).not.toContain('onerror');
    expect(body.querySelector('script')).toBeNull();
  });

  it('with showBackButton forces the back button on and closes its modal with it', async () => {
    const modal = await openModal(HtmlRenderPage, { title: 'T', html: '', showBackButton: true });
    const back = modal.querySelector('ion-back-button') as HTMLElement;
    expect(back.classList).toContain('show-back-button');
    // Subscribe before the click: the promise waits for a future dismiss event, so asking for it
    // after the modal has closed could wait forever.
    const dismissed = modal.onDidDismiss();
    back.click();
    await dismissed;
    await settle();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('without showBackButton shows no back button as the first page of a modal', async () => {
    const modal = await openModal(HtmlRenderPage, { title: 'T', html: '<p>x</p>' });
    const page = modal.querySelector('page-html-render-page')!;
    const back = modal.querySelector('ion-back-button')!;
    // The back button only shows when forced or when the page can go back; neither holds here.
    expect(back.classList).not.toContain('show-back-button');
    expect(page.classList).not.toContain('can-go-back');
  });
});

describe('parameters given as componentProps', () => {
  beforeEach(setUp);

  it('a modal opened with componentProps shows them, with nothing queued', async () => {
    const modal = await TestBed.inject(ModalController).create({
      component: HtmlRenderPage,
      componentProps: { title: 'Termini', html: '<p><b>Uso</b></p>', showBackButton: true } satisfies HtmlRenderParams,
    });
    await modal.present();
    await settle();
    expect(modal.querySelector('ion-title')!.textContent!.trim()).toBe('Termini');
    expect(modal.querySelector('.kv-html-render b')!.textContent).toBe('Uso');
    expect(modal.querySelector('ion-back-button')!.classList).toContain('show-back-button');
  });

  // The picker's constructor finds nothing queued and sets its defaults, then the same setters
  // receive the `componentProps`. The selected text '2' marks the number 2 because `looselyEqual`
  // compares them as numbers; 1 and 3 stay unmarked.
  it('a popover of quantities takes its values, mark, suffix and callback from componentProps', async () => {
    const onItemClick = vi.fn();
    const popover = await TestBed.inject(PopoverController).create({
      component: QtySelectPage,
      componentProps: { title: 'Quantità', values: [1, 2, 3], selectedValue: '2', suffix: ' pz', onItemClick } satisfies QtySelectParams,
    });
    await popover.present();
    await settle();
    const items = [...popover.querySelectorAll<HTMLElement>('.kv-qty-value')];
    expect(items.map((item) => [item.textContent!.trim(), item.classList.contains('kv-qty-selected')])).toEqual([
      ['1 pz', false],
      ['2 pz', true],
      ['3 pz', false],
    ]);
    items[2].click();
    // Argument 1 is the listed value itself, the number 3, not the label '3 pz'.
    expect(onItemClick.mock.calls[0][1]).toBe(3);
  });
});

describe('QtySelectPage', () => {
  beforeEach(setUp);

  // The parameters are queued first because `createComponent` runs the constructor, which takes
  // them.
  function create(params: QtySelectParams) {
    TestBed.inject(NavService).queueParams(QtySelectPage, params);
    return TestBed.createComponent(QtySelectPage);
  }

  function entries(root: ParentNode) {
    return [...root.querySelectorAll('.kv-qty-value')].map((item) => ({
      text: item.textContent!.trim(),
      marked: item.classList.contains('kv-qty-selected'),
    }));
  }

  // Each row gives a label for the test name, the selected value and the expected marks for 1, 2
  // and 3. The setter turns 0, the empty text and undefined into null, and `isSelected` returns
  // false for null without comparing.
  it.each([
    ['the number', 2, [false, true, false]],
    ['the text', '2', [false, true, false]],
    ['0 (none)', 0, [false, false, false]],
    ['the empty text (none)', '', [false, false, false]],
    ['an absent value', undefined, [false, false, false]],
  ])('lists the values with their suffix, selected %s', async (_label, selectedValue, marks) => {
    const fixture = create({ title: 'Quantità', values: [1, 2, 3], selectedValue, suffix: 'x' });
    await settle(fixture);
    const shown = entries(fixture.nativeElement);
    expect(shown.map((entry) => entry.text)).toEqual(['1x', '2x', '3x']);
    expect(shown.map((entry) => entry.marked)).toEqual(marks);
  });

  it('defaults missing parameters and compares values loosely', async () => {
    const fixture = create({});
    await settle(fixture);
    const page = fixture.componentInstance;
    expect([page.pageTitle, page.qtyValues, page.selectedValue, page.suffix]).toEqual(['', [], null, '']);
    expect(entries(fixture.nativeElement)).toEqual([]);
    expect(fixture.nativeElement.querySelector('.kv-qty-cancel').textContent.trim()).toBe('Annulla');
    // 2 and '2' both convert to 2, true converts to 1, and null and undefined both count as
    // missing.
    expect([looselyEqual(2, '2'), looselyEqual(true, 1), looselyEqual(null, undefined)]).toEqual([true, true, true]);
    // Two texts are never converted, so '2' and '02' differ although both would give 2. A list is
    // not a scalar, two separate records are not the same object, and null does not match 0.
    expect([looselyEqual('2', '02'), looselyEqual([2], 2), looselyEqual({}, {}), looselyEqual(null, 0)]).toEqual([false, false, false, false]);
  });

  it('hands a tap to the callback and stays open until the callback closes it', async () => {
    const seen: unknown[] = [];
    // Closes only on 3, so one test covers both a tap that leaves the page open and a tap that
    // dismisses it.
    const onItemClick = vi.fn((page: QtySelectPage, value: unknown, _event: Event) => {
      seen.push(value);
      if (value === 3) {
        void page.close();
      }
    });
    const modal = await openModal(QtySelectPage, { values: [1, 2, 3], onItemClick });
    const items = modal.querySelectorAll<HTMLElement>('.kv-qty-value');
    items[0].click();
    // Gives a wrongly triggered dismissal time to finish before the modal is checked to be still
    // open.
    await settle();
    expect(seen).toEqual([1]);
    expect(onItemClick.mock.calls[0][0]).toBeInstanceOf(QtySelectPage);
    expect(onItemClick.mock.calls[0][2]).toBeInstanceOf(Event);
    expect(document.querySelector('ion-modal')).not.toBeNull();
    const dismissed = modal.onDidDismiss();
    items[2].click();
    await dismissed;
    expect(seen).toEqual([1, 3]);
  });

  it('cancel stops the tap and closes the popover it lives in, leaving other overlays', async () => {
    // This modal stays open beneath the popover, to show that cancel closes only the view holding
    // the picker.
    const other = await TestBed.inject(ModalController).create({ component: HtmlRenderPage });
    await other.present();
    TestBed.inject(NavService).queueParams(QtySelectPage, { values: [1] });
    const popover = await TestBed.inject(PopoverController).create({ component: QtySelectPage });
    await popover.present();
    await settle();
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable,
    // since `preventDefault` has no effect on an event that is not.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const dismissed = popover.onDidDismiss();
    popover.querySelector('.kv-qty-cancel')!.dispatchEvent(event);
    await dismissed;
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(document.querySelector('ion-popover')).toBeNull();
    expect(document.querySelector('ion-modal')).not.toBeNull();
  });
});
