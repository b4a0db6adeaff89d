/**
 * What the calendar and the scheduler use of a widget kit's page-level side: whether the kit and
 * its culture module are loaded, and the culture module's search for a culture. The shop app
 * loads no kit (the null kits answer "not loaded"); `provideWidgetKits()` binds the library's
 * own widgets for an app that places them.
 */

/** Names of one culture of the culture module, Sunday first. */
export interface WidgetCulture {
  /** Culture name, "it-IT". */
  name: string;
  /** First day of the week, 0 for Sunday. */
  firstDay: number;
  /** Day names from Sunday: full, abbreviated and shortest. */
  days: { names: string[]; namesAbbr: string[]; namesShort: string[] };
  /** Month names from January: full and abbreviated. */
  months: { names: string[]; namesAbbr: string[] };
}

/** Whether a kit is loaded in the page, and its culture module's search. */
export interface WidgetKitPage {
  /** The kit's widgets can be built. */
  isLoaded(): boolean;
  /** The kit's culture module is there. */
  isCultureModuleLoaded(): boolean;
  /** The culture module's closest culture to a name ("it-IT", "it_IT", "it"), or null when none fits. */
  findClosestCulture(name: string): WidgetCulture | null;
}

/** A kit that is not loaded: nothing is found and no widget can be built. */
export const ABSENT_KIT_PAGE: WidgetKitPage = {
  isLoaded: () => false,
  isCultureModuleLoaded: () => false,
  findClosestCulture: () => null,
};

/** The page-level side of a widget kit, answered by the kit's page. */
export abstract class WidgetKit implements WidgetKitPage {
  protected constructor(private readonly kitPage: WidgetKitPage) {}

  isLoaded(): boolean {
    return this.kitPage.isLoaded();
  }

  isCultureModuleLoaded(): boolean {
    return this.kitPage.isCultureModuleLoaded();
  }

  findClosestCulture(name: string): WidgetCulture | null {
    return this.kitPage.findClosestCulture(name);
  }
}

/**
 * Checks that a kit and its culture module are loaded, writing the console error that tells
 * how to get them when one is missing. `widget` names the element ("kv-jqx-calendar").
 */
export function widgetKitAvailable(kit: WidgetKit, widget: string): boolean {
  if (!kit.isLoaded()) {
    console.error(
      `${widget}: the widget kit cannot be found. Install the kit's scripts in the app's assets and ` +
        `load them from index.html, or bind the library's own widgets with provideWidgetKits().`,
    );
    return false;
  }
  if (!kit.isCultureModuleLoaded()) {
    console.error(
      `${widget}: the widget kit's culture module is missing. Load the kit's culture module script ` +
        `from index.html after the kit's own scripts.`,
    );
    return false;
  }
  return true;
}
