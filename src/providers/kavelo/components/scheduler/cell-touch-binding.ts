import { SchedulerCellSelection, SchedulerDate, SchedulerKit, SchedulerWidget } from '../widget-kit/scheduler-kit';

/** Time a finger rests on a cell before the drag starts, in ms. */
export const LONG_PRESS_MS = 750;

/** What one binding of the touch gestures needs from the scheduler. */
export interface CellTouchContext {
  kit: SchedulerKit;
  widget: SchedulerWidget;
  /** The component's host element: cells and the day view are sought inside it. */
  host: HTMLElement;
  /** Minutes of one row of the ruler. */
  minutesPerRow(): number;
  /** false while the day view takes no edits. */
  canStart(): boolean;
  /** A drag ended with the finger lifted: the widget's cell selection. */
  dragEnded(selection: SchedulerCellSelection | null): void;
}

interface DragState {
  timer: ReturnType<typeof setTimeout> | null;
  started: boolean;
  startY: number;
  cellHeight: number;
  date: SchedulerDate | null;
  resourceId: string;
  rows: number;
}

function idle(): DragState {
  return { timer: null, started: false, startY: 0, cellHeight: 0, date: null, resourceId: '', rows: 0 };
}

/**
 * The long-press drag on the day view's cells, for one binding: a finger held 750 ms on a cell
 * marks it ("data-dragstart") and selects it; moving down extends the selection row by row (never
 * shrinking it); lifting the finger hands the selection over. A move before the 750 ms is a
 * scroll; a move whose point leaves the pressed resource's column or the day view, and a
 * cancelled touch, end the drag without an appointment.
 */
export class CellTouchBinding {
  private state = idle();
  private readonly cells: Element[];

  constructor(private readonly context: CellTouchContext) {
    this.cells = Array.from(context.host.querySelectorAll(context.kit.cellSelector));
    for (const cell of this.cells) {
      cell.addEventListener('touchstart', this.onStart as EventListener, { passive: true });
      cell.addEventListener('touchmove', this.onMove as EventListener, { passive: false });
      cell.addEventListener('touchend', this.onEnd as EventListener);
      cell.addEventListener('touchcancel', this.onLeave);
      cell.addEventListener('contextmenu', this.onContextMenu);
    }
  }

  /** Number of cells bound. */
  get size(): number {
    return this.cells.length;
  }

  /** Removes the handlers from the cells and cancels a pending long press. */
  release(): void {
    this.reset();
    for (const cell of this.cells) {
      cell.removeEventListener('touchstart', this.onStart as EventListener);
      cell.removeEventListener('touchmove', this.onMove as EventListener);
      cell.removeEventListener('touchend', this.onEnd as EventListener);
      cell.removeEventListener('touchcancel', this.onLeave);
      cell.removeEventListener('contextmenu', this.onContextMenu);
    }
  }

  private reset(): void {
    if (this.state.timer) {
      clearTimeout(this.state.timer);
    }
    this.state = idle();
  }

  private readonly onContextMenu = (event: Event) => event.preventDefault();

  private readonly onStart = (event: TouchEvent) => {
    this.reset();
    const touch = event.changedTouches[0];
    const bound = event.currentTarget as Element | null;
    const target = (event.target as Element | null) ?? bound;
    if (!touch || !bound || !target || !this.context.canStart()) {
      return;
    }
    const startY = touch.clientY;
    this.state.timer = setTimeout(() => this.pressed(bound, target, startY), LONG_PRESS_MS);
  };

  private pressed(bound: Element, target: Element, startY: number): void {
    const { kit, widget } = this.context;
    const cell = target.closest('td') ?? bound;
    cell.setAttribute('data-dragstart', 'true');
    const date = kit.cellDate(cell) ?? kit.cellDate(bound);
    const resourceId = kit.resourceOf(cell) ?? kit.resourceOf(bound) ?? '';
    this.state = {
      timer: null,
      started: true,
      startY,
      cellHeight: cell.getBoundingClientRect().height,
      date,
      resourceId,
      rows: 0,
    };
    if (date) {
      widget.selectCell(date, false, resourceId);
    }
  }

  private readonly onMove = (event: TouchEvent) => {
    const state = this.state;
    if (!state.started) {
      // a move before the long press is a scroll
      this.reset();
      return;
    }
    event.preventDefault();
    const touch = event.changedTouches[0];
    if (!touch) {
      return;
    }
    if (this.leftColumn(touch.clientX, touch.clientY)) {
      this.reset();
      return;
    }
    const rows = state.cellHeight > 0 ? Math.floor((touch.clientY - state.startY) / state.cellHeight) : 0;
    if (rows > state.rows && state.date) {
      state.rows = rows;
      this.context.widget.selectCell(state.date.addMinutes(rows * this.context.minutesPerRow()), false, state.resourceId);
    }
  };

  /** The point lies outside the day view or in another resource's column. */
  private leftColumn(x: number, y: number): boolean {
    const { host, kit } = this.context;
    const doc = host.ownerDocument;
    if (typeof doc.elementFromPoint !== 'function') {
      return false;
    }
    const under = doc.elementFromPoint(x, y);
    return !under || !host.contains(under) || kit.resourceOf(under) !== this.state.resourceId;
  }

  private readonly onEnd = () => {
    const started = this.state.started;
    this.reset();
    if (started) {
      this.context.dragEnded(this.context.widget.getSelection());
    }
  };

  private readonly onLeave = () => this.reset();
}
