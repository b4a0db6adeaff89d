import { Component, ElementRef, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { briefcaseOutline, calendarOutline, callOutline, notificationsOutline } from 'ionicons/icons';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { buttonCorner, circleCentres } from './circle-layout';

addIcons({ briefcaseOutline, calendarOutline, callOutline, notificationsOutline });

/** The home screen: the shop's sections as round buttons on a circle, and four more in a bar. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage {
  @ViewChild('radial') radialEl: ElementRef<HTMLElement> | undefined;
  @ViewChildren('circleButton') circleEls: QueryList<ElementRef<HTMLElement>> | undefined;

  readonly events = inject(EventBus);

  ionViewWillEnter(): void {
    this.moveCircleButtons();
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
      buttons.forEach((button, i) => this.moveCircleButton(button, centres[i].x, centres[i].y));
    }
    this.events.publish('app:splash:hide');
  }

  /** Puts one round button's centre on (x, y) of the circular area. */
  moveCircleButton(button: HTMLElement, x: number, y: number): void {
    const corner = buttonCorner(x, y, button.offsetWidth);
    button.style.left = `${corner.x}px`;
    button.style.top = `${corner.y}px`;
  }
}
