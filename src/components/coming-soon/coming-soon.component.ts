import { Component, Input } from '@angular/core';

/** The body of a section that this version of the app does not offer yet: its title and a short note. */
@Component({
  selector: 'app-coming-soon',
  standalone: false,
  template: `
    <section class="kv-coming-soon">
      <div class="kv-coming-soon-mark" aria-hidden="true"></div>
      <h1 class="kv-coming-soon-title">{{ sectionTitle | translate }}</h1>
      <p class="kv-coming-soon-note">{{ 'Questa sezione non è ancora disponibile in questa versione dell\\'app.' | translate }}</p>
    </section>
  `,
  styles: `
    .kv-coming-soon {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 48px 24px;
      color: var(--ion-color-primary);
    }
    .kv-coming-soon-mark {
      width: 88px;
      height: 124px;
      border-radius: 10px;
      background: url('/assets/imgs/ygo-retro.png') center / cover no-repeat, var(--ion-color-secondary);
      box-shadow: 0 6px 18px rgba(var(--ion-color-primary-rgb), 0.25);
      transform: rotate(-6deg);
      margin-bottom: 28px;
    }
    .kv-coming-soon-title {
      font-size: 24px;
      font-weight: 700;
      margin: 0 0 12px;
    }
    .kv-coming-soon-note {
      font-size: 16px;
      line-height: 1.45;
      max-width: 420px;
      margin: 0;
      color: var(--ion-color-primary-tint);
    }
  `,
})
export class ComingSoonComponent {
  /** The section's title (a translation key). */
  @Input() sectionTitle = '';
}
