import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleRootConfig } from '../app/module-root-config';
import { KVFormsComponentsModule } from '../forms/kv-forms-components.module';
import { KVPagesModule } from '../pages/kv-pages.module';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { provideMobileUserKit } from './mobile-user-kit-providers';
import { SignInFormComponent } from './signin-form.component';
import { SignUpFormComponent } from './signup-form.component';

// The root module takes the session handler's token from here.
export { AbstractMobileUserHandler } from './abstract-mobile-user-handler';

const COMPONENTS = [SignInFormComponent, SignUpFormComponent];

/**
 * The user-account kit: the sign-in and sign-up form components and the stores of their server
 * configuration. Its `forRoot` binds the session handler and push handler tokens for the app.
 */
@NgModule({
  declarations: COMPONENTS,
  // The pages module carries the page on which the sign-up form shows the legal texts.
  imports: [TranslatePipe, IonButton, KVPipesModule, KVFormsComponentsModule, KVPagesModule],
  exports: [...COMPONENTS, KVFormsComponentsModule],
})
export class KVMobileUserComponentsModule {
  /** The module with the kit's bindings (`provideMobileUserKit`). */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVMobileUserComponentsModule> {
    return { ngModule: KVMobileUserComponentsModule, providers: provideMobileUserKit(config) };
  }
}
