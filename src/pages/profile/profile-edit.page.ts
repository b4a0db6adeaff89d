import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** Navigation parameters of `ProfileEditPage`. */
export interface ProfileEditPageParams {
  /** true: no side menu (the privacy check sends the user here and nowhere else). */
  hideMenu?: boolean;
  title?: string;
}

/** Registration and profile edit. Placeholder until the section is built. */
@Component({
  selector: 'page-profile-edit',
  standalone: false,
  template: `
    <ion-header kv-app-header [hideCart]="true" [hideMenu]="hideMenu"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Modifica profilo"></app-coming-soon>
    </ion-content>
  `,
})
export class ProfileEditPage extends AppBasePage {
  /** Handed to the header: no menu button, no swipe-open menu, an inert logo. */
  hideMenu!: boolean;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.hideMenu = ((this.params.data ?? {}) as ProfileEditPageParams).hideMenu === true;
  }
}
