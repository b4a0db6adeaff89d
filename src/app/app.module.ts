import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { TranslatePipe } from '@ngx-translate/core';

import { KVNav } from '../providers/kavelo/components/nav.component';
import { BusinessApp } from './app.component';
import { AppHeaderModule } from '../components/header/app-header.module';
import { AppBasePage } from '../providers/app-base-page';
import { HomePage } from '../pages/home/home';
import { KVHtmlLinksDirective } from '../providers/kavelo/components/html-links.directive';
import { MaintenancePage } from '../pages/maintenance/maintenance';
import { APP_PROVIDERS } from './app.providers';

// Only the app frame and the root stack: the header and the home are plain elements, the side
// menu brings its own elements when it is fetched, and the screens' `ion-header` elements are
// the shop header's hosts, not the framework's header.
const IONIC_COMPONENTS = [
  IonApp,
  KVNav,
];

/**
 * The start-up code is the shell only: the root screen, the home, the maintenance screen and the
 * header (the side menu follows once the first screen is on show). Every other screen, the form
 * engine and the kits' screens are sections the navigation service loads on first use, through
 * the screen registry its bindings provide. The app itself is created from these bindings and this
 * root screen (src/main.ts) without loading the module: the module is the shell screens' scope.
 */
@NgModule({
  declarations: [BusinessApp, AppBasePage, HomePage, MaintenancePage],
  imports: [BrowserModule, TranslatePipe, KVHtmlLinksDirective, AppHeaderModule, ...IONIC_COMPONENTS],
  providers: APP_PROVIDERS,
  bootstrap: [BusinessApp],
})
export class AppModule {}
