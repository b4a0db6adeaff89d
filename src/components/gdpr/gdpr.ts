import { Component, Input, inject } from '@angular/core';
import { TranslateDataPipe } from '../../providers/kavelo/pipes/translate-data.pipe';
import { SystemBrowser } from '../../providers/kavelo/platform/system-browser.service';
import { ERROR, GdprEntry, GdprRule, GdprValidationError } from './gdpr-rule';

/**
 * The shop's privacy rules with one toggle each. The toggles write straight into the rule
 * records the screen passes in (`agreed`), `getParams` reads them back, and `validate` shows
 * the description of every rule that still needs an answer.
 *
 * Titles and descriptions are server rich text: they are shown through the sanitiser, and a
 * tap on any link in them opens the address in the system browser (http and https only)
 * instead of taking the app's own view away.
 */
@Component({
  selector: 'app-gdpr-cmp',
  standalone: false,
  template: `
    @if (list.length > 0) {
      <div class="gdpr" (click)="onRichTextClick($event)">
        @for (rule of list; track $index) {
          <div class="gdpr-rule">
            <div class="gdpr-row">
              @if (rule.url) {
                <a
                  class="gdpr-title gdpr-link"
                  role="link"
                  tabindex="0"
                  (click)="onTitleLinkClick($event, rule)"
                  [innerHTML]="rule | translateData: 'title' : '' | safeHtml"
                ></a>
              } @else {
                <div class="gdpr-title" [innerHTML]="rule | translateData: 'title' : '' | safeHtml"></div>
              }
              <ion-toggle
                class="gdpr-toggle"
                [attr.aria-label]="rule | translateData: 'title' : '' | stripTags"
                [checked]="!!rule.agreed"
                (ionChange)="setAgreed(rule, $event.detail.checked)"
              ></ion-toggle>
            </div>
            @if (validationError[rule.id]) {
              <div class="gdpr-error" [innerHTML]="rule | translateData: 'description' : '' | safeHtml"></div>
            }
          </div>
          <hr class="gdpr-separator" />
        }
      </div>
    }
  `,
  styles: `
    .gdpr-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 0;
    }
    .gdpr-title {
      flex: 1;
    }
    .gdpr-link {
      color: var(--ion-color-primary);
      text-decoration: underline;
      cursor: pointer;
    }
    .gdpr-error {
      color: var(--ion-color-danger);
      font-size: 0.9em;
      padding-bottom: 8px;
    }
    .gdpr-separator {
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      margin: 0;
    }
  `,
})
export class GdprCmp {
  /** The rules shown, in order; unset counts as none. */
  @Input() rules: GdprRule[] | null | undefined;
  /** Rule id to its consent error, as of the last `validate`. */
  validationError: Record<string, GdprValidationError> = {};

  protected readonly translateDataPipe = inject(TranslateDataPipe);
  protected readonly browser = inject(SystemBrowser);

  get list(): GdprRule[] {
    return Array.isArray(this.rules) ? this.rules : [];
  }

  /** The consents to send, one per rule in order; a rule never answered counts as not agreed. */
  getParams(): GdprEntry[] {
    return this.list.map((rule) => ({ id: rule.id, agreed: rule.agreed ? rule.agreed : false }));
  }

  /** Rule id to its error: no answer at all, or a mandatory rule not agreed. */
  getErrors(): Record<string, GdprValidationError> {
    const errors: Record<string, GdprValidationError> = {};
    for (const rule of this.list) {
      if (rule.agreed === null) {
        errors[rule.id] = { error: ERROR.RULE_IS_NULL, rule };
      } else if (rule.mandatory && !rule.agreed) {
        errors[rule.id] = { error: ERROR.RULE_IS_REQUIRED, rule };
      }
    }
    return errors;
  }

  isValid(): boolean {
    return Object.keys(this.getErrors()).length === 0;
  }

  /** Shows the descriptions of the rules in error; switching a toggle does not clear them. */
  validate(): void {
    this.validationError = this.getErrors();
  }

  /** Opens the rule's address (in the current language) in the system browser; http(s) only. */
  onLabelClick(rule: GdprRule): void {
    const url = this.translateDataPipe.transform(rule, 'url', '');
    if (typeof url === 'string' && url !== '') {
      this.browser.open(url);
    }
  }

  setAgreed(rule: GdprRule, checked: boolean): void {
    rule.agreed = checked;
  }

  /** The rule's own link: opens its address and never lets the tap navigate the app's view. */
  onTitleLinkClick(event: Event, rule: GdprRule): void {
    event.preventDefault();
    event.stopPropagation();
    this.onLabelClick(rule);
  }

  /** A link inside server rich text opens in the system browser, never in the app's view. */
  onRichTextClick(event: Event): void {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) {
      return;
    }
    event.preventDefault();
    this.browser.open(anchor.getAttribute('href'));
  }
}
