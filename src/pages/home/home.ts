import { Component, ElementRef, QueryList, ViewChild, ViewChildren } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { buttonCorner, circleCentres } from './circle-layout';

/**
 * The home screen: the shop's sections as round buttons on a circle around the logo, and four
 * more in a bar at the bottom; each button publishes "app:open" with its section. On every
 * entry it lays the circle out, lets the splash screen go and, for a signed-in user, checks
 * that every mandatory privacy rule has the user's consent.
 */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage extends AppBasePage {
  @ViewChild('radial') radialEl?: ElementRef<HTMLElement>;
  @ViewChildren('circleButton') circleEls?: QueryList<ElementRef<HTMLElement>>;

  /** Runs on every entry of the screen. */
  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    this.moveCircleButtons();
    if (this.mobileUserHandler.isLoggedIn) {
      void this.checkPrivacyRules();
    }
  }

  goToProfile(): Promise<boolean> {
    return this.nav.setRoot('profile');
  }

  onEditUser(): Promise<boolean> {
    return this.nav.push('profileEdit', { title: 'Modifica profilo' });
  }

  onSignUp(): Promise<boolean> {
    return this.nav.push('profileEdit', { title: 'Registrati' });
  }

  beforeSlideTap(_newsId?: unknown): boolean {
    this.skipNextReload = true;
    return true;
  }

  /** A button's section: the root screen opens it. */
  open(page: string): void {
    this.events.publish('app:open', page);
  }

  /** Lays the circle buttons out on the area's edge, then lets the splash screen go. */
  moveCircleButtons(): void {
    const area = this.radialEl?.nativeElement;
    const buttons = this.circleEls?.map((ref) => ref.nativeElement) ?? [];
    if (area && buttons.length > 0) {
      const centres = circleCentres(area.offsetWidth, buttons.length);
      // Every size is read before any button moves: one layout of the page instead of one per button.
      const widths = buttons.map((button) => button.offsetWidth);
      buttons.forEach((button, i) => this.moveCircleButton(button, centres[i].x, centres[i].y, widths[i]));
    }
    this.events.publish('app:splash:hide');
  }

  /** Puts one round button's centre on (x, y) of the circular area; `width` is the button's, in px. */
  moveCircleButton(button: HTMLElement, x: number, y: number, width = button.offsetWidth): void {
    const corner = buttonCorner(x, y, width);
    button.style.left = `${corner.x}px`;
    button.style.top = `${corner.y}px`;
  }

  /**
   * The privacy check of a signed-in user, under the screen's "Loading..." overlay: new mandatory
   * rules lead to the profile edit screen (after an alert that only its button closes), an
   * expired session to the session-expired alert; any other failure leaves the screen as it is.
   */
  private async checkPrivacyRules(): Promise<void> {
    this.showLoading(this.translateText('Loading...'));
    try {
      await this.checkForNewGdprRules();
      await this.hideLoading();
    } catch (failure) {
      await this.hideLoading();
      if (failure === this.HAS_NEW_GDPR_RULES) {
        await this.showNewGdprRulesAlert();
      } else if ((failure as { status?: unknown } | null)?.status === 401) {
        await this.manage401Error();
      }
    }
  }
}
