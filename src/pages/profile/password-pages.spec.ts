/*
 * Drives the password change and password recovery pages against a mocked HTTP backend and checks
 * what the user and the server get to see. The shared set-up stores the HTTP controller, the
 * recorded navigation calls and the alert fake in module variables that the tests read. A typical
 * test fills the form, calls `submit()` without awaiting it, answers the captured request and only
 * then awaits the promise, which could not settle earlier. The outcome is read from the last
 * alert, from the navigation its OK button causes and, for the change, from the kept credential.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { AppBasePage } from '../../providers/app-base-page';
import { basicAuthorization } from '../../providers/kavelo/http/basic-credentials';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { AbstractMobileUserHandler } from '../../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { FakeCredentialVault, RecordingNavStack } from '../../testing/fakes';
import { FakeAlert, FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';
import { ProfileChangePasswordPage } from './profile-change-password.page';
import { ProfileForgotPasswordPage } from './profile-forgot-password.page';

/**
 * An empty class used only for its identity: the session-expired test compares the page passed to
 * `setRoot` with it.
 */
class HomeStub {}

const CHANGE_URL = apiUrl('/api/user/v1/users/changepassword');
const FORGOT_URL = apiUrl('/api/user/v1/users/requestchangepassword');
const GENERIC = 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.';
const SHORT = 'Si è verificato un errore';

let http: HttpTestingController;
let stack: RecordingNavStack;
let alerts: FakeAlertController;

beforeEach(() => {
  // The outer parentheses are needed, because a statement that starts with a brace is parsed as a
  // block and not as a destructuring assignment to the outer variables.
  ({ http, stack } = setUpShopTesting({ pages: { home: HomeStub as any } }, [provideKVIonic({ mode: 'ios', animated: false })]));
  // Injected after the set-up, since the first `inject` fixes the TestBed configuration and later
  // providers would be refused.
  alerts = TestBed.inject(FakeAlertController);
  // A failed password change is logged to `console.error`; the mock keeps the expected failures
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

/**
 * Runs a fixed number of flushes, so that work queued by one round can finish in a later one. It
 * does not wait for a condition; a longer promise chain would need more rounds.
 */
async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushAsync();
  }
}

/**
 * The cast only hides a possible undefined from the compiler. When no alert was shown,
 * `alertTexts` turns it into null and the comparison fails with a readable difference.
 */
const lastAlert = () => alerts.last as FakeAlert;
const alertTexts = (alert: FakeAlert | undefined) => (alert ? [alert.header, alert.message, alert.buttonTexts] : null);
/**
 * The parameters are read from the request context, where they are kept as pairs of a name and a
 * list of values. Only the first value of each list is taken: `[['email', ['a']]]` becomes `{
 * email: 'a' }`.
 */
const params = (request: TestRequest) => Object.fromEntries(request.request.context.get(KV_REQUEST_PARAMS)!.map(([name, [value]]) => [name, value]));

/**
 * Status 0 means that no HTTP answer arrived, so it is raised as a network error event. Any other
 * status is flushed with a body: below 400 it reports success, from 400 on `HttpClient` turns it
 * into an error.
 */
function answer(request: TestRequest, status: number): void {
  if (status === 0) {
    request.error(new ProgressEvent('error'));
  } else {
    request.flush(status < 400 ? { success: true, payload: null } : { success: false }, { status, statusText: 'Status' });
  }
}

describe('password change', () => {
  beforeEach(() => {
    // The change request takes the user name, the email and the current credential from the
    // signed-in user, so the sign-in has to come before the page is used.
    signIn({ id: 7, username: 'mario.rossi', email: 'mario.rossi@example.com' }, 'Velmora-2024');
  });

  function changePage(): ProfileChangePasswordPage {
    const page = createScreen(ProfileChangePasswordPage);
    answerMaintenanceOpen(http);
    return page;
  }

  // In the first case both fields hold the same empty value, so the match rule passes and only
  // `required` is reported. In the third, 'abc' against an empty confirmation fails the match
  // rule, which is why the confirmation needs no required rule.
  it.each([
    ['an empty new password', {}, { newPassword: { required: true } }],
    ['a differing confirmation', { newPassword: 'abc', confirmPassword: 'abd' }, { confirmPassword: { sameValueOfnewPassword: false } }],
    ['an empty confirmation', { newPassword: 'abc' }, { confirmPassword: { sameValueOfnewPassword: false } }],
  ])('%s sends nothing and marks the fields edited', async (_case, values, errors) => {
    const page = changePage();
    page.form.setFormValues(values);
    await page.submit();
    http.expectNone(CHANGE_URL);
    expect(page.form.getFormErrors()).toEqual(errors);
    expect(page.form.getField('newPassword')!.dirty && page.form.getField('confirmPassword')!.dirty).toBe(true);
  });

  // Uses a rendered fixture, because the error texts exist only in the DOM and not in the form
  // errors.
  it('shows the texts of the empty and the differing fields under them', async () => {
    const fixture = TestBed.createComponent(ProfileChangePasswordPage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const page = fixture.componentInstance;
    // Filling only the confirmation breaks both rules at once: the new password is missing, and
    // 'x' differs from it. The texts are then expected in field order.
    page.form.setFormValues({ confirmPassword: 'x' });
    await page.submit();
    await settle(fixture);
    const host: HTMLElement = fixture.nativeElement;
    expect([...host.querySelectorAll('.kv-invalid-text')].map((el) => el.textContent?.trim())).toEqual([
      'Il campo "Nuova password" è obbligatorio.',
      'Il campo "Nuova password" e "Conferma password" non coincidono.',
    ]);
    expect(host.querySelector('.kv-change-password-save')?.textContent?.trim()).toBe('Salva');
    fixture.destroy();
  });

  it('a one-character password is sent with the current credential; then every request carries the new one', async () => {
    const page = changePage();
    page.form.setFormValues({ newPassword: 'x', confirmPassword: 'x' });
    // Not awaited here: the promise stays pending until the request below has been answered.
    const done = page.submit();
    const request = http.expectOne(CHANGE_URL);
    expect(request.request.method).toBe('PATCH');
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('mario.rossi', 'Velmora-2024'));
    expect(params(request)).toEqual({ email: 'mario.rossi@example.com', current_password: 'Velmora-2024', new_password: 'x' });
    answer(request, 200);
    await done;
    // The change opens no loading overlay; the page shows its progress through the busy state of
    // the form and the button.
    expect(TestBed.inject(FakeLoadingController).created).toEqual([]);
    expect(TestBed.inject(AbstractMobileUserHandler).getCredential()).toBe('x');
    // A second screen builds its headers from the shared user handler, which shows that the new
    // password is not just kept inside the page that changed it.
    const other = createScreen(AppBasePage);
    expect(other.getHeaders().get('Authorization')).toBe(basicAuthorization('mario.rossi', 'x'));
    answerMaintenanceOpen(http);

    expect(alertTexts(lastAlert())).toEqual(['Info', 'La password è stata cambiata con successo', ['OK']]);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([{ op: 'pop', opts: {} }]);
  });

  // Going back is tied to the handler of the OK button, so closing the alert by its backdrop
  // leaves the user on the screen.
  it('a tap outside the success alert only closes it', async () => {
    const page = changePage();
    page.form.setFormValues({ newPassword: 'x', confirmPassword: 'x' });
    const done = page.submit();
    answer(http.expectOne(CHANGE_URL), 200);
    await done;
    expect(await lastAlert().tapOutside()).toBe(true);
    expect(stack.calls).toEqual([]);
  });

  // Status 0 covers a lost connection. The vault is read directly, so the test notices if the new
  // password were stored before the server accepted it.
  it.each([422, 500, 0])('a failure with status %s shows "Errore" / the generic text, keeps the credential and the screen', async (status) => {
    const page = changePage();
    page.form.setFormValues({ newPassword: 'x', confirmPassword: 'x' });
    const done = page.submit();
    answer(http.expectOne(CHANGE_URL), status);
    await done;
    expect(alertTexts(lastAlert())).toEqual(['Errore', GENERIC, ['OK']]);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([]);
    expect(TestBed.inject(FakeCredentialVault).get('mobileuser-store')).toBe('Velmora-2024');
  });

  // Unlike the other failures, this alert cannot be closed by a tap outside; the user has to take
  // the OK that ends the session.
  it('a 401 shows the session-expired alert, whose OK goes home and signs out', async () => {
    const page = changePage();
    page.form.setFormValues({ newPassword: 'x', confirmPassword: 'x' });
    const done = page.submit();
    answer(http.expectOne(CHANGE_URL), 401);
    await done;
    expect(alertTexts(lastAlert())).toEqual(['Info', 'Sessione scaduta.<br />Rieffettua la login', ['OK']]);
    expect(await lastAlert().tapOutside()).toBe(false);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeStub, opts: {} }]);
    expect(TestBed.inject(AbstractMobileUserHandler).isLoggedIn).toBe(false);
  });

  it('"Salva" cannot send twice while the change runs: the button and the form are busy', async () => {
    const fixture = TestBed.createComponent(ProfileChangePasswordPage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const page = fixture.componentInstance;
    page.form.setFormValues({ newPassword: 'x', confirmPassword: 'x' });
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled: boolean }>('.kv-change-password-save')!;
    button.click();
    await settle(fixture);
    button.click();
    // Calls the page directly, going past the disabled button, so the page's own guard is tested
    // as well.
    void page.submit();
    // The form component is looked up by its element name, to check that it refuses a submit of
    // its own while `busy` is set.
    const form = fixture.debugElement.query((el) => el.name === 'kv-enhanced-form').componentInstance;
    expect(form.submit()).toBe(false);
    expect(button.disabled).toBe(true);
    // `match` returns every request to the URL, so a duplicate shows up in the count.
    const requests = http.match(CHANGE_URL);
    expect(requests).toHaveLength(1);
    answer(requests[0], 500);
    // The click handed the test no promise to await, so the failure handling is given several
    // flush rounds before the button is checked again.
    await settleAll();
    await settle(fixture);
    expect(button.disabled).toBe(false);
    fixture.destroy();
  });
});

describe('password recovery', () => {
  function forgotPage(parameters?: object): ProfileForgotPasswordPage {
    const page = createScreen(ProfileForgotPasswordPage, parameters);
    answerMaintenanceOpen(http);
    return page;
  }

  // Nobody is signed in within this group, so no Authorization header is expected. The typed text
  // goes out as `email` even when it is a user name.
  it('starts with the user name typed at sign-in and sends it as `email`, with no credential of its own', async () => {
    const page = forgotPage({ username: 'mario.rossi' });
    expect(page.form.getField('username')!.value).toBe('mario.rossi');
    const done = page.submit();
    const request = http.expectOne(FORGOT_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(params(request)).toEqual({ email: 'mario.rossi' });
    answer(request, 200);
    await done;
    expect(alertTexts(lastAlert())).toEqual([
      'Info',
      "Ti abbiamo inviato un'email con le istruzioni per completare la procedura di reset password. Controlla la tua casella di posta.",
      ['OK'],
    ]);
    expect(await lastAlert().tapOutside()).toBe(true);
    expect(stack.calls).toEqual([]);
  });

  // Without navigation parameters the field starts as an empty string, which the required check
  // rejects.
  it('an empty field sends nothing and shows its text', async () => {
    const page = forgotPage();
    expect(page.form.getField('username')!.value).toBe('');
    await page.submit();
    http.expectNone(FORGOT_URL);
    expect(page.form.getField('username')!.dirty).toBe(true);
  });

  // Status 452 has its own text and its OK still goes back, like a success. The other failures
  // keep the user on the form, and a 401 gets the generic text here instead of the session-expired
  // alert.
  it.each([
    [200, 'Info', "Ti abbiamo inviato un'email con le istruzioni per completare la procedura di reset password. Controlla la tua casella di posta.", true],
    [452, SHORT, "È già attiva un'altra procedura di recupero password, controlla la tua casella di posta.", true],
    [500, SHORT, GENERIC, false],
    [401, SHORT, GENERIC, false],
    [0, SHORT, GENERIC, false],
  ])('an answer with status %s: %s / its text; its OK goes back: %s', async (status, title, message, pops) => {
    const page = forgotPage();
    page.form.setFormValues({ username: 'mario.rossi@example.com' });
    const done = page.submit();
    answer(http.expectOne(FORGOT_URL), status);
    await done;
    expect(alertTexts(lastAlert())).toEqual([title, message, ['OK']]);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual(pops ? [{ op: 'pop', opts: {} }] : []);
  });

  it('"Invia richiesta" cannot send twice while the request runs', async () => {
    const page = forgotPage({ username: 'mario.rossi' });
    const first = page.submit();
    // The second call comes before any answer, so it must be stopped by `sending`, which the first
    // call has already set synchronously.
    void page.submit();
    expect(page.sending).toBe(true);
    const requests = http.match(FORGOT_URL);
    expect(requests).toHaveLength(1);
    answer(requests[0], 200);
    await first;
    expect(page.sending).toBe(false);
  });
});
