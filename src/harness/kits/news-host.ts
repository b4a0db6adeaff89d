import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SimpleNewsComponentsModule } from '../../providers/kavelo/simple-news/simple-news-components.module';

/** A screen that places the news kit's slide shows, whose taps open the news page. */
@Component({
  selector: 'page-kit-news-host',
  standalone: true,
  imports: [SimpleNewsComponentsModule, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Notizie</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <kv-simplenews-slides detailPage="modal" [hideTitle]="false"></kv-simplenews-slides>
    </ion-content>
  `,
})
export class KitNewsHost {}
