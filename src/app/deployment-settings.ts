import { Injectable } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from './settings.generated';

/**
 * Deployment settings the app needs beyond the configuration record. Screens inject this
 * class; tests replace it with `{ provide: DeploymentSettings, useValue: {...} }`.
 */
@Injectable({ providedIn: 'root' })
export class DeploymentSettings {
  /** Address of the shop's social events page (page name "eventi"). */
  readonly eventsUrl: string = DEPLOYMENT_SETTINGS.eventsUrl;
  /** The shop's e-mail address for profile-deletion requests. */
  readonly deletionEmail: string = DEPLOYMENT_SETTINGS.deletionEmail;
  /** Key of the maps service; empty means no maps. */
  readonly mapsKey: string = DEPLOYMENT_SETTINGS.mapsKey;
  /** Address of the maps service's script. */
  readonly mapsScriptUrl: string = DEPLOYMENT_SETTINGS.mapsScriptUrl;
  /** Client id of the payment service. */
  readonly paypalClientId: string = DEPLOYMENT_SETTINGS.paypalClientId;
  /** Address of the payment service's script. */
  readonly paypalSdkUrl: string = DEPLOYMENT_SETTINGS.paypalSdkUrl;
  /** Push token used until the device has one (17 characters). */
  readonly pushPlaceholder: string = DEPLOYMENT_SETTINGS.pushPlaceholder;
  /** Address of the shop's web site (contacts screen); relative means the app's own origin. */
  readonly siteUrl: string = DEPLOYMENT_SETTINGS.siteUrl;
  /**
   * Web address of the maps service, in front of the directions path "/maps/search/";
   * relative means the app's own origin.
   */
  readonly mapsWebUrl: string = DEPLOYMENT_SETTINGS.mapsWebUrl;
}
