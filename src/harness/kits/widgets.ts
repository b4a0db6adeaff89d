import { AfterViewInit, Component, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KVComponentsModule } from '../../providers/kavelo/components/kv-components.module';
import { JQXCalendar } from '../../providers/kavelo/components/calendar/jqx-calendar.component';
import { JQXScheduler } from '../../providers/kavelo/components/scheduler/jqx-scheduler.component';
import { SchedulerAppointment } from '../../providers/kavelo/components/scheduler/scheduler-records';
import { CalendarKit, NullCalendarKit } from '../../providers/kavelo/components/widget-kit/calendar-kit';
import { NullSchedulerKit, SchedulerKit } from '../../providers/kavelo/components/widget-kit/scheduler-kit';
import { provideWidgetKits } from '../../providers/kavelo/components/widget-kit/own/own-kits';
import { ScriptedSchedulerDelegate } from '../../testing/scripted-scheduler-delegate';
import type { HarnessKit } from '../harness-kit';
import { exposeToTests } from '../test-hooks';

/** Two resource columns and one loaded appointment at 14:00 on the day on view. */
function loadedAppointments(): SchedulerAppointment[] {
  const today = new Date();
  const at = (hour: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour);
  return [{ id: 'L1', resourceId: 'r2', subject: 'Ritiro ordine', from: at(14), to: at(15), status: 'busy' }];
}

/**
 * Both widgets on the library's own kits (bound for the whole harness): a calendar on 10 April 2025 with two restricted days
 * (31 March, shown in April's grid, and 15 April) and a special day, and a scheduler of two
 * rooms whose delegate the test drives; what the calendar emits is kept in order.
 */
@Component({
  selector: 'page-harness-widgets',
  standalone: true,
  imports: [IonContent, KVComponentsModule],
  template: `
    <ion-content>
      <kv-jqx-calendar
        #calendar
        height="300px"
        [initDate]="initDate"
        [restrictedDates]="restrictedDates"
        [specialDates]="specialDates"
        (dateSelected)="record('dateSelected', $event)"
        (dateClicked)="record('dateClicked', $event)"
        (rangeChanged)="record('rangeChanged', $event)"
        (viewChanged)="record('viewChanged', $event)"
        (restrictedDateSelected)="record('restrictedDateSelected', $event)"
      ></kv-jqx-calendar>
      <kv-jqx-scheduler #scheduler class="kv-harness-scheduler" [delegate]="delegate"></kv-jqx-scheduler>
    </ion-content>
  `,
  styles: ['kv-jqx-calendar { margin: 8px; } .kv-harness-scheduler { height: 470px; margin: 8px; }'],
})
export class WidgetsHarnessPage implements AfterViewInit {
  @ViewChild('calendar', { static: true }) calendar!: JQXCalendar;
  @ViewChild('scheduler', { static: true }) scheduler!: JQXScheduler;

  initDate = new Date(2025, 3, 10, 10, 30);
  restrictedDates = [new Date(2025, 2, 31), new Date(2025, 3, 15)];
  specialDates = ['2025-04-20'];
  readonly delegate = new ScriptedSchedulerDelegate().hold('scheduleEditConfirmed', 'askForClearAll', 'askForRefresh');
  readonly calendarEvents: [string, unknown][] = [];

  constructor() {
    exposeToTests('widgets', this);
  }

  ngAfterViewInit(): void {
    this.scheduler.setHeaderTitle('Agenda');
    this.scheduler.loadData(
      { startHour: '9:00', endHour: '18:00' },
      [
        { id: 'r1', name: 'Sala A' },
        { id: 'r2', name: 'Sala B' },
      ],
      loadedAppointments(),
    );
  }

  record(name: string, value: unknown): void {
    this.calendarEvents.push([name, value]);
  }
}

/** Both widgets where no kit is loaded, as in the shop app: they show their error headings. */
@Component({
  selector: 'page-harness-widgets-absent',
  standalone: true,
  imports: [IonContent, KVComponentsModule],
  template: `
    <ion-content>
      <kv-jqx-calendar></kv-jqx-calendar>
      <kv-jqx-scheduler></kv-jqx-scheduler>
    </ion-content>
  `,
  // the harness binds the library's kits for every screen: this one takes the null kits back
  providers: [
    { provide: CalendarKit, useClass: NullCalendarKit },
    { provide: SchedulerKit, useClass: NullSchedulerKit },
  ],
})
export class WidgetsAbsentHarnessPage {}

/** The calendar and scheduler widgets, on the library's own kits and without a kit. */
export const WIDGETS_KIT: HarnessKit = {
  screens: { WidgetsHarnessPage, WidgetsAbsentHarnessPage },
  providers: provideWidgetKits(),
};
