/*
 * Checks that a bound text and placeholder reach the search bar's inner input, whether bound
 * before or after the element is defined, and that typed text comes back through `ionInput`. The
 * host component holds the bound text and collects what is typed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideKVIonic } from '../platform/ionic-setup';
import { KVSearchbar, defineSearchbarElement } from './searchbar.component';
import { settle } from '../../../testing/settle';

@Component({
  selector: 'test-search-host',
  imports: [KVSearchbar],
  template: `<ion-searchbar [value]="text" placeholder="Cerca" [debounce]="0" (ionInput)="typed.push($any($event).detail.value)"></ion-searchbar>`,
})
class SearchHost {
  text = 'drago';
  readonly typed: string[] = [];
}

describe('KVSearchbar', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideKVIonic({ mode: 'ios' })] }));

  it('the element, defined after the first bindings, shows them and the later ones, and reports typing', async () => {
    const fixture = TestBed.createComponent(SearchHost);
    await settle(fixture);
    // The component asks for the same definition when it is created; awaiting it here lets the
    // early bindings be given again before the input is read.
    await defineSearchbarElement();
    await settle(fixture);
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    const input = await bar.getInputElement();
    expect([input.value, input.placeholder]).toEqual(['drago', 'Cerca']);

    fixture.componentInstance.text = 'mago';
    await settle(fixture);
    expect(input.value).toBe('mago');

    input.value = 'mago nero';
    // Setting `value` from code raises no input event, so the test sends one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(fixture);
    expect(fixture.componentInstance.typed).toEqual(['mago nero']);
  });
});
