/*
 * Tests the cancellation form inside a fake popover: what it sends, what it says on a refusal and
 * with which result it closes. A test opens the form with `openForm`, sends the request, answers
 * it through the HTTP test controller and asks `closedWith` whether the popover is gone. Alerts
 * are tapped by hand, which shows that a form with a message waits for the customer before it
 * closes. The popover, alerts and loaders are shared variables filled again before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { OrderCancelPage } from './order-cancel.page';
import { OUTCOME_UNKNOWN_TEXT } from '../../providers/app-base-page';
import { FakeNetwork } from '../../testing/fakes';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { FakePopover, FakePopoverController, provideFakePopovers } from '../../testing/fake-popover';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

/**
 * Holds the id 9002 of the order `openForm` uses by default; a request for another order doesn't
 * match it.
 */
const CANCEL_URL = apiUrl('/api/order/v2/cancel/9002');

let http: HttpTestingController;
let alerts: FakeAlertController;
let loaders: FakeLoadingController;
let popover: FakePopover;

beforeEach(async () => {
  ({ http } = setUpShopTesting({}, [provideKVIonic({ mode: 'ios', animated: false }), provideFakePopovers()]));
  alerts = TestBed.inject(FakeAlertController);
  loaders = TestBed.inject(FakeLoadingController);
  // The session supplies the `user` 7 and the Basic credentials the requests are checked for.
  signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
  // The form lives in a popover: dismissing it is what the detail screen waits for.
  popover = await TestBed.inject(FakePopoverController).create({ component: OrderCancelPage });
  // Nothing presents the popover in these tests, so it is marked open by hand. `closedWith` reads
  // this flag, and without it the form would count as closed from the start.
  popover.presented = true;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test if a request was sent that no test line expected, such as a second
  // cancellation.
  http.verify();
  tearDownShopTesting();
  vi.restoreAllMocks();
});

/**
 * The order has to be queued before the component is created, because the form reads its
 * parameters while it initializes. Passing null queues nothing.
 */
async function openForm(order: object | null = { id: 9002, order_code: 'QV-2025-0002' }): Promise<{ fixture: ComponentFixture<OrderCancelPage>; form: OrderCancelPage; root: HTMLElement }> {
  if (order) {
    TestBed.inject(NavService).queueParams(OrderCancelPage, { order });
  }
  const fixture = TestBed.createComponent(OrderCancelPage);
  answerMaintenanceOpen(http);
  await settle(fixture);
  return { fixture, form: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/**
 * The parameters are read from the request's context, where each name has a list of values; the
 * first value is enough here, as in `user: 7`.
 */
function sentParams(request: TestRequest): Record<string, unknown> {
  return Object.fromEntries((request.request.context.get(KV_REQUEST_PARAMS) ?? []).map(([name, values]) => [name, values[0]]));
}

/** Whether the popover has closed, and with what. */
async function closedWith(): Promise<{ closed: boolean; data?: unknown }> {
  // Closing goes through promises: the controller is loaded first and then dismisses. Without this
  // wait a form about to close would be reported as open.
  await flushAsync();
  // Returns early for an open popover, since waiting for its dismissal would not end.
  if (popover.presented) {
    return { closed: false };
  }
  const { data } = await popover.onDidDismiss();
  return { closed: true, data };
}

describe('OrderCancelPage', () => {
  it('shows the form and sends an empty note when nothing was typed; a payload closes it with 200', async () => {
    const { root } = await openForm();
    const texts = (root.textContent ?? '').replace(/\s+/g, ' ');
    expect(texts).toContain('Richiesta cancellazione ordine');
    expect(texts).toContain('Attenzione!');
    expect(texts).toContain('Stai per richiedere la cancellazione del tuo ordine.');
    expect((root.querySelector('ion-textarea') as HTMLIonTextareaElement).placeholder).toBe('Note');

    (root.querySelector('.kv-order-cancel-send') as HTMLElement).click();
    const request = http.expectOne((r) => r.url === CANCEL_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toMatch(/^Basic /);
    // An untouched note is sent as an empty text, not left out.
    expect(sentParams(request)).toEqual({ user: 7, notes: '' });
    expect(loaders.created.at(-1)!.options.message).toBe('Caricamento...');
    // The filled payload is what counts as acceptance. `success: true` alone leaves the form open,
    // as the next test shows.
    request.flush({ success: true, payload: { id: 9002, cancel_pending_request: true } });
    expect(await closedWith()).toEqual({ closed: true, data: { status: 200 } });
    expect(loaders.shown).toEqual([]);
  });

  it('sends the note as typed, once however often "Invia" is tapped while the request runs', async () => {
    const { form } = await openForm();
    // The blanks at both ends and the accent are there on purpose: the note must reach the server
    // untrimmed and unchanged.
    form.onNotesInput('  Ho sbagliato taglia, però grazie! ');
    void form.onRequestCancel();
    // The first call has set `sending` before it waits, so this one returns at once; `expectOne`
    // would fail on two requests.
    void form.onRequestCancel();
    const request = http.expectOne(CANCEL_URL);
    expect(sentParams(request)['notes']).toBe('  Ho sbagliato taglia, però grazie! ');
    request.flush({ success: true });
    // An answer without payload leaves the form open, without a message.
    expect(await closedWith()).toEqual({ closed: false });
    expect(alerts.alerts).toEqual([]);
    expect(form.notes).toBe('  Ho sbagliato taglia, però grazie! ');
    // Works again because `sending` was cleared when the first answer came, even though that
    // answer had no payload.
    void form.onRequestCancel();
    http.expectOne(CANCEL_URL).flush({ success: true, payload: { id: 9002 } });
    expect((await closedWith()).closed).toBe(true);
  });

  // Per row: the name, the way the request fails, the expected alert text or null for none,
  // whether the form ends up closed, and the data it closes with.
  const refusals: Array<[string, (request: TestRequest) => void, string | null, boolean, unknown]> = [
    ['400', (r) => r.flush({ success: false }, { status: 400, statusText: 'Bad Request' }), "L'ordine non è stato trovato", true, undefined],
    ['422', (r) => r.flush({ success: false }, { status: 422, statusText: 'Unprocessable' }), "C'è già una richiesta di cancellazione per questo ordine", true, undefined],
    ['401', (r) => r.flush({ success: false }, { status: 401, statusText: 'Unauthorized' }), null, true, { status: 401 }],
    ['500', (r) => r.flush({ success: false }, { status: 500, statusText: 'Server Error' }), 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.', false, undefined],
    [
      'no connection',
      (r) => {
        // The network goes off before the error is raised, so a failure without a status counts as
        // not sent: the generic error appears and the form stays for another try.
        TestBed.inject(FakeNetwork).online = false;
        r.error(new ProgressEvent('error'));
      },
      'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.',
      false,
      undefined,
    ],
  ];

  it.each(refusals)('answers %s as told', async (_name, answer, message, closes, data) => {
    const { form } = await openForm();
    form.onNotesInput('Non serve più');
    void form.onRequestCancel();
    answer(http.expectOne(CANCEL_URL));
    await flushAsync();
    expect(loaders.shown).toEqual([]);
    // Only the 401 row has no message: the form closes at once and leaves it to the detail screen
    // to end the session.
    if (message === null) {
      expect(alerts.alerts).toEqual([]);
    } else {
      const alert = alerts.last!;
      expect([alert.header, alert.message]).toEqual(['Errore', message]);
      // The alerts that close the form close only by their button.
      expect(alert.options.backdropDismiss).toBe(!closes);
      // The message alone must not close the form; that happens when "OK" is tapped.
      expect(await closedWith()).toEqual({ closed: false });
      await alert.tap('OK');
    }
    expect(await closedWith()).toEqual(closes ? { closed: true, data } : { closed: false });
    // A form that stays open keeps the note, so a second try needs no retyping.
    if (!closes) {
      expect(form.notes).toBe('Non serve più');
    }
  });

  it('a request without an answer says the outcome is unknown; its "OK" closes the form, so the order shows as the shop has it', async () => {
    const { form } = await openForm();
    void form.onRequestCancel();
    // The network is still on here, so the shop may have received the request. The form therefore
    // doesn't invite a second one but closes after "OK", without a status.
    http.expectOne(CANCEL_URL).error(new ProgressEvent('timeout'), { status: 0, statusText: 'Timeout' });
    await flushAsync();
    const alert = alerts.last!;
    expect([alert.header, alert.message]).toEqual(['Info', OUTCOME_UNKNOWN_TEXT]);
    expect(await closedWith()).toEqual({ closed: false });
    await alert.tap('OK');
    expect(await closedWith()).toEqual({ closed: true, data: undefined });
  });

  it('caps the note at 1,000 characters, with a counter, and sends it as it stands', async () => {
    const { form, root } = await openForm();
    const field = root.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect([field.maxlength, field.counter, field.autoGrow]).toEqual([1000, true, false]);
    // Calls the handler directly and so goes past the field's own `maxlength`: of 1,200 characters
    // the first 1,000 remain, and these are what is sent.
    form.onNotesInput('è'.repeat(1200));
    expect(form.notes.length).toBe(1000);
    void form.onRequestCancel();
    const request = http.expectOne(CANCEL_URL);
    expect(sentParams(request)['notes']).toBe('è'.repeat(1000));
    request.flush({ success: true, payload: { id: 9002 } });
    expect((await closedWith()).closed).toBe(true);
  });

  it('sends nothing for an order without id: the generic error closes the form', async () => {
    const { form } = await openForm({ order_code: 'X' });
    await form.onRequestCancel();
    // Looks for the address of order 9002 alone; a request to an address with a missing id would
    // be caught by `http.verify()` after the test.
    http.expectNone(CANCEL_URL);
    expect(alerts.last!.message).toBe('Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');
    await alerts.last!.tap('OK');
    expect(await closedWith()).toEqual({ closed: true, data: undefined });
  });

  it('"Annulla" closes the form without data', async () => {
    const { root } = await openForm();
    (root.querySelector('.kv-order-cancel-close') as HTMLElement).click();
    // Closed without data differs from closed with a status: no 200 and no 401 is passed on.
    expect(await closedWith()).toEqual({ closed: true, data: undefined });
  });
});
