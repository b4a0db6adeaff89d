/*
 * Renders a small menu view from elements whose code is loaded late, and checks that once defined
 * they pick up the plain attributes in the template and still pass taps to the view's handler.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideKVIonic } from '../platform/ionic-setup';
import { KVLaterElement, defineLaterElement } from './later-elements.component';
import { settle } from '../../../testing/settle';

@Component({
  selector: 'test-menu-host',
  imports: [KVLaterElement],
  template: `
    <ion-list lines="full">
      <ion-item button detail="false" (click)="taps = taps + 1"><ion-label>Contatti</ion-label></ion-item>
    </ion-list>
    <ion-footer>ver. 1</ion-footer>
  `,
})
class MenuHost {
  taps = 0;
}

describe('KVLaterElement', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideKVIonic({ mode: 'ios' })] }));

  it('defines each element after the view is built; they take their attributes and the taps reach the view', async () => {
    const fixture = TestBed.createComponent(MenuHost);
    await settle(fixture);
    // The definitions are cached by tag, so this awaits the fetches already started by the
    // KVLaterElement constructors and starts no second one.
    await Promise.all(['ion-list', 'ion-item', 'ion-label', 'ion-footer'].map(defineLaterElement));
    await settle(fixture);
    const host = fixture.nativeElement as HTMLElement;
    const list = host.querySelector('ion-list') as HTMLIonListElement;
    const item = host.querySelector('ion-item') as HTMLIonItemElement;
    expect(['ion-list', 'ion-item', 'ion-label', 'ion-footer'].map((tag) => customElements.get(tag) !== undefined)).toEqual([true, true, true, true]);
    // The attributes arrive as typed properties: the bare button attribute becomes true, and the
    // text false in detail becomes the boolean.
    expect([list.lines, item.button, item.detail]).toEqual(['full', true, false]);
    expect(item.textContent).toContain('Contatti');
    item.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
