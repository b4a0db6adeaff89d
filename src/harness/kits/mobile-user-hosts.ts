import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CredentialVault } from '../../providers/kavelo/mobile-user/credential-vault';
import { KVMobileUserComponentsModule } from '../../providers/kavelo/mobile-user/kv-mobile-user-components.module';
import type { UserRecord } from '../../providers/kavelo/mobile-user/user-record';
import { exposeToTests } from '../test-hooks';

const HOST_IMPORTS = [KVMobileUserComponentsModule, IonHeader, IonToolbar, IonTitle, IonContent];

/** A screen that places the kit's sign-in form, and says who signed in. */
@Component({
  selector: 'page-kit-signin-host',
  standalone: true,
  imports: HOST_IMPORTS,
  template: `
    <ion-header><ion-toolbar><ion-title>Accedi</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <kv-signin-form labelType="stacked" (onLoginSuccess)="signedIn = $event"></kv-signin-form>
      @if (signedIn) {
        <p class="kv-host-signed-in">{{ signedIn['first_name'] }}</p>
      }
    </ion-content>
  `,
})
export class KitSignInHost {
  /** The user the form signed in, once it has. */
  signedIn: UserRecord | null = null;

  constructor() {
    // A test waits for the credential to be saved before it reloads the page.
    exposeToTests('credentialVault', inject(CredentialVault));
  }
}

/** A screen that places the kit's sign-up form and says when it has saved. */
@Component({
  selector: 'page-kit-signup-host',
  standalone: true,
  imports: HOST_IMPORTS,
  template: `
    <ion-header><ion-toolbar><ion-title>Registrati</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <kv-signup-form labelType="stacked" (signUpSuccessful)="saved = true"></kv-signup-form>
      @if (saved) {
        <p class="kv-host-saved">Salvato</p>
      }
    </ion-content>
  `,
})
export class KitSignUpHost {
  saved = false;
}
