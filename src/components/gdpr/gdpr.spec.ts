/*
 * Exercises GdprCmp inside the real AppModule, with a fake platform standing in for the device.
 * The setup before each test configures the module and picks the language, which has to happen
 * before render creates the component. Tests then mount rules through render, act on the component
 * or its DOM, and settle again before reading what changed on screen. Link tests check two things
 * together: that the tap was cancelled and which addresses reached the fake browser.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { AppModule } from '../../app/app.module';
import { FakeSystemBrowser, provideFakePlatform } from '../../testing/fakes';
import { settle } from '../../testing/settle';
import { GdprCmp } from './gdpr';
import { ERROR, GdprRule } from './gdpr-rule';

/**
 * Entries in texts replace single Italian texts, whereas fields is spread last and replaces whole
 * properties, so passing translations there would drop the default texts. Without an explicit
 * agreed the property stays undefined, which the component does not treat like null.
 */
function rule(id: number, fields: Partial<GdprRule> = {}, texts: Record<string, string> = {}): GdprRule {
  return {
    id,
    translations: { it_IT: { title: `Regola ${id}`, description: `Descrizione ${id}`, ...texts } },
    ...fields,
  };
}

let browser: FakeSystemBrowser;

async function render(rules: GdprRule[] | undefined): Promise<ComponentFixture<GdprCmp>> {
  const fixture = TestBed.createComponent(GdprCmp);
  // Set before the first settle, so the first rendering already has the rules.
  fixture.componentRef.setInput('rules', rules);
  await settle(fixture);
  return fixture;
}

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [provideKVIonic({ mode: 'ios', animated: false }), provideTranslateService({ fallbackLang: 'it_IT' }), provideFakePlatform()],
  });
  // Injecting creates the test module, after which it can no longer be configured, so this has to
  // follow configureTestingModule.
  TestBed.inject(TranslateService).use('it_IT');
  browser = TestBed.inject(FakeSystemBrowser);
});

describe('GdprCmp validation', () => {
  it('reports each rule that needs an answer', async () => {
    // Rules 2 and 3 are both optional and differ in null against false: null means no answer and
    // fails, false is an answer and passes. Rule 4 has agreed undefined, which is not null, so it
    // fails for being mandatory; rule 6 fails the same way because empty text is falsy.
    const rules = [
      rule(1, { mandatory: true, agreed: false }),
      rule(2, { mandatory: false, agreed: null }),
      rule(3, { mandatory: false, agreed: false }),
      rule(4, { mandatory: true }),
      rule(5, { mandatory: true, agreed: true }),
      rule(6, { mandatory: true, agreed: '' }),
    ];
    const cmp = (await render(rules)).componentInstance;
    const errors = cmp.getErrors();
    expect(Object.fromEntries(Object.entries(errors).map(([id, error]) => [id, error.error]))).toEqual({
      1: ERROR.RULE_IS_REQUIRED,
      2: ERROR.RULE_IS_NULL,
      4: ERROR.RULE_IS_REQUIRED,
      6: ERROR.RULE_IS_REQUIRED,
    });
    // Identity matters here: the error holds the caller's own record, not a copy.
    expect(errors[1].rule).toBe(rules[0]);
    expect(cmp.isValid()).toBe(false);
    // Rules in error are still listed, and null, undefined and empty text are all sent as false.
    expect(cmp.getParams()).toEqual([
      { id: 1, agreed: false },
      { id: 2, agreed: false },
      { id: 3, agreed: false },
      { id: 4, agreed: false },
      { id: 5, agreed: true },
      { id: 6, agreed: false },
    ]);
  });

  it('with no rules shows nothing, is valid and sends no consents', async () => {
    for (const rules of [[], undefined]) {
      const fixture = await render(rules);
      expect(fixture.nativeElement.querySelector('.gdpr')).toBeNull();
      expect(fixture.componentInstance.isValid()).toBe(true);
      expect(fixture.componentInstance.getParams()).toEqual([]);
    }
  });

  it('shows the descriptions of the rules in error once validated, until validated again', async () => {
    const rules = [rule(1, { mandatory: true, agreed: false }), rule(2, { agreed: true })];
    const fixture = await render(rules);
    const element: HTMLElement = fixture.nativeElement;
    // Rule 1 is already invalid, but errors are drawn from validationError, which stays empty
    // until validate runs.
    expect(element.querySelector('.gdpr-error')).toBeNull();
    fixture.componentInstance.validate();
    await settle(fixture);
    expect([...element.querySelectorAll('.gdpr-error')].map((node) => node.textContent)).toEqual(['Descrizione 1']);

    // the toggle writes into the rule itself; the error stays until the next validation
    const toggle = element.querySelector('ion-toggle')!;
    // The event carries the detail.checked field that the template's handler reads, so no real tap
    // on the toggle is needed.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle(fixture);
    expect(rules[0].agreed).toBe(true);
    expect(element.querySelectorAll('.gdpr-error').length).toBe(1);
    fixture.componentInstance.validate();
    await settle(fixture);
    expect(element.querySelectorAll('.gdpr-error').length).toBe(0);
  });
});

describe('GdprCmp rich text and links', () => {
  // Mixes formatting that should survive with an image handler and a script that would each set
  // window.hacked if they ran.
  const HOSTILE = 'Accetto i <b>termini</b><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>';

  it('shows titles and descriptions through the sanitiser', async () => {
    const fixture = await render([
      rule(1, { mandatory: true, agreed: false }, { title: HOSTILE, description: `<i>Obbligatoria</i>${HOSTILE}` }),
      rule(2, { url: 'https://shop.example/privacy' }, { title: HOSTILE }),
    ]);
    fixture.componentInstance.validate();
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    const titles = element.querySelectorAll('.gdpr-title');
    expect(titles.length).toBe(2);
    // Rule 1 alone is mandatory, so there is a single error node, and it covers the description
    // beside both titles.
    for (const node of [...titles, element.querySelector('.gdpr-error')!]) {
      expect(node.querySelector('b')?.textContent).toBe('termini');
      expect(node.querySelector('script')).toBeNull();
      expect(node.innerHTML).not.toContain('onerror');
    }
    expect(element.querySelector('.gdpr-error i')?.textContent).toBe('Obbligatoria');
    expect((window as any).hacked).toBeUndefined();
  });

  it('opens the rule\'s own address in the system browser, only for http(s), without navigating the view', async () => {
    // The top-level url just decides that the title is a link; the address opened comes from the
    // translated texts. Rule 1 therefore opens privacy-it, and rule 3, with no translated url,
    // opens nothing.
    const fixture = await render([
      rule(1, { url: 'https://shop.example/privacy' }, { url: 'https://shop.example/privacy-it' }),
      rule(2, { url: 'javascript:alert(1)' }, { url: 'javascript:alert(1)' }),
      rule(3, { url: 'https://shop.example/empty' }, {}),
    ]);
    const links = fixture.nativeElement.querySelectorAll('.gdpr-link') as NodeListOf<HTMLElement>;
    expect(links.length).toBe(3);
    const taps = [...links].map((link) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    expect(taps).toEqual([true, true, true]);
    expect(browser.opened).toEqual(['https://shop.example/privacy-it']);
  });

  it('opens links inside server rich text in the system browser instead of the app\'s view', async () => {
    const fixture = await render([
      rule(1, {}, { title: 'Leggi <a href="https://shop.example/terms">i termini</a>' }),
      rule(2, {}, { title: 'Non <a href="javascript:alert(1)">questo</a>' }),
    ]);
    // These rules have no url, so their titles are plain blocks and the anchors come from the rich
    // text itself.
    const anchors = fixture.nativeElement.querySelectorAll('.gdpr-title a') as NodeListOf<HTMLAnchorElement>;
    const taps = [...anchors].map((anchor) => {
      // Bubbling is essential here, because the listener sits on the .gdpr container and not on
      // the anchor.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      anchor.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    // The second tap is cancelled too, although its address is not opened: the default action is
    // prevented before the address goes to the browser service.
    expect(taps).toEqual([true, true]);
    expect(browser.opened).toEqual(['https://shop.example/terms']);
  });
});
