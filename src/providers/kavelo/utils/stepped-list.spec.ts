/*
 * Checks how a long list is drawn in steps, with time mostly under the test's control. The
 * hand-run scheduler collects planned steps, a call to `frame()` runs them, and the rows shown are
 * then compared. Identity checks matter as much as ids here, because the list decides by object
 * identity which rows and runs it may keep. One test leaves the scheduler out and waits for the
 * default one.
 */
import { SteppedList, StepScheduler } from './stepped-list';

/** A scheduler the test runs by hand: each `frame()` runs the steps planned so far. */
function manualFrames() {
  let planned: Array<() => void> = [];
  const schedule: StepScheduler = (step) => {
    planned.push(step);
    // Cancelling builds a new array instead of removing in place, so a batch that `frame()` is
    // already walking through stays intact.
    return () => (planned = planned.filter((other) => other !== step));
  };
  return {
    schedule,
    get pending(): number {
      return planned.length;
    },
    frame(): void {
      const due = planned;
      // Emptied before the steps run, because a step plans its successor while it runs. Clearing
      // afterwards would drop that successor, and the list would stop growing after one frame.
      planned = [];
      due.forEach((step) => step());
    },
  };
}

const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

describe('SteppedList', () => {
  it('draws the first rows at once and the rest a step per frame, in order, until every row is there', () => {
    const frames = manualFrames();
    const onStep = vi.fn();
    const list = new SteppedList<{ id: number }>({ first: 4, step: 3, schedule: frames.schedule, onStep });
    const all = rows(1, 12);
    list.set(all);
    expect(list.shown.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect(list.complete).toBe(false);
    const lengths: number[] = [];
    while (frames.pending > 0) {
      frames.frame();
      lengths.push(list.shown.length);
    }
    // Four rows are there from `set`; then 4 + 3 = 7, 7 + 3 = 10, and 13 is capped at the 12 rows
    // that exist. `set` itself doesn't call `onStep`, hence three calls.
    expect(lengths).toEqual([7, 10, 12]);
    expect(onStep).toHaveBeenCalledTimes(3);
    expect(list.complete).toBe(true);
    // The very records, in list order.
    expect(list.shown).toEqual(all);
    expect(list.shown.every((row, i) => row === all[i])).toBe(true);
  });

  it('a short list is drawn whole at once, with nothing left to plan; no list draws nothing', () => {
    const frames = manualFrames();
    const list = new SteppedList<{ id: number }>({ first: 4, schedule: frames.schedule });
    list.set(rows(1, 4));
    expect([list.shown.length, frames.pending, list.complete]).toEqual([4, 0, true]);
    list.set(undefined);
    expect([list.shown, frames.pending, list.complete]).toEqual([[], 0, true]);
  });

  it('a list grown at its end keeps the rows drawn and adds the new ones in steps; another list starts again', () => {
    const frames = manualFrames();
    const list = new SteppedList<{ id: number }>({ first: 2, step: 2, schedule: frames.schedule });
    const page1 = rows(1, 5);
    list.set(page1);
    frames.frame();
    expect(list.shown.length).toBe(4);
    // The next page appended while drawing: the four drawn rows stay, the rest follows.
    const grown = [...page1, ...rows(6, 8)];
    list.set(grown);
    expect(list.shown.length).toBe(4);
    // One step, not two: `set` cancels the step left from the first page before planning its own.
    // The two frames below then draw 4 + 2 = 6 and 8 rows.
    expect(frames.pending).toBe(1);
    frames.frame();
    frames.frame();
    expect(list.shown).toEqual(grown);
    expect(frames.pending).toBe(0);
    // A new list (another language): its first rows only.
    list.set(rows(1, 8));
    // `rows` builds new objects, so equal ids don't count as the same rows and drawing restarts at
    // `first`.
    expect(list.shown.length).toBe(2);
  });

  it('stop cancels the planned step; finish draws the rest at once', () => {
    const frames = manualFrames();
    const onStep = vi.fn();
    const list = new SteppedList<{ id: number }>({ first: 1, step: 1, schedule: frames.schedule, onStep });
    list.set(rows(1, 5));
    list.stop();
    expect(frames.pending).toBe(0);
    expect(list.shown.length).toBe(1);
    list.set(rows(1, 5));
    list.finish();
    // The single `onStep` call comes from `finish`; neither `set` nor `stop` reports anything.
    expect([list.shown.length, frames.pending, onStep.mock.calls.length]).toEqual([5, 0, 1]);
  });

  it('by default steps on animation frames', async () => {
    const list = new SteppedList<{ id: number }>({ first: 1, step: 1 });
    list.set(rows(1, 3));
    expect(list.shown.length).toBe(1);
    await new Promise<void>((resolve) => {
      const wait = () => (list.complete ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(list.shown.length).toBe(3);
  });

  it('cuts the rows drawn into runs, keeping the array of a run nothing changed in', () => {
    const frames = manualFrames();
    const list = new SteppedList<{ id: number }>({ first: 5, step: 4, schedule: frames.schedule });
    const all = rows(1, 9);
    list.set(all);
    const before = list.blocks(3);
    expect(before.map((block) => block.map((row) => row.id))).toEqual([[1, 2, 3], [4, 5]]);
    expect(list.blocks(3)).toBe(before);
    frames.frame();
    const after = list.blocks(3);
    expect(after.map((block) => block.map((row) => row.id))).toEqual([[1, 2, 3], [4, 5, 6], [7, 8, 9]]);
    // Run one is full and holds the same three objects, so its array is reused. Run two grew from
    // two rows to three and needs a new array.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // Another list: no run of the old one is kept, even where the first rows look alike.
    list.set(rows(1, 3));
    expect(list.blocks(3)[0]).not.toBe(after[0]);
    list.set([]);
    expect(list.blocks(3)).toEqual([]);
  });
});
