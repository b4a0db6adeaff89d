import { AfterViewInit, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { IonNav } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NavService } from '../providers/kavelo/platform';
import { HomePage } from '../pages/home/home';

/** Root screen: hosts the navigation stack and runs the start-up chain. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-nav #nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class BusinessApp implements AfterViewInit, OnDestroy {
  @ViewChild('nav', { static: true }) navElement!: IonNav;
  rootPage: unknown = HomePage;

  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);

  constructor() {
    this.translate.addLangs(['it_IT']);
    this.translate.use('it_IT').subscribe({ error: (error) => console.error('Dictionary not loaded', error) });
    this.http.get('/api/product/v1/app-home').subscribe({ error: (error) => console.warn('Home categories not loaded', error) });
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navElement as any);
  }

  ngOnDestroy(): void {
    this.nav.detach(this.navElement as any);
  }
}
