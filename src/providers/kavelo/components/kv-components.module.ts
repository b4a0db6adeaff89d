import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { IconComponent } from './icon/icon.component';
import { AdaptiveSlides } from './adaptive-slides/adaptive-slides.component';
import { JQXCalendar } from './calendar/jqx-calendar.component';
import { JQXScheduler } from './scheduler/jqx-scheduler.component';

const COMPONENTS = [IconComponent, AdaptiveSlides, JQXCalendar, JQXScheduler];

/** The library's widgets: icon, slideshow, calendar and scheduler. */
@NgModule({
  declarations: COMPONENTS,
  imports: [TranslatePipe, IonButton, IonIcon],
  exports: COMPONENTS,
})
export class KVComponentsModule {
  /** The widgets need no services of their own; the configuration is accepted and unused. */
  static forRoot(config: unknown = {}): ModuleWithProviders<KVComponentsModule> {
    void config;
    return { ngModule: KVComponentsModule, providers: [] };
  }
}
