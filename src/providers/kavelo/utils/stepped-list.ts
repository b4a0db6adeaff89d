/**
 * Draws a long list in steps: the first screenful at once, then a few more rows on each
 * animation frame, so no single task builds hundreds of rows and the screen stays responsive
 * while the rest arrives. Screens iterate `shown` (with a track expression, so rows already
 * drawn are kept) and hand every new list to `set`.
 */

/** Runs one step later; returns what cancels it. */
export type StepScheduler = (step: () => void) => () => void;

/** The next animation frame; a macrotask where the platform draws no frames. */
export const nextAnimationFrame: StepScheduler = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step);
  return () => clearTimeout(id);
};

/** How a `SteppedList` draws. */
export interface SteppedListOptions {
  /** Rows drawn at once: about a screenful (default 16). */
  first?: number;
  /** Rows added per step (default 24). */
  step?: number;
  /** Schedules the steps (default: the next animation frame). */
  schedule?: StepScheduler;
  /** Called after each step has grown `shown`, e.g. to mark the view for checking. */
  onStep?: () => void;
}

/** The rows of one list drawn so far, growing step by step to the whole list. */
export class SteppedList<T> {
  /** The rows to draw now: the first ones of the list, all of them once complete; empty for no list. */
  shown: readonly T[] = [];

  private all: readonly T[] = [];
  private blockCache?: { rows: readonly T[]; width: number; blocks: readonly (readonly T[])[] };
  private cancelStep: (() => void) | null = null;
  private readonly first: number;
  private readonly step: number;
  private readonly schedule: StepScheduler;
  private readonly onStep?: () => void;

  constructor(options: SteppedListOptions = {}) {
    this.first = Math.max(1, Math.floor(options.first ?? 16));
    this.step = Math.max(1, Math.floor(options.step ?? 24));
    this.schedule = options.schedule ?? nextAnimationFrame;
    this.onStep = options.onStep;
  }

  /**
   * `shown` cut into runs of `size` rows, for a screen that wraps each run in a box of its own
   * (the browser can then keep what it worked out for the boxes nothing changed in). A run that
   * is already full keeps its array from one call to the next.
   */
  blocks(size = 25): readonly (readonly T[])[] {
    const rows = this.shown;
    const width = Math.max(1, Math.floor(size));
    if (this.blockCache && this.blockCache.rows === rows && this.blockCache.width === width) {
      return this.blockCache.blocks;
    }
    const earlier = this.blockCache && this.blockCache.width === width ? this.blockCache.blocks : [];
    const blocks: (readonly T[])[] = [];
    for (let start = 0; start < rows.length; start += width) {
      const before = earlier[blocks.length];
      const end = Math.min(rows.length, start + width);
      const same = before !== undefined && before.length === end - start && before.every((row, i) => row === rows[start + i]);
      blocks.push(same ? before : rows.slice(start, end));
    }
    this.blockCache = { rows, width, blocks };
    return blocks;
  }

  /** Every row drawn. */
  get complete(): boolean {
    return this.shown.length >= this.all.length;
  }

  /**
   * A new list to draw. A list that only grew at its end (the next page of results) keeps the
   * rows already drawn and adds the new ones in steps; any other list starts again from its
   * first screenful.
   */
  set(list: readonly T[] | null | undefined): void {
    const next = Array.isArray(list) ? list : [];
    const kept = this.keepsDrawnRows(next) ? this.shown.length : 0;
    this.all = next;
    this.shown = next.slice(0, Math.min(next.length, Math.max(kept, this.first)));
    this.stop();
    this.plan();
  }

  /** Draws the rest at once. */
  finish(): void {
    this.stop();
    if (!this.complete) {
      this.shown = this.all.slice();
      this.onStep?.();
    }
  }

  /** Stops drawing (the screen goes away). */
  stop(): void {
    this.cancelStep?.();
    this.cancelStep = null;
  }

  private plan(): void {
    if (this.complete) {
      return;
    }
    this.cancelStep = this.schedule(() => {
      this.cancelStep = null;
      this.shown = this.all.slice(0, Math.min(this.all.length, this.shown.length + this.step));
      this.onStep?.();
      this.plan();
    });
  }

  private keepsDrawnRows(next: readonly T[]): boolean {
    const drawn = this.shown;
    if (drawn.length === 0 || next.length < drawn.length) {
      return false;
    }
    for (let i = 0; i < drawn.length; i++) {
      if (next[i] !== drawn[i]) {
        return false;
      }
    }
    return true;
  }
}
