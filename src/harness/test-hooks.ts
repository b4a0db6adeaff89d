/**
 * The objects a test drives from outside the page (fakes, delegates): each is put on
 * `window.kvHarness` under its name, where Playwright's `page.evaluate` reaches it.
 */
export function exposeToTests(name: string, value: unknown): void {
  const target = globalThis as { kvHarness?: Record<string, unknown> };
  target.kvHarness ??= {};
  target.kvHarness[name] = value;
}

/** What a test exposed under that name, if anything. */
export function exposedToTests<T>(name: string): T | undefined {
  return (globalThis as { kvHarness?: Record<string, unknown> }).kvHarness?.[name] as T | undefined;
}
