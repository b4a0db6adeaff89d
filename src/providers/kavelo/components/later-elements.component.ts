import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';

/**
 * The framework elements whose code comes after start-up, each with the fetch of its code: those
 * `KVLaterElement` stands for, the back button and search bar of the screens' toolbars, and the
 * framework header of the section screens that have one.
 */
const LATER_ELEMENTS: Readonly<Record<string, () => Promise<{ defineCustomElement(): void }>>> = {
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
  'ion-header': () => import('@ionic/core/components/ion-header.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
};

const definitions = new Map<string, Promise<void>>();

/** Defines the element of `tag` (one of `LATER_ELEMENTS`), its code fetched once on first call. */
export function defineLaterElement(tag: string): Promise<void> {
  let definition = definitions.get(tag);
  if (!definition) {
    const load = LATER_ELEMENTS[tag];
    definition = load ? load().then((m) => m.defineCustomElement()) : Promise.resolve();
    definitions.set(tag, definition);
  }
  return definition;
}

/**
 * `ion-list`, `ion-item`, `ion-label` and `ion-footer` for views that are hidden when the app
 * starts, such as the side menu: their code is fetched once the first of them is built, instead
 * of coming with the start-up code. Their settings are plain attributes (`lines="full"`,
 * `button`, `detail="false"`), which the elements read when they are defined; a view that binds
 * their properties uses the framework's own components.
 */
@Component({
  selector: 'ion-list, ion-item, ion-label, ion-footer',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KVLaterElement {
  constructor() {
    const tag = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.tagName.toLowerCase();
    defineLaterElement(tag).catch((error: unknown) => console.error(`The element ${tag} could not be loaded`, error));
    // The element draws itself: nothing in this view ever needs checking.
    inject(ChangeDetectorRef).detach();
  }
}
