import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => any;

/**
 * App-wide publish/subscribe bus. Delivery is synchronous, in subscription order,
 * and finished before `publish` returns; a throwing subscriber is logged and does
 * not keep the others from hearing the event.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly channels = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.channels.get(topic) ?? [];
    list.push(...handlers);
    this.channels.set(topic, list);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.channels.get(topic);
    if (!list) {
      return false;
    }
    if (!handler) {
      this.channels.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) {
      return false;
    }
    list.splice(index, 1);
    if (list.length === 0) {
      this.channels.delete(topic);
    }
    return true;
  }

  /** Calls every subscriber with the arguments; returns their results in order. */
  publish(topic: string, ...args: any[]): any[] {
    const list = this.channels.get(topic);
    if (!list) {
      return [];
    }
    const results: any[] = [];
    for (const handler of [...list]) {
      try {
        results.push(handler(...args));
      } catch (error) {
        console.error(`Subscriber of "${topic}" failed`, error);
        results.push(undefined);
      }
    }
    return results;
  }

  subscriberCount(topic: string): number {
    return this.channels.get(topic)?.length ?? 0;
  }
}
