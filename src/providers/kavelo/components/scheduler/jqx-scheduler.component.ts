import { Component, ElementRef, Input, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { WidgetKitHost } from '../platform-ready';
import { widgetKitAvailable } from '../widget-kit/widget-kit';
import {
  SchedulerCellSelection,
  SchedulerDataAdapter,
  SchedulerDataSource,
  SchedulerEventName,
  SchedulerKit,
  SchedulerLocalization,
  SchedulerWidget,
  SchedulerWidgetEvent,
  SchedulerWidgetOptions,
  scaleMinutes,
} from '../widget-kit/scheduler-kit';
import { CellTouchBinding } from './cell-touch-binding';
import {
  APPOINTMENT_FIELDS,
  SchedulerAppointment,
  SchedulerChangeSet,
  SchedulerConfiguration,
  SchedulerDelegate,
  defaultSchedulerConfiguration,
  emptyChangeSet,
  isChangeSetDirty,
  newAppointment,
  overlayConfiguration,
  recordAddition,
  recordChange,
  recordDeletion,
  schedulerLocalization,
  utcDay,
} from './scheduler-records';

export type { SchedulerAppointment, SchedulerChangeSet, SchedulerConfiguration, SchedulerDelegate } from './scheduler-records';

/** Wait after the last request before the touch gestures are bound again, in ms. */
export const BIND_CELLS_DEBOUNCE_MS = 1000;
/** The lock mark on the widget's content area. */
export const UNLOCKED_MARK = 'unlocked';
/** Labels of the lock switch: a closed and an open lock. */
export const LOCKED_LABEL = '\uF1B0';
export const UNLOCKED_LABEL = '\uF260';

/** Ids of the toolbar elements: a page holds at most one scheduler. */
export const TOOLBAR_IDS = {
  save: 'kv-jqx-scheduler-btn-save',
  clear: 'kv-jqx-scheduler-btn-clear',
  refresh: 'kv-jqx-scheduler-btn-refresh',
  lock: 'kv-jqx-scheduler-btn-toggle-lock',
  today: 'kv-jqx-scheduler-btn-today',
  title: 'kv-jqx-scheduler-h1-title',
} as const;

type ToolbarSide = 'left' | 'right';

function settle(call: () => Promise<unknown> | unknown): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The one-day appointment planner (element "kv-jqx-scheduler"): a column per resource, new
 * appointments by a long-press drag, moves and resizes in the widget, and a change set of
 * every addition, change and deletion that the host's delegate saves, discards or reloads from
 * the toolbar. It drives the scheduler widget of the bound widget kit, built once the app has
 * started, the component is initialised, the culture is found and `loadData` has given data;
 * with no kit loaded, the console says why and the error heading stays on view.
 */
@Component({
  selector: 'kv-jqx-scheduler',
  standalone: false,
  // the toolbar elements and the marked cells live in the kit's markup, outside this view
  encapsulation: ViewEncapsulation.None,
  template: `
    <div #scheduler class="kv-jqx-scheduler-host"></div>
    @if (!ready) {
      <h3 class="kv-jqx-error">There was error on rendering scheduler: check the console!</h3>
    }
  `,
  styles: [
    `
      kv-jqx-scheduler {
        display: block;
      }
      kv-jqx-scheduler .kv-jqx-scheduler-host {
        height: 100%;
      }
      kv-jqx-scheduler [data-dragstart='true'] {
        background: rgba(46, 160, 67, 0.7);
      }
      kv-jqx-scheduler .kv-jqx-scheduler-toolbar-item {
        box-sizing: border-box;
        min-height: 36px;
        margin: 0;
        padding: 0 10px;
        border: 1px solid #c9d1d9;
        border-radius: 6px;
        background: #fff;
        color: #1f2933;
        font: inherit;
        font-size: 14px;
      }
      kv-jqx-scheduler .kv-jqx-scheduler-toolbar-item:disabled {
        opacity: 0.5;
      }
      kv-jqx-scheduler h1.kv-jqx-scheduler-toolbar-item {
        display: flex;
        align-items: center;
        flex: 1 1 auto;
        min-width: 0;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
        border: 0;
        padding: 0 4px;
        background: transparent;
        font-size: 16px;
        font-weight: 600;
      }
      kv-jqx-scheduler #kv-jqx-scheduler-btn-today {
        order: -2;
      }
      kv-jqx-scheduler #kv-jqx-scheduler-h1-title {
        order: -1;
      }
      kv-jqx-scheduler #kv-jqx-scheduler-btn-toggle-lock {
        order: 1;
        margin-left: auto;
        flex: none;
      }
      kv-jqx-scheduler #kv-jqx-scheduler-btn-refresh {
        order: 2;
      }
      kv-jqx-scheduler #kv-jqx-scheduler-btn-clear {
        order: 3;
      }
      kv-jqx-scheduler #kv-jqx-scheduler-btn-save {
        order: 4;
        border-color: #2f7d9c;
        background: #2f7d9c;
        color: #fff;
      }
      /* the lock's label is a private-use character: it is kept as text and drawn as a lock */
      kv-jqx-scheduler #kv-jqx-scheduler-btn-toggle-lock {
        width: 40px;
        padding: 0;
        font-size: 0;
        color: transparent;
        background: #fff no-repeat center / 20px 20px
          url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M7.5 10.5V7a4.5 4.5 0 0 1 9 0v3.5' fill='none' stroke='%231f2933' stroke-width='2'/%3E%3Crect x='5' y='10' width='14' height='11' rx='2' fill='%231f2933'/%3E%3C/svg%3E");
      }
      kv-jqx-scheduler #kv-jqx-scheduler-btn-toggle-lock.kv-jqx-scheduler-unlocked {
        background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M7.5 10.5V7a4.5 4.5 0 0 1 8.7-1.6' fill='none' stroke='%232f7d9c' stroke-width='2'/%3E%3Crect x='5' y='10' width='14' height='11' rx='2' fill='%232f7d9c'/%3E%3C/svg%3E");
      }
    `,
  ],
})
export class JQXScheduler extends WidgetKitHost implements OnDestroy {
  /** CSS width of the widget; reaches it at the next build. */
  @Input() width = '100%';
  /** CSS height of the widget; reaches it at the next build. */
  @Input() height = '100%';
  /** Not read: the scheduler shows the day view only. */
  @Input() views: string[] = ['dayView', 'weekView', 'monthView'];
  /** Not read: the scheduler shows the day view only. */
  @Input() view = 'weekView';
  /** The host screen's delegate; read at each call, required before the widget's first event. */
  @Input() delegate?: SchedulerDelegate;

  /** The configuration, overlaid by `applyCfg`. */
  configuration: SchedulerConfiguration = defaultSchedulerConfiguration();
  /** The edits since the last build, change of day or settled toolbar action. */
  appointments: SchedulerChangeSet = emptyChangeSet();
  /** The appointment source; its list is absent until `loadData`. */
  source: SchedulerDataSource = { dataType: 'array', id: 'id', dataFields: APPOINTMENT_FIELDS, localData: undefined };
  /** The resource source given to `loadData`. */
  resources: SchedulerDataSource = { dataType: 'array', localData: [] };
  /** The data adapter last made over `source`. */
  adapter: SchedulerDataAdapter | null = null;
  /** Names given to the widget; null until the culture is found. */
  localization: SchedulerLocalization | null = null;
  /** A date change is pending with the delegate. */
  beforeDateChange = false;
  /** A confirm, clear or refresh is pending with the delegate: no edits, the three buttons disabled. */
  actionPending = false;
  /** Translation key of the toolbar title; empty for none. */
  headerTitle = '';
  /** The pending binding of the touch gestures. */
  bindCellsTouchEventTimer: ReturnType<typeof setTimeout> | null = null;
  saveButton: HTMLElement | null = null;
  clearButton: HTMLElement | null = null;
  refreshButton: HTMLElement | null = null;
  toggleLockButton: HTMLElement | null = null;
  todayButton: HTMLElement | null = null;
  titleH1: HTMLElement | null = null;

  @ViewChild('scheduler', { static: true }) scheduler?: ElementRef<HTMLElement>;

  protected readonly kit = inject(SchedulerKit);
  /** The built widget; null until the first build. */
  protected widget: SchedulerWidget | null = null;
  private touchBinding: CellTouchBinding | null = null;

  /** The handlers of the widget's events, each bound to the component. */
  readonly eventListeners: Record<SchedulerEventName, (event: SchedulerWidgetEvent) => void> = {
    bindingComplete: () => this.onBindingComplete(),
    dateChange: (event) => this.onDateChange(event),
    cellDoubleClick: (event) => {
      event.preventDefault();
      event.stopPropagation();
    },
    appointmentClick: (event) => this.delegate!.onAppointmentClick(event.args?.appointment as SchedulerAppointment, this),
    appointmentDoubleClick: (event) => this.delegate!.onAppointmentDoubleClick(event.args?.appointment as SchedulerAppointment, this),
    appointmentAdd: (event) => this.whenAppointment(event, (appointment) => this.appointmentAdded(appointment)),
    appointmentChange: (event) => this.whenAppointment(event, (appointment) => this.appointmentChanged(appointment)),
    appointmentDelete: (event) => this.whenAppointment(event, (appointment) => this.appointmentDeleted(appointment)),
  };

  /** Set while `clearAllModifications` removes the added appointments from the widget. */
  private clearing = false;

  constructor() {
    super();
    this.applyCfg({});
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    if (this.bindCellsTouchEventTimer) {
      clearTimeout(this.bindCellsTouchEventTimer);
      this.bindCellsTouchEventTimer = null;
    }
    this.touchBinding?.release();
    this.touchBinding = null;
    if (this.widget) {
      this.offAllEvents();
      this.widget.destroy();
      this.widget = null;
    }
  }

  protected override loadWidget(): void {
    this.loadScheduler();
  }

  // --- loading --------------------------------------------------------------------------------

  /** The host's entry point: configuration overlay, resources, appointments, then the build. */
  loadData(configuration: Partial<SchedulerConfiguration> | null, resources: readonly Record<string, unknown>[], appointments?: readonly SchedulerAppointment[] | null): void {
    this.applyCfg(configuration ?? {});
    this.resources = { dataType: 'array', localData: resources };
    this.source = { ...this.source, localData: appointments ?? [] };
    this.initScheduler();
  }

  /** Replaces the appointments and gives the widget a new adapter over them; the change set stays. */
  applyData(appointments?: readonly SchedulerAppointment[] | null): void {
    this.source = { ...this.source, localData: appointments ?? [] };
    this.widget?.setSource(this.getAdapter());
  }

  /** Overlays the configuration with the fields that the record carries. */
  applyCfg(configuration: Partial<SchedulerConfiguration>): void {
    this.configuration = overlayConfiguration(this.configuration, configuration);
  }

  /** Finds the culture and makes the localisation once the app is ready and the component initialised. */
  loadScheduler(): void {
    const host = this.scheduler?.nativeElement;
    if (!this.appReady || !this.isInit || !host || this.ready || this.destroyed) {
      return;
    }
    if (!widgetKitAvailable(this.kit, 'kv-jqx-scheduler')) {
      return;
    }
    const language = this.currentLanguage();
    if (!this.kit.findClosestCulture(language)) {
      console.warn(`kv-jqx-scheduler: no culture for "${language}"; add the culture script for ${language}-${language.toUpperCase()} to the page.`);
      return;
    }
    this.localization = schedulerLocalization(language);
    this.ready = true;
    this.redrawView();
    this.initScheduler();
  }

  /** Builds the widget, or gives the built one new options, once ready and given data. */
  initScheduler(): void {
    const host = this.scheduler?.nativeElement;
    if (!this.ready || !this.source.localData || !host || this.destroyed) {
      return;
    }
    this.offAllEvents();
    const options = this.widgetOptions();
    if (this.widget) {
      this.widget.setOptions(options);
    } else {
      this.widget = this.kit.createScheduler(host, options);
    }
    this.onAllEvents();
    this.clearAllModifications();
    this.bindCellsTouchEvent();
  }

  /** A new data adapter over `source`, kept in `adapter`. */
  getAdapter(): SchedulerDataAdapter {
    this.adapter = this.kit.createAdapter(this.source);
    return this.adapter;
  }

  private widgetOptions(): SchedulerWidgetOptions {
    const config = this.configuration;
    const fields = Object.fromEntries(APPOINTMENT_FIELDS.map((field) => [field.name, field.name]));
    return {
      date: this.kit.date(String(config.initDate)),
      width: this.width,
      height: this.height,
      source: this.getAdapter(),
      view: 'dayView',
      views: [
        {
          type: 'dayView',
          showWeekends: true,
          timeRuler: { scaleStartHour: config.startHour, scaleEndHour: config.endHour, scale: config.scale, formatString: 'HH:mm' },
        },
      ],
      showLegend: false,
      editDialog: false,
      contextMenu: false,
      enableHover: false,
      min: this.kit.date(config.minDate),
      max: this.kit.date(config.maxDate),
      scrollBarSize: 0,
      touchScrollBarSize: 0,
      resources: { colorScheme: 'scheme05', dataField: 'resourceId', orientation: 'horizontal', source: this.kit.createAdapter(this.resources) },
      statuses: { free: 'red' },
      appointmentDataFields: fields,
      localization: this.localization!,
      ready: () => {
        if (!this.destroyed) {
          this.addButtons();
          this.bindCellsTouchEvent();
        }
      },
    };
  }

  // --- the widget's events --------------------------------------------------------------------

  onAllEvents(): void {
    for (const [name, handler] of Object.entries(this.eventListeners) as [SchedulerEventName, (event: SchedulerWidgetEvent) => void][]) {
      this.widget?.on(name, handler);
    }
  }

  offAllEvents(): void {
    for (const [name, handler] of Object.entries(this.eventListeners) as [SchedulerEventName, (event: SchedulerWidgetEvent) => void][]) {
      this.widget?.off(name, handler);
    }
  }

  rebindingEvents(): void {
    this.offAllEvents();
    this.onAllEvents();
  }

  private whenAppointment(event: SchedulerWidgetEvent, handle: (appointment: SchedulerAppointment) => void): void {
    const appointment = event.args?.appointment;
    if (appointment) {
      handle(appointment as SchedulerAppointment);
    }
  }

  appointmentAdded(appointment: SchedulerAppointment): void {
    recordAddition(this.appointments, appointment);
    this.addButtons();
  }

  appointmentChanged(appointment: SchedulerAppointment): void {
    recordChange(this.appointments, appointment);
    this.addButtons();
  }

  appointmentDeleted(appointment: SchedulerAppointment): void {
    if (this.clearing) {
      return;
    }
    recordDeletion(this.appointments, appointment);
    // Confirm and Clear must show as soon as a deletion makes the change set dirty
    this.addButtons();
  }

  private onDateChange(event: SchedulerWidgetEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.beforeDateChange = true;
    const delegate = this.delegate!;
    settle(() => delegate.onBeforeDateChange(this.appointments)).then(
      () => this.dateChangeAccepted(event),
      (reason) => {
        if (this.destroyed) {
          return;
        }
        console.error('onBeforeDateChange error', reason);
        this.showConfiguredDay();
      },
    );
  }

  private dateChangeAccepted(event: SchedulerWidgetEvent): void {
    if (this.destroyed) {
      return;
    }
    this.beforeDateChange = false;
    const next = event.args?.date;
    const config = this.configuration;
    if (typeof config.initDate === 'string') {
      config.initDate = this.kit.date(config.initDate);
    }
    if (next && next.toString() !== config.initDate.toString()) {
      config.initDate = this.kit.date(next.toString());
      this.showConfiguredDay();
      this.rebindingEvents();
      this.clearAllModifications();
    }
    this.notifyAfterDateChange(true);
  }

  private onBindingComplete(): void {
    this.bindCellsTouchEvent();
    if (!this.beforeDateChange) {
      return;
    }
    const config = this.configuration;
    if (typeof config.initDate === 'string') {
      config.initDate = this.kit.date(config.initDate);
    }
    this.notifyAfterDateChange(false);
  }

  private notifyAfterDateChange(rebindOnSuccess: boolean): void {
    const delegate = this.delegate!;
    const day = utcDay(this.kit.date(String(this.configuration.initDate)));
    settle(() => delegate.onAfterDateChange(day)).then(
      () => {
        if (this.destroyed) {
          return;
        }
        this.beforeDateChange = false;
        if (rebindOnSuccess) {
          this.bindCellsTouchEvent();
        }
      },
      (reason) => {
        if (this.destroyed) {
          return;
        }
        console.error('onAfterDateChange error', reason);
        this.beforeDateChange = false;
      },
    );
  }

  /** Puts the widget on the configured day, without the date-change protocol. */
  private showConfiguredDay(): void {
    const widget = this.widget;
    const target = this.kit.date(String(this.configuration.initDate));
    if (!widget || widget.getDate()?.toString() === target.toString()) {
      return;
    }
    this.offAllEvents();
    widget.setDate(target);
    this.onAllEvents();
  }

  // --- operations for the host and its delegate ----------------------------------------------

  /** The day on view as 00:00 UTC of that calendar day; null when the widget has no date. */
  getCurrentDate(): Date | null {
    const date = this.widget?.getDate();
    return date ? utcDay(date) : null;
  }

  /** Sets a field of the appointment in the widget, then in the given record. */
  setAppointmentProperty(appointment: SchedulerAppointment, field: string, value: unknown): void {
    this.widget?.setAppointmentProperty(String(appointment.id), field, value);
    appointment[field] = value;
  }

  /** Removes an appointment that the user added; others are left alone. */
  removeAddedAppointment(appointment: SchedulerAppointment | null | undefined): void {
    const id = appointment?.id;
    if (id === undefined || id === null || !(String(id) in this.appointments.added)) {
      return;
    }
    this.widget?.deleteAppointment(String(id));
    delete this.appointments.added[String(id)];
    this.bindCellsTouchEvent();
  }

  isDirty(): boolean {
    return isChangeSetDirty(this.appointments);
  }

  /**
   * Drops every edit: the added appointments leave the widget, the change set is replaced by an
   * empty one (the record a delegate holds keeps its entries), the scheduler is locked again.
   */
  clearAllModifications(): void {
    const widget = this.widget;
    widget?.clearAppointmentsSelection();
    const dropped = this.appointments;
    this.appointments = emptyChangeSet();
    this.clearing = true;
    try {
      for (const id of Object.keys(dropped.added)) {
        widget?.deleteAppointment(id);
      }
    } finally {
      this.clearing = false;
    }
    this.contentArea()?.classList.remove(UNLOCKED_MARK);
    this.addButtons();
  }

  onSaveAppointment(): void {
    this.runToolbarAction((delegate, changes) => delegate.scheduleEditConfirmed(changes), () => this.clearAllModifications());
  }

  onClearAll(): void {
    this.runToolbarAction(
      (delegate, changes) => delegate.askForClearAll(changes),
      () => {
        this.clearAllModifications();
        this.bindCellsTouchEvent();
      },
    );
  }

  onRefreshAll(): void {
    this.runToolbarAction((delegate, changes) => delegate.askForRefresh(changes), () => this.clearAllModifications());
  }

  /** Brings the current day on view. */
  onToday(): void {
    this.widget?.setDate(this.kit.date('todayDate'));
  }

  private runToolbarAction(ask: (delegate: SchedulerDelegate, changes: SchedulerChangeSet) => Promise<unknown>, resolved: () => void): void {
    if (this.actionPending || this.destroyed) {
      return;
    }
    const delegate = this.delegate!;
    this.setActionPending(true);
    settle(() => ask(delegate, this.appointments)).then(
      () => {
        if (this.destroyed) {
          return;
        }
        this.setActionPending(false);
        resolved();
      },
      (reason) => {
        if (this.destroyed) {
          return;
        }
        console.error(reason);
        this.setActionPending(false);
      },
    );
  }

  private setActionPending(pending: boolean): void {
    this.actionPending = pending;
    this.widget?.setEditable(!pending);
    for (const button of [this.saveButton, this.clearButton, this.refreshButton]) {
      if (button instanceof HTMLButtonElement) {
        button.disabled = pending;
      }
    }
  }

  // --- toolbar --------------------------------------------------------------------------------

  /** The title's translation key; none gives an empty title at the next refresh. */
  setHeaderTitle(key?: string | null): void {
    this.headerTitle = key ?? '';
  }

  /** Refreshes the toolbar: all six elements anew, from the state at this time. */
  addButtons(): void {
    if (this.destroyed) {
      return;
    }
    this.addSaveButton();
    this.addClearButton();
    this.addRefreshButton();
    this.addToggleLockButton();
    this.addTodayButton();
    this.addTitle();
  }

  addSaveButton(): void {
    this.saveButton = this.placeButton(this.saveButton, TOOLBAR_IDS.save, 'Confirm', 'right', this.isDirty(), () => this.onSaveAppointment());
    this.hideDayViewButton();
  }

  addClearButton(): void {
    this.clearButton = this.placeButton(this.clearButton, TOOLBAR_IDS.clear, 'Clear', 'right', this.isDirty(), () => this.onClearAll());
    this.hideDayViewButton();
  }

  addRefreshButton(): void {
    this.refreshButton = this.placeButton(this.refreshButton, TOOLBAR_IDS.refresh, 'Refresh', 'right', !this.isDirty(), () => this.onRefreshAll());
    this.hideDayViewButton();
  }

  addToggleLockButton(): void {
    const unlocked = this.isUnlocked();
    const button = this.placeButton(this.toggleLockButton, TOOLBAR_IDS.lock, unlocked ? UNLOCKED_LABEL : LOCKED_LABEL, 'right', true, () =>
      this.toggleLock(),
    );
    this.toggleLockButton = button;
    this.markLock(button, unlocked);
  }

  addTodayButton(): void {
    this.todayButton = this.placeButton(this.todayButton, TOOLBAR_IDS.today, 'Today', 'left', !this.showsToday(), () => this.onToday());
  }

  addTitle(): void {
    this.titleH1 = this.place(this.titleH1, TOOLBAR_IDS.title, 'h1', this.headerTitle ? this.translate.instant(this.headerTitle) : '', 'left', true);
  }

  private toggleLock(): void {
    const content = this.contentArea();
    if (!content || !this.toggleLockButton) {
      return;
    }
    const unlocked = !content.classList.contains(UNLOCKED_MARK);
    content.classList.toggle(UNLOCKED_MARK, unlocked);
    this.toggleLockButton.textContent = this.translate.instant(unlocked ? UNLOCKED_LABEL : LOCKED_LABEL);
    this.markLock(this.toggleLockButton, unlocked);
  }

  private markLock(button: HTMLElement | null, unlocked: boolean): void {
    button?.classList.toggle('kv-jqx-scheduler-unlocked', unlocked);
    button?.setAttribute('aria-pressed', String(unlocked));
  }

  private isUnlocked(): boolean {
    return !!this.contentArea()?.classList.contains(UNLOCKED_MARK);
  }

  /** The widget shows the device's current day. */
  private showsToday(): boolean {
    const date = this.widget?.getDate();
    const now = new Date();
    return !!date && date.year() === now.getFullYear() && date.month() === now.getMonth() + 1 && date.day() === now.getDate();
  }

  private placeButton(previous: HTMLElement | null, id: string, labelKey: string, side: ToolbarSide, visible: boolean, tap: () => void): HTMLElement | null {
    const button = this.place(previous, id, 'button', this.translate.instant(labelKey), side, visible);
    if (button instanceof HTMLButtonElement) {
      button.type = 'button';
      button.addEventListener('click', tap);
      if (id === TOOLBAR_IDS.save || id === TOOLBAR_IDS.clear || id === TOOLBAR_IDS.refresh) {
        button.disabled = this.actionPending;
      }
    }
    return button;
  }

  /** Replaces the element with the id inside this scheduler by a new one in the toolbar's first child. */
  private place(previous: HTMLElement | null, id: string, tag: 'button' | 'h1', text: string, side: ToolbarSide, visible: boolean): HTMLElement | null {
    const host = this.scheduler?.nativeElement;
    previous?.remove();
    host?.querySelector(`#${id}`)?.remove();
    const row = host?.querySelector(this.kit.toolbarSelector)?.firstElementChild;
    if (!row) {
      return null;
    }
    const element = document.createElement(tag);
    element.id = id;
    element.className = `kv-jqx-scheduler-toolbar-item kv-jqx-scheduler-${side}`;
    element.textContent = text;
    element.style.display = visible ? '' : 'none';
    row.append(element);
    return element;
  }

  private hideDayViewButton(): void {
    const button = this.scheduler?.nativeElement.querySelector<HTMLElement>(this.kit.dayViewButtonSelector);
    if (button) {
      button.style.display = 'none';
    }
  }

  private contentArea(): HTMLElement | null {
    return this.scheduler?.nativeElement.querySelector<HTMLElement>(this.kit.contentSelector) ?? null;
  }

  // --- touch gestures and new appointments ----------------------------------------------------

  /** Binds the touch gestures again 1000 ms after the last request. */
  bindCellsTouchEvent(): void {
    if (this.bindCellsTouchEventTimer) {
      clearTimeout(this.bindCellsTouchEventTimer);
    }
    if (this.destroyed) {
      this.bindCellsTouchEventTimer = null;
      return;
    }
    this.bindCellsTouchEventTimer = setTimeout(() => {
      this.bindCellsTouchEventTimer = null;
      this._bindCellsTouchEvent();
    }, BIND_CELLS_DEBOUNCE_MS);
  }

  /** Binds the long-press drag to the day view's cells, then refreshes the toolbar. */
  _bindCellsTouchEvent(): void {
    const host = this.scheduler?.nativeElement;
    const widget = this.widget;
    if (!host || !widget || this.destroyed) {
      return;
    }
    this.touchBinding?.release();
    this.touchBinding = new CellTouchBinding({
      kit: this.kit,
      widget,
      host,
      minutesPerRow: () => scaleMinutes(this.configuration.scale),
      canStart: () => !this.actionPending && !this.destroyed,
      dragEnded: (selection) => this.addAppointment(selection),
    });
    this.addButtons();
  }

  /** Makes a new appointment over the cell selection, lets the delegate complete it and adds it. */
  addAppointment(selection: SchedulerCellSelection | null): void {
    const widget = this.widget;
    if (!selection || !widget || this.destroyed) {
      return;
    }
    const made = newAppointment(selection, this.translate.instant('New appointment'));
    const appointment = this.delegate!.parseNewAppointment(made);
    widget.addAppointment(appointment);
    widget.clearSelection();
    this.bindCellsTouchEvent();
  }
}
