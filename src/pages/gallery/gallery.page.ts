import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The shop's picture gallery. Placeholder until the section is built. */
@Component({
  selector: 'page-gallery',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Gallery"></app-coming-soon>
    </ion-content>
  `,
})
export class GalleryPage extends AppBasePage {}
