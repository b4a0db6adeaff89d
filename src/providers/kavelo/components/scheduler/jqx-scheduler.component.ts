import { Component, ElementRef, Input, ViewChild } from '@angular/core';
import { WidgetKitHost } from '../platform-ready';

/** One appointment as the scheduler reports it. */
export type SchedulerAppointment = Record<string, unknown>;

/** The additions, changes and deletions the user made. */
export interface SchedulerChangeSet {
  added: Record<string, SchedulerAppointment>;
  changed: Record<string, SchedulerAppointment>;
  deleted: Record<string, string>;
}

/** The host screen's side of the scheduler: it answers date changes, taps and the edit buttons. */
export interface SchedulerDelegate {
  onBeforeDateChange(): Promise<unknown>;
  onAfterDateChange(day: Date): Promise<unknown>;
  onAppointmentClick(appointment: SchedulerAppointment, scheduler: JQXScheduler): void;
  onAppointmentDoubleClick(appointment: SchedulerAppointment, scheduler: JQXScheduler): void;
  parseNewAppointment(appointment: SchedulerAppointment): SchedulerAppointment;
  scheduleEditConfirmed(changes: SchedulerChangeSet): Promise<unknown>;
  askForClearAll(changes: SchedulerChangeSet): Promise<unknown>;
  askForRefresh(changes: SchedulerChangeSet): Promise<unknown>;
}

/**
 * The appointment scheduler (element "kv-jqx-scheduler"). It draws itself with an outside
 * scheduler widget kit, once the app has started and the component is initialised. This app does
 * not load that kit, so drawing reports the missing kit on the console and the error heading
 * stays on view.
 */
@Component({
  selector: 'kv-jqx-scheduler',
  standalone: false,
  template: `
    <div #scheduler class="kv-jqx-scheduler-host"></div>
    @if (!ready) {
      <h3 class="kv-jqx-error">There was error on rendering scheduler: check the console!</h3>
    }
  `,
})
export class JQXScheduler extends WidgetKitHost {
  @Input() width = '100%';
  @Input() height = '100%';
  @Input() views: string[] = ['dayView', 'weekView', 'monthView'];
  @Input() view = 'weekView';
  @Input() delegate?: SchedulerDelegate;

  @ViewChild('scheduler', { static: true }) scheduler?: ElementRef<HTMLElement>;

  /** Draws once, as soon as the app is ready and the component initialised. */
  loadScheduler(): void {
    this.drawWhenReady();
  }

  protected drawingHost(): ElementRef<HTMLElement> | undefined {
    return this.scheduler;
  }

  protected draw(): void {
    console.error(
      'kv-jqx-scheduler: the scheduler widget kit is not loaded in this app, so the scheduler cannot be drawn. ' +
        'Add the kit scripts to the app assets and load them from index.html to use it.',
    );
  }
}
