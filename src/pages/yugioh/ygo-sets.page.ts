import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The sets of a category level. Placeholder until the section is built. */
@Component({
  selector: 'page-yugioh-sets',
  standalone: false,
  template: `
    <ion-header kv-app-header [showSearchbar]="true"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Set di carte"></app-coming-soon>
    </ion-content>
  `,
})
export class YGOSetsPage extends AppBasePage {}
