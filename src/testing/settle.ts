import { ComponentFixture } from '@angular/core/testing';

/**
 * Renders and lets the screen framework's elements hydrate: they report their text only one
 * macrotask after Angular has rendered them.
 */
export async function settle(fixture?: ComponentFixture<unknown>, rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    fixture?.detectChanges();
    await fixture?.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture?.detectChanges();
  }
}

/** Waits for pending promise callbacks and one macrotask. */
export function flushAsync(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
