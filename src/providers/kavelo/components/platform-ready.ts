import { EventBus } from '../platform/event-bus';

export const PLATFORM_READY_EVENT = 'app:platform:ready';
export const ASK_IF_READY_EVENT = 'app:platform:askIfReady';

/**
 * Learns when the app has finished starting. Subscribes to "app:platform:ready" and asks the
 * root screen at once through "app:platform:askIfReady" (which answers during the publish with
 * its ready flag); `onReady` runs for a true answer and for the event. Returns the function that
 * drops the subscription.
 */
export function whenPlatformReady(events: EventBus, onReady: () => void): () => void {
  const handler = () => onReady();
  events.subscribe(PLATFORM_READY_EVENT, handler);
  events.publish(ASK_IF_READY_EVENT, (isReady: boolean) => {
    if (isReady) {
      onReady();
    }
  });
  return () => void events.unsubscribe(PLATFORM_READY_EVENT, handler);
}
