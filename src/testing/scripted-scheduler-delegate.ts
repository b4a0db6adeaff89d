import { SchedulerAppointment, SchedulerChangeSet, SchedulerDelegate } from '../providers/kavelo/components/scheduler/scheduler-records';
import { Deferred, deferred } from './overlay-fakes';

/** The delegate callbacks that answer with a promise. */
export type DelegateQuestion = 'onBeforeDateChange' | 'onAfterDateChange' | 'scheduleEditConfirmed' | 'askForClearAll' | 'askForRefresh';

/** One call the scheduler made to its delegate. */
export interface DelegateCall {
  name: keyof SchedulerDelegate;
  args: unknown[];
}

/**
 * A scheduler delegate for tests: records every call; each question resolves at once unless a
 * test holds it (`hold`), then settles it with `release`; `parse` may complete new appointments.
 */
export class ScriptedSchedulerDelegate implements SchedulerDelegate {
  readonly calls: DelegateCall[] = [];
  /** Questions answered by the test rather than at once. */
  readonly held = new Set<DelegateQuestion>();
  /** Questions answered with a rejection. */
  readonly refused = new Set<DelegateQuestion>();
  parse: (appointment: SchedulerAppointment) => SchedulerAppointment = (appointment) => appointment;
  private readonly waiting = new Map<DelegateQuestion, Deferred<unknown>[]>();

  /** Calls of one callback, in order. */
  callsOf(name: keyof SchedulerDelegate): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  hold(...names: DelegateQuestion[]): this {
    names.forEach((name) => this.held.add(name));
    return this;
  }

  refuse(...names: DelegateQuestion[]): this {
    names.forEach((name) => this.refused.add(name));
    return this;
  }

  /** Settles the oldest held answer of a question. */
  release(name: DelegateQuestion, outcome: 'resolve' | 'reject' = 'resolve', reason: unknown = new Error(`${name} refused`)): void {
    const next = this.waiting.get(name)?.shift();
    if (!next) {
      throw new Error(`No held ${name}`);
    }
    if (outcome === 'resolve') {
      next.resolve(undefined);
    } else {
      next.reject(reason);
    }
  }

  onBeforeDateChange(changes: SchedulerChangeSet): Promise<unknown> {
    return this.ask('onBeforeDateChange', changes);
  }

  onAfterDateChange(day: Date): Promise<unknown> {
    return this.ask('onAfterDateChange', day);
  }

  onAppointmentClick(appointment: SchedulerAppointment, scheduler: unknown): void {
    this.calls.push({ name: 'onAppointmentClick', args: [appointment, scheduler] });
  }

  onAppointmentDoubleClick(appointment: SchedulerAppointment, scheduler: unknown): void {
    this.calls.push({ name: 'onAppointmentDoubleClick', args: [appointment, scheduler] });
  }

  parseNewAppointment(appointment: SchedulerAppointment): SchedulerAppointment {
    this.calls.push({ name: 'parseNewAppointment', args: [appointment] });
    return this.parse(appointment);
  }

  scheduleEditConfirmed(changes: SchedulerChangeSet): Promise<unknown> {
    return this.ask('scheduleEditConfirmed', changes);
  }

  askForClearAll(changes: SchedulerChangeSet): Promise<unknown> {
    return this.ask('askForClearAll', changes);
  }

  askForRefresh(changes: SchedulerChangeSet): Promise<unknown> {
    return this.ask('askForRefresh', changes);
  }

  private ask(name: DelegateQuestion, arg: unknown): Promise<unknown> {
    this.calls.push({ name, args: [arg] });
    if (this.held.has(name)) {
      const answer = deferred<unknown>();
      this.waiting.set(name, [...(this.waiting.get(name) ?? []), answer]);
      return answer.promise;
    }
    return this.refused.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  }
}
