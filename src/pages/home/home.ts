import { Component } from '@angular/core';

@Component({
  selector: 'page-home',
  standalone: false,
  template: `
    <ion-header><ion-toolbar color="secondary"><ion-title>Quorvane</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>{{ 'Benvenuto' | translate }}</p></ion-content>
  `,
})
export class HomePage {}
