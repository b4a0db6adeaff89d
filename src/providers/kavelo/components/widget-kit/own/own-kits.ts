import { Injectable, Provider } from '@angular/core';
import { CalendarDateTime, CalendarKit, CalendarWidget, CalendarWidgetOptions } from '../calendar-kit';
import { parseDayKey } from '../calendar-dates';
import {
  SchedulerDataAdapter,
  SchedulerDataSource,
  SchedulerDate,
  SchedulerKit,
  SchedulerWidget,
  SchedulerWidgetOptions,
} from '../scheduler-kit';
import { WidgetKitPage } from '../widget-kit';
import { findClosestCulture } from './cultures';
import { DAY_VIEW, DayView } from './day-view';
import { MONTH_GRID, MonthGrid } from './month-grid';
import { WallClockDate } from './wall-clock-date';
import { ensureWidgetStyles } from './widget-styles';

/** Our widgets are part of the bundle that binds them, with their culture module. */
const OWN_KIT_PAGE: WidgetKitPage = { isLoaded: () => true, isCultureModuleLoaded: () => true, findClosestCulture };

/** The library's own month grid behind the calendar kit. */
@Injectable()
export class OwnCalendarKit extends CalendarKit {
  readonly restrictedCellSelector = `.${MONTH_GRID.cell}.${MONTH_GRID.restricted}`;

  constructor() {
    super(OWN_KIT_PAGE);
  }

  createCalendar(host: HTMLElement, options: CalendarWidgetOptions): CalendarWidget {
    ensureWidgetStyles(host.ownerDocument);
    return new MonthGrid(host, options);
  }

  toDateTime(date: Date): CalendarDateTime {
    const copy = new Date(date.getTime());
    return { toDate: () => new Date(copy.getTime()) };
  }

  cellDate(cell: Element): Date | null {
    return parseDayKey(cell.getAttribute('data-date'));
  }
}

/** The library's own day view behind the scheduler kit. */
@Injectable()
export class OwnSchedulerKit extends SchedulerKit {
  readonly toolbarSelector = `.${DAY_VIEW.toolbar}`;
  readonly contentSelector = `.${DAY_VIEW.content}`;
  readonly cellSelector = `.${DAY_VIEW.cell}`;
  readonly dayViewButtonSelector = `.${DAY_VIEW.dayButton}`;

  constructor() {
    super(OWN_KIT_PAGE);
  }

  createScheduler(host: HTMLElement, options: SchedulerWidgetOptions): SchedulerWidget {
    ensureWidgetStyles(host.ownerDocument);
    return new DayView(host, options);
  }

  date(value: string | Date): SchedulerDate {
    return WallClockDate.from(value);
  }

  createAdapter(source: SchedulerDataSource): SchedulerDataAdapter {
    return { source: { ...source, localData: source.localData ? [...source.localData] : undefined } };
  }

  cellDate(cell: Element): SchedulerDate | null {
    const text = cell.getAttribute(DAY_VIEW.dateAttribute);
    return text ? WallClockDate.parse(text) : null;
  }

  resourceOf(element: Element): string | null {
    const holder = element.closest(`.${DAY_VIEW.cell}, .${DAY_VIEW.column}`);
    return holder?.getAttribute(DAY_VIEW.resourceAttribute) ?? null;
  }
}

/**
 * Binds the library's own calendar and scheduler widgets for an app that places them; without
 * it the null kits stay bound and the widgets show their error heading. Their code is reached
 * only through this function, so an app that does not call it does not carry it.
 */
export function provideWidgetKits(): Provider[] {
  return [
    OwnCalendarKit,
    OwnSchedulerKit,
    { provide: CalendarKit, useExisting: OwnCalendarKit },
    { provide: SchedulerKit, useExisting: OwnSchedulerKit },
  ];
}
