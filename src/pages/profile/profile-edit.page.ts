import { Component, inject } from '@angular/core';
import { NavService } from '../../providers/kavelo/platform/nav.service';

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
export class ProfileEditPage {
  hideMenu: boolean;

  constructor() {
    this.hideMenu = inject(NavService).takeParams<ProfileEditPageParams>(ProfileEditPage).get('hideMenu') === true;
  }
}
