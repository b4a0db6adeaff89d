/*
 * Runs the sent-message list and the message detail as real components, with the test answering
 * their HTTP requests by hand. Setup gives each test a new backend and navigation stack, which the
 * helpers read from shared variables. The list tests get the messages request back still
 * unanswered, flush the answer they need, then settle the fixture before reading the DOM. Sign-in
 * and queued parameters must come before the component is created, because the screens read them
 * while starting up.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { NotificationsPage } from './notifications.page';
import { NotificationDetailPage } from './notification-detail.page';
import { FcmMessageRecord, titleCase } from './notification-records';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { FakeLoadingController } from '../../testing/overlay-fakes';
import { RecordingNavStack } from '../../testing/fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, requestParams, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

// The root module registers the Italian dates for the app.
registerLocaleData(localeIt, 'it');

const MESSAGES = apiUrl('/api/fcm/v1/messages');

let http: HttpTestingController;
let stack: RecordingNavStack;

/**
 * The overrides are spread last, so they win over the defaults. The default date has an offset,
 * but 09:30+01:00 is 08:30 UTC, which is still 3 March in any zone from UTC-8 eastwards.
 */
const message = (id: number, fields: Partial<FcmMessageRecord> = {}): FcmMessageRecord => ({
  id,
  title: `Messaggio ${id}`,
  message: `Testo ${id}`,
  delivered_at: '2025-03-03T09:30:00+01:00',
  ...fields,
});

/**
 * Polls because the request may go out only after some asynchronous steps. `match` returns an
 * empty array when nothing is pending and removes what it finds, so a later call sees only a newer
 * request.
 */
async function take(): Promise<TestRequest> {
  for (let i = 0; i < 20; i++) {
    const [found] = http.match(MESSAGES);
    if (found) {
      return found;
    }
    await flushAsync();
  }
  throw new Error('No request for the sent messages');
}

async function open(): Promise<{ fixture: ComponentFixture<NotificationsPage>; request: TestRequest }> {
  const fixture = TestBed.createComponent(NotificationsPage);
  answerMaintenanceOpen(http);
  const request = await take();
  return { fixture, request };
}

const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * A missing date or title puts undefined in the pair instead of throwing, so a failed comparison
 * still shows the whole list.
 */
const cards = (fixture: ComponentFixture<unknown>) =>
  [...page(fixture).querySelectorAll('.kv-message-card')].map((card) => [
    card.querySelector('.kv-message-date')?.textContent,
    card.querySelector('.kv-message-title')?.textContent,
  ]);
const overlays = () => TestBed.inject(FakeLoadingController);

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ http, stack } = setUpShopTesting({}, [provideKVIonic({ mode: 'ios', animated: false })]));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

describe('sent notifications list', () => {
  it('signed in: asks with the user id and the user credential under one overlay, lists the cards and opens a tapped one', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const { fixture, request } = await open();
    expect(request.request.method).toBe('GET');
    expect(requestParams(request)).toEqual({ user: 7 });
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('mario.rossi:Velmora-2024')}`);
    expect(overlays().shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    // The newer message comes second, so sorting by newest date would break the expected order.
    // Its date has no offset and is read as local time, so 23:10 stays on 24 December in every
    // zone.
    const sent = [message(61, { title: 'Prima riga\nseconda riga' }), message(60, { delivered_at: '2025-12-24T23:10:00' })];
    request.flush({ success: true, payload: sent });
    await settle(fixture);
    expect(overlays().shown).toEqual([]);
    expect(cards(fixture)).toEqual([
      ['03/03/2025', 'Prima riga\nseconda riga'],
      ['24/12/2025', 'Messaggio 60'],
    ]);
    (page(fixture).querySelectorAll('.kv-message-card')[1] as HTMLElement).click();
    expect(stack.calls.at(-1)).toMatchObject({ op: 'push', page: NotificationDetailPage });
    expect(TestBed.inject(NavService).takeParams(NotificationDetailPage).data).toEqual({ notification: sent[1] });
  });

  it('signed out: the user parameter travels without a value and no credential of its own is set', async () => {
    const { request } = await open();
    expect(request.request.context).toBeDefined();
    expect(requestParams(request)).toEqual({ user: undefined });
    // `toEqual` treats an undefined property like a missing one, so only this check of the keys
    // proves that `user` was passed at all.
    expect(Object.keys(requestParams(request))).toEqual(['user']);
    expect(request.request.headers.has('Authorization')).toBe(false);
  });

  // Anything but an array becomes an empty list, which is set and so shows the text; the `success`
  // flag plays no part.
  it.each([
    ['an empty list', { success: true, payload: [] }],
    ['no payload', { success: false, message: 'nothing' }],
    ['a payload that is no list', { success: true, payload: { id: 1 } }],
  ])('%s shows "Nessuna notifica presente"', async (_case, answer) => {
    const { fixture, request } = await open();
    request.flush(answer);
    await settle(fixture);
    expect(page(fixture).querySelector('.kv-messages-empty')?.textContent).toBe('Nessuna notifica presente');
  });

  it('a failure (401 included) is only logged: the list stays, nobody is signed out, the overlay closes; the first failure leaves the screen blank', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const { fixture, request } = await open();
    request.flush({ success: false }, { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    // The list is assigned only after a successful answer, so it is still undefined here: neither
    // the empty text nor a card is drawn.
    expect([page(fixture).querySelector('.kv-messages-empty'), cards(fixture)]).toEqual([null, []]);

    void fixture.componentInstance.forceReload({ complete: () => undefined });
    (await take()).flush({ success: true, payload: [message(1)] });
    await settle(fixture);
    const refresher = { complete: vi.fn() };
    void fixture.componentInstance.forceReload({ target: refresher });
    // Checked before anything is awaited: the refresher completes within the call itself, not when
    // the answer arrives.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    const again = await take();
    expect(overlays().shown.length).toBe(1);
    again.flush({ success: false, message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);
    expect(cards(fixture)).toEqual([['03/03/2025', 'Messaggio 1']]);
    expect(overlays().shown).toEqual([]);
    expect(fixture.componentInstance.mobileUserHandler.isLoggedIn).toBe(true);
  });
});

describe('sent notification detail', () => {
  it('shows the send date as the capitalised Italian weekday, day and month, the title and the text, as plain text', async () => {
    TestBed.inject(NavService).queueParams(NotificationDetailPage, {
      notification: message(5, { title: '<b>Torneo</b>', message: 'Alle 20:30\nin negozio', delivered_at: '2025-03-03T09:30:00' }),
    });
    const fixture = TestBed.createComponent(NotificationDetailPage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const shown = [...page(fixture).querySelectorAll('dt, dd')].map((node) => node.textContent);
    expect(shown).toEqual(['Data di invio', 'Lunedì 3 Marzo', 'Titolo', '<b>Torneo</b>', 'Descrizione', 'Alle 20:30\nin negozio']);
    // Had the title been bound as HTML, its tag would have become a real element.
    expect(page(fixture).querySelector('b')).toBeNull();
    http.expectNone(MESSAGES);
  });

  // Only a character at the start or after whitespace changes: l becomes L, 3 stays, m becomes M.
  // The empty text matters because `messageDate` returns it for a value that is no date.
  it.each([
    ['lunedì 3 marzo', 'Lunedì 3 Marzo'],
    ['', ''],
    ['giovedì 1 gennaio', 'Giovedì 1 Gennaio'],
  ])('titleCase(%j)', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
