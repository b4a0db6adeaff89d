import { Component } from '@angular/core';
import { globeOutline, mailOutline, callOutline, navigateOutline } from 'ionicons/icons';
import { DeploymentSettings } from '../../app/deployment-settings';
import { AppBasePage } from '../../providers/app-base-page';
import { SystemBrowser, appAddress, mailtoHref, telHref } from '../../providers/kavelo/platform/system-browser.service';
import { CompanyProfile } from '../../providers/stores/reference-types';
import { FormattedCompanyProfile, SocialButton, companyAddress, companyDirections, socialButtons } from './company-profile';

/**
 * The shop's contacts: the company profile of the shop configuration with its name, address,
 * social pages, web site, e-mail and description, and a bottom bar with "Call" and "Directions".
 * Loaded at creation (from the configuration store's cache when fresh) and again, from the server,
 * on a pull; a failed load keeps what is shown and is only logged.
 */
@Component({
  selector: 'page-contacts',
  standalone: false,
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
})
export class ContactsPage extends AppBasePage {
  readonly icons = { globe: globeOutline, mail: mailOutline, call: callOutline, directions: navigateOutline };

  // Filled by the set-up hook and the loads: no initial values here.
  /** The profile on show: null until a load brings one, then kept until another does. */
  companyProfile?: FormattedCompanyProfile | null;
  /** The social-page buttons of the profile on show. */
  socials?: SocialButton[];
  /** The shop's web site, as the globe button opens it. */
  siteUrl?: string;
  /** The maps service's web address, in front of its directions path. */
  mapsWebUrl?: string;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const settings = this.injector.get(DeploymentSettings);
    this.siteUrl = appAddress(settings.siteUrl);
    this.mapsWebUrl = appAddress(settings.mapsWebUrl);
    this.companyProfile = null;
    void this.loadProfile(false);
  }

  /**
   * The profile of the current configuration, with `full_address` and `gmaps_url` written into
   * that very object (the configuration store's cached one). A configuration without a profile
   * leaves the one on show. Always resolves.
   */
  formatConfiguration(): Promise<void> {
    const profile = this.configuration?.config;
    if (profile && typeof profile === 'object' && !Array.isArray(profile) && Object.keys(profile).length > 0) {
      const formatted = profile as FormattedCompanyProfile;
      formatted.full_address = companyAddress(formatted);
      formatted.gmaps_url = this.googleMapsUrl(formatted);
      this.socials = socialButtons(formatted.company_socials);
      this.companyProfile = formatted;
    }
    return Promise.resolve();
  }

  /** Pull-to-refresh: the base closes the indicator at once (no stores), then the profile loads from the server. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.loadProfile(true);
    return done;
  }

  /** The maps service's directions search for a point; empty when a coordinate is absent, empty or 0. */
  googleMapsUrl(position: Pick<CompanyProfile, 'latitude' | 'longitude'> | null | undefined): string {
    return companyDirections(this.mapsWebUrl ?? '', position);
  }

  /** Opens a web address in the system browser; only http(s) addresses open, an empty one does nothing. */
  openUrl(url: string | null | undefined): void {
    if (url) {
      this.injector.get(SystemBrowser).open(url);
    }
  }

  /** The "mailto:" address of the profile's e-mail; empty when it is none (no button). */
  mailHref(profile: CompanyProfile): string {
    return mailtoHref(profile.email);
  }

  /** The "tel:" address of the profile's number; empty when it is none ("Call" is off). */
  callHref(profile: CompanyProfile): string {
    return telHref(profile.phone_number);
  }

  /** One load of the configuration under the shared overlay; a failure is only logged. */
  protected async loadProfile(invalidate: boolean): Promise<void> {
    this.showLoading();
    try {
      await this.loadConfiguration(invalidate);
      await this.formatConfiguration();
    } catch (failure) {
      console.error('Company profile not loaded', failure);
    } finally {
      void this.hideLoading();
    }
  }
}
