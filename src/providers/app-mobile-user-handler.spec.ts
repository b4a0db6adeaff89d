/*
 * Drives the session handlers against a fake storage, a fake credential vault and a push handler
 * that records its calls. Each test starts with setUp, which seeds the fakes, creates the handler
 * and fills the shared variables the assertions read. Sessions change through bus events or by
 * assigning the handler's data, and the effects are then compared in storage, vault, announcements
 * and topic calls. Reading isLoggedIn is itself a step: it restores an earlier session, completes
 * a user switch or wipes an unusable record, so the order of reads in a test matters.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppMobileUserHandler } from './app-mobile-user-handler';
import { FakeCredentialVault, FakeStorage, provideFakePlatform } from '../testing/fakes';
import { AbstractFCMHandler } from './kavelo/fcm/abstract-fcm-handler';
import { EventBus } from './kavelo/platform/event-bus';
import { KV_CONFIG_VALUES } from './kavelo/platform/config.service';
import { MobileUserHandler } from './kavelo/mobile-user/mobile-user-handler';
import { USER_FIELDS } from './kavelo/mobile-user/user-fields';

/**
 * One name in two places: the key of the record in storage and the entry of the password in the
 * vault.
 */
const STORE = 'mobileuser-store';
const TOKEN_ENTRY = 'mobileuser-store.secret_token';
/**
 * Application id, "mobileUser" and user id joined by "~". The first part must equal the default
 * appId in setUp, or the topic assertions fail.
 */
const TOPIC_42 = 'com.kavelo.quorvane~mobileUser~42';

/**
 * Takes the place of the push handler and keeps both kinds of call in one list, "+" for subscribe
 * and "-" for unsubscribe, so that tests can check their order as well as their number.
 */
class RecordingPush {
  readonly calls: string[] = [];
  init(): Promise<void> {
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): void {
    this.calls.push(`+${topic}`);
  }
  unsubscribeToTopic(topic: string): void {
    this.calls.push(`-${topic}`);
  }
}

/**
 * These five are assigned by setUp and hold nothing usable before it has run in the current test.
 */
let storage: FakeStorage;
let vault: FakeCredentialVault;
let bus: EventBus;
let push: RecordingPush;
let changes: unknown[];

interface SetUp<H> {
  handler?: Type<H>;
  /**
   * An empty string is kept as given, since only null or undefined falls back to the default id.
   */
  appId?: string;
  /** Text left under the store key by an earlier run. */
  stored?: string;
  /**
   * Vault entries present before the handler is created, by entry name: STORE for the password,
   * TOKEN_ENTRY for the token.
   */
  credentials?: Record<string, string>;
}

function setUp<H extends MobileUserHandler = AppMobileUserHandler>(options: SetUp<H> = {}): H {
  const handlerClass = (options.handler ?? AppMobileUserHandler) as Type<H>;
  push = new RecordingPush();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { appId: options.appId ?? 'com.kavelo.quorvane' } } },
      { provide: AbstractFCMHandler, useValue: push },
      handlerClass,
    ],
  });
  // The fakes are fetched and seeded before the handler is injected, so the handler finds the
  // earlier run's data from its creation on.
  storage = TestBed.inject(FakeStorage);
  vault = TestBed.inject(FakeCredentialVault);
  bus = TestBed.inject(EventBus);
  // Tests for undefined rather than truthiness, so an empty stored text could be seeded too.
  if (options.stored !== undefined) {
    storage.map.set(STORE, options.stored);
  }
  for (const [name, secret] of Object.entries(options.credentials ?? {})) {
    vault.entries.set(name, secret);
  }
  const handler = TestBed.inject(handlerClass);
  // The subscription comes after the handler's creation, so changes holds only what is announced
  // from here on.
  changes = [];
  bus.subscribe('mobileUser:dataChanged', (record: unknown) => changes.push(record));
  return handler;
}

/**
 * With no entry under the key the parsed text is "undefined", which is not JSON, so the call
 * throws and the test fails. A wiped record is the text "null" and parses to null.
 */
const storedRecord = () => JSON.parse(storage.map.get(STORE) ?? 'undefined');

/**
 * The handler argument is evaluated first, so it exists before the event is published. Callers
 * check the effects right after this returns, which relies on the bus delivering synchronously.
 */
function signIn(handler: MobileUserHandler, record: Record<string, unknown>) {
  bus.publish('mobileUser:loggedIn', record);
  return handler;
}

describe('MobileUserHandler (app bindings)', () => {
  it('signs user 42 in: record without secrets, credentials in the vault, the user topic subscribed', () => {
    const handler = setUp();
    const record = { id: 42, username: 'mario', nome: 'Mario', password: 'S3cret!pw', secret_token: 'tok-42' };
    signIn(handler, record);

    // Searches the raw text, so the password would be found under whatever field it had been
    // stored.
    expect(storage.map.get(STORE)).not.toContain('S3cret!pw');
    expect(storedRecord()).toEqual({ id: 42, username: 'mario', nome: 'Mario' });
    // Two entries: the password and the token, nothing else.
    expect([vault.entries.get(STORE), vault.entries.size]).toEqual(['S3cret!pw', 2]);
    expect(changes).toEqual([{ id: 42, username: 'mario', nome: 'Mario' }]);
    expect(record.password).toBe('S3cret!pw'); // the caller's object is left alone
    expect(push.calls).toEqual([`+${TOPIC_42}`]);
    expect(handler.lastUserId).toBe(42);

    expect(handler.isLoggedIn).toBe(true);
    expect(handler.getId()).toBe(42);
    expect(handler.getCredential()).toBe('S3cret!pw');
    expect(handler.getSecretToken()).toBe('tok-42');
    expect(handler.data).not.toHaveProperty('secret_token');
    // The getters read since the sign-in must not have announced or subscribed a second time.
    expect(changes.length).toBe(1);
    expect(push.calls.length).toBe(1);
  });

  it('restores a user of an earlier run at the first check, without "mobileUser:loggedIn", and moves an old token to the vault', () => {
    const handler = setUp({
      stored: JSON.stringify({ id: 42, username: 'mario', secret_token: 'old-token' }),
      credentials: { [STORE]: 'pw' },
    });
    // Subscribed before the first check, because that check is what restores the session.
    const loggedIn = vi.fn();
    bus.subscribe('mobileUser:loggedIn', loggedIn);

    // This read does the work: it announces the record, subscribes the topic and takes the token
    // out of the stored text. The second read below finds nothing left to do.
    expect(handler.isLoggedIn).toBe(true);
    expect(changes).toEqual([{ id: 42, username: 'mario' }]);
    expect(push.calls).toEqual([`+${TOPIC_42}`]);
    expect(handler.getSecretToken()).toBe('old-token');
    expect(storedRecord()).toEqual({ id: 42, username: 'mario' });

    expect(handler.isLoggedIn).toBe(true);
    expect(handler.getCredential()).toBe('pw');
    expect(changes.length).toBe(1);
    expect(push.calls.length).toBe(1);
    expect(loggedIn).not.toHaveBeenCalled();
  });

  // The active rule is the truthiness of id, so 0 fails just like a missing id.
  it.each([
    ['a record without id', JSON.stringify({ username: 'mario' })],
    ['a record whose id is 0', JSON.stringify({ id: 0 })],
    ['an empty record', '{}'],
  ])('wipes %s with the credentials at the first check', (_name, stored) => {
    const handler = setUp({ stored, credentials: { [STORE]: 'pw', [TOKEN_ENTRY]: 'tok' } });
    expect(handler.isLoggedIn).toBe(false);
    // A wipe writes the text "null" under the key instead of removing the key.
    expect(storage.map.get(STORE)).toBe('null');
    expect(vault.entries.size).toBe(0);
    expect(changes).toEqual([null]);
    expect(push.calls).toEqual([]);
    // The wiped record reads as signed out without being wiped again, so the count of
    // announcements stays at one.
    expect(handler.isLoggedIn).toBe(false);
    expect(changes.length).toBe(1);
  });

  it('reads unparseable text as signed out and leaves it until the next write', () => {
    const handler = setUp({ stored: '{broken', credentials: { [STORE]: 'pw' } });
    expect(handler.data).toBeNull();
    expect(handler.isLoggedIn).toBe(false);
    expect(storage.map.get(STORE)).toBe('{broken');
    // The vault still had a password when the test began, but it is not handed out while nobody is
    // signed in.
    expect(handler.getCredential()).toBe('');
  });

  it('applies the credential rules to direct writes of the record', () => {
    const handler = signIn(setUp(), { id: 42, password: 'pw', secret_token: 'tok' });
    // Read for the getter's effect, not its value: a check settles the session before the direct
    // writes begin.
    handler.isLoggedIn;

    // An empty password means "not supplied" and keeps the stored one. The token has to be sent
    // again with each write to survive.
    handler.data = { id: 42, nome: 'Mario', password: '', secret_token: 'tok' };
    expect([handler.getCredential(), handler.getSecretToken()]).toEqual(['pw', 'tok']);
    // A refreshed record without the token drops it; the password stays.
    handler.data = { id: 42, nome: 'Mario', password: '' };
    expect([handler.getCredential(), handler.getSecretToken()]).toEqual(['pw', '']);
    expect([...vault.entries.keys()]).toEqual([STORE]);
    expect(storedRecord()).toEqual({ id: 42, nome: 'Mario' });

    handler.data = { id: 42, password: 'new-pw', secret_token: 'new-tok' };
    expect(handler.getCredential()).toBe('new-pw');
    expect(handler.getSecretToken()).toBe('new-tok');
    expect(storedRecord()).toEqual({ id: 42 });

    // Reading data gives a copy, so editing it changes nothing until it is assigned back.
    const copy = handler.data!;
    copy['nome'] = 'changed';
    expect(handler.data).toEqual({ id: 42 });

    for (const empty of [{}, [], null, undefined]) {
      // Seeded in each round, because the round before has emptied the vault and the size check
      // would otherwise prove nothing.
      vault.entries.set(STORE, 'pw');
      handler.data = empty as any;
      expect(storage.map.get(STORE)).toBe('null');
      expect(vault.entries.size).toBe(0);
    }
    // One null for each of the four writes, even when the record was already null.
    expect(changes.slice(-4)).toEqual([null, null, null, null]);
  });

  it('signs out on "mobileUser:loggedOut": topic left, record and both credentials removed', () => {
    const handler = signIn(setUp(), { id: 42, password: 'pw', secret_token: 'tok' });
    bus.publish('mobileUser:loggedOut');

    expect(push.calls).toEqual([`+${TOPIC_42}`, `-${TOPIC_42}`]);
    expect(storage.map.get(STORE)).toBe('null');
    expect(vault.entries.size).toBe(0);
    expect(changes.at(-1)).toBeNull();
    expect(handler.lastUserId).toBeNull();
    expect([handler.isLoggedIn, handler.getId(), handler.getCredential(), handler.getSecretToken()]).toEqual([false, null, '', '']);
    expect(handler.fullName).toBe('unknown');
    // The getters read after the sign-out must not leave the topic a second time.
    expect(push.calls.length).toBe(2);
  });

  it('completes a switch to user 43 at the next check, keeping the password stored with it; "42" and 42 are one user', () => {
    const handler = signIn(setUp(), { id: 42, password: 'pw', secret_token: 'tok' });
    // Ids are compared as text, so the server sending "42" instead of 42 causes no topic change.
    handler.data = { id: '42', nome: 'Mario', secret_token: 'tok' };
    expect(handler.isLoggedIn).toBe(true);
    expect(push.calls).toEqual([`+${TOPIC_42}`]);

    changes.length = 0;
    handler.data = { id: 43, nome: 'Luigi' };
    // The write alone only announces the new record; the topics move at the next check.
    expect(changes).toEqual([{ id: 43, nome: 'Luigi' }]);
    expect(handler.isLoggedIn).toBe(true);
    expect(push.calls).toEqual([`+${TOPIC_42}`, `-${TOPIC_42}`, '+com.kavelo.quorvane~mobileUser~43']);
    // The write gives the first entry. The check then announces null as user 42 leaves, and the
    // record of 43 again as that user enters.
    expect(changes).toEqual([{ id: 43, nome: 'Luigi' }, null, { id: 43, nome: 'Luigi' }]);
    expect(handler.getId()).toBe(43);
    expect(handler.getCredential()).toBe('pw');
    // 42's token never becomes 43's.
    expect(handler.getSecretToken()).toBe('');
    expect(push.calls.length).toBe(3);
  });

  it('binds the secret token to its user: another user\'s record, a stale entry and a sign-out give none', () => {
    const handler = signIn(setUp(), { id: 42, password: 'pw', secret_token: 'tok-42' });
    expect(handler.getSecretToken()).toBe('tok-42');
    // The entry is not the bare token, so that it can also say whose token it is.
    expect(vault.entries.get(TOKEN_ENTRY)).not.toBe('tok-42');

    handler.data = { id: 43, nome: 'Luigi', secret_token: 'tok-43' };
    expect(handler.getSecretToken()).toBe('tok-43');
    expect(handler.getId()).toBe(43);

    // An entry kept for 42 (or written in another form) is not 43's.
    vault.entries.set(TOKEN_ENTRY, JSON.stringify({ owner: '42', token: 'tok-42' }));
    // The entry names owner 42 while 43 is signed in, so the token is withheld. The bare text
    // tried next names no owner and is refused as well.
    expect(handler.getSecretToken()).toBe('');
    vault.entries.set(TOKEN_ENTRY, 'tok-42');
    expect(handler.getSecretToken()).toBe('');

    // A token that arrives as a number is handed back as text: 7 becomes "7".
    handler.data = { id: 43, secret_token: 7 as unknown as string };
    expect(handler.getSecretToken()).toBe('7');
    bus.publish('mobileUser:loggedOut');
    expect([handler.getSecretToken(), vault.entries.has(TOKEN_ENTRY)]).toEqual(['', false]);
  });

  it('lets "mobileUser:dataChanged" subscribers read the session while it changes', () => {
    const handler = setUp();
    const seen: unknown[] = [];
    // The subscriber calls getters that can themselves change the session and publish. Exactly two
    // entries show that reading from inside an announcement starts no further one, and that the
    // state is already settled when it goes out.
    bus.subscribe('mobileUser:dataChanged', () => seen.push([handler.isLoggedIn, handler.getId()]));
    signIn(handler, { id: 42 });
    bus.publish('mobileUser:loggedOut');
    expect(seen).toEqual([
      [true, 42],
      [false, null],
    ]);
    expect(push.calls).toEqual([`+${TOPIC_42}`, `-${TOPIC_42}`]);
  });

  it('subscribes and unsubscribes nothing without an application id', () => {
    // Without an application id no topic name can be formed, yet sign-in, switch and sign-out must
    // still work.
    const handler = signIn(setUp({ appId: '' }), { id: 42 });
    handler.data = { id: 43 };
    expect(handler.isLoggedIn).toBe(true);
    bus.publish('mobileUser:loggedOut');
    expect(push.calls).toEqual([]);
    expect(handler.appId).toBe('');
  });

  // Empty parts are dropped before joining, so a single name carries no stray space. A signed-in
  // record with no name at all gives the empty text, while "unknown" is kept for nobody signed in.
  it.each([
    [{ id: 1, nome: 'Mario', cognome: 'Rossi', username: 'mr' }, 'Mario Rossi'],
    [{ id: 1, nome: 'Mario', username: 'mr' }, 'Mario'],
    [{ id: 1, cognome: 'Rossi', username: 'mr' }, 'Rossi'],
    [{ id: 1, nome: '', cognome: '', username: 'mr' }, 'mr'],
    [{ id: 1 }, ''],
    [null, 'unknown'],
  ])('fullName of %j is "%s"', (record, name) => {
    const handler = setUp();
    handler.data = record;
    expect(handler.fullName).toBe(name);
  });

  // Each separator is added together with its part, so a missing cap takes its space with it: "Via
  // Roma 1" + " - " + "Roma" + " " + "RM".
  it.each([
    [{ indirizzo: 'Via Roma 1', cap: '00100', citta: 'Roma', provincia: 'RM' }, 'Via Roma 1 - 00100 Roma RM'],
    [{ cap: '00100', citta: 'Roma', provincia: 'RM' }, '00100 Roma RM'],
    [{ indirizzo: 'Via Roma 1', citta: 'Roma', provincia: 'RM' }, 'Via Roma 1 - Roma RM'],
    [{}, ''],
  ])('getShippingAddress of %j is "%s"', (address, text) => {
    const handler = setUp();
    // The id makes the record count as signed in; without it each address would be empty.
    handler.data = { id: 1, ...address };
    expect(handler.getShippingAddress()).toBe(text);
  });

  it('gives the profile picture, else the empty avatar: a 160 x 160 PNG', () => {
    const handler = setUp();
    expect(handler.avatarImage).toBe(MobileUserHandler.EmptyAvatarImage);
    const png = atob(MobileUserHandler.EmptyAvatarImage.replace('data:image/png;base64,', ''));
    // Reads four bytes as one big-endian number: 0, 0, 0, 160 gives 160. In a PNG the width starts
    // at byte 16, the height at byte 20, and byte 25 is the colour type.
    const word = (at: number) => [0, 1, 2, 3].reduce((n, i) => n * 256 + png.charCodeAt(at + i), 0);
    expect(png.slice(1, 4)).toBe('PNG');
    expect([word(16), word(20), png.charCodeAt(25)]).toEqual([160, 160, 6]); // width, height, RGBA

    signIn(handler, { id: 1, image_profile: { url: 'https://shop.example/me.png' } });
    expect(handler.avatarImage).toBe('https://shop.example/me.png');
    expect(handler.getAvatarImageOf({ image_profile: null })).toBe(MobileUserHandler.EmptyAvatarImage);
  });

  it('gives the shared field table and starting record', () => {
    const handler = setUp();
    // Checks identity, since callers share one table; a fresh copy with equal content would fail.
    expect(handler.getFields()).toBe(USER_FIELDS);
    expect(handler.getFields()).toBe(handler.getFields());
    expect(AppMobileUserHandler.emptyUser).toBe(MobileUserHandler.emptyUser);
    expect(MobileUserHandler.emptyUser).toEqual({ registry: {} });
  });
});

// These tests run the base class, whose active rule looks at is_active and whose key fields differ
// from the shop's id.
describe('MobileUserHandler (framework rules)', () => {
  it('stores an active record without key fields again at every check', () => {
    const handler = setUp({ handler: MobileUserHandler, stored: JSON.stringify({ is_active: true, first_name: 'Ada' }) });
    expect(handler.isLoggedIn).toBe(true);
    expect(handler.isLoggedIn).toBe(true);
    expect(handler.fullName).toBe('Ada');
    // Three checks, three announcements: two reads of isLoggedIn and the one made by fullName.
    // With no key to remember, the handler cannot tell that this user was already handled.
    expect(changes.length).toBe(3);
    expect(handler.lastUserId).toBeNull();
    expect(handler.getId()).toBeNull();
    expect(push.calls).toEqual([]);
  });

  it('keys the user by mirabo_id, else miraboId, and signs out an inactive record', () => {
    const handler = setUp({ handler: MobileUserHandler });
    // The 0 in mirabo_id counts as no key, so the next field supplies "m7". A truthy 1 is enough
    // for is_active.
    signIn(handler, { is_active: 1, mirabo_id: 0, miraboId: 'm7' });
    expect(handler.getId()).toBe('m7');
    expect(push.calls).toEqual(['+com.kavelo.quorvane~mobileUser~m7']);
    handler.data = { is_active: false, mirabo_id: 'm7' };
    expect(handler.isLoggedIn).toBe(false);
    // The topic left is that of the remembered user, and it is left by the check just above, not
    // by the write.
    expect(push.calls.at(-1)).toBe('-com.kavelo.quorvane~mobileUser~m7');
    expect(storage.map.get(STORE)).toBe('null');
  });

  it.each([
    [{ first_name: 'Ada', last_name: 'Lovelace' }, 'Ada Lovelace'],
    [{ first_name: 'Ada', user_login: 'ada@example.com' }, 'Ada'],
    [{ last_name: 'Lovelace', user_login: 'ada@example.com' }, 'Lovelace'],
    [{ user_login: 'ada@example.com' }, 'ada@example.com'],
    [{}, ''],
  ])('fullName of %j is "%s"', (fields, name) => {
    const handler = setUp({ handler: MobileUserHandler });
    // is_active has to be set, or the record would be signed out and the name rules never reached.
    // That is also why the last row gives the empty text.
    handler.data = { is_active: true, ...fields };
    expect(handler.fullName).toBe(name);
  });
});
