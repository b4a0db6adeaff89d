import { WidgetCulture } from '../widget-kit';

/**
 * The culture module of the library's own widgets: Italian and English names. A name is looked
 * up as written, then by its language alone, with "_" read as "-" and case ignored, so "it_IT",
 * "it-IT" and "it" all find Italian and "en-EN" finds English.
 */
export const WIDGET_CULTURES: readonly WidgetCulture[] = [
  {
    name: 'it-IT',
    firstDay: 1,
    days: {
      names: ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'],
      namesAbbr: ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'],
      namesShort: ['D', 'L', 'M', 'M', 'G', 'V', 'S'],
    },
    months: {
      names: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
      namesAbbr: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
    },
  },
  {
    name: 'en',
    firstDay: 0,
    days: {
      names: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
      namesAbbr: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      namesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    },
    months: {
      names: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
      namesAbbr: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    },
  },
];

/** The widgets' culture when none is set or found. */
export const DEFAULT_CULTURE = WIDGET_CULTURES[1];

function normalised(name: string): string {
  return name.trim().replace(/_/g, '-').toLowerCase();
}

/** The closest culture to the name: the same name, else the same language; null when none. */
export function findClosestCulture(name: string | null | undefined): WidgetCulture | null {
  if (!name) {
    return null;
  }
  const wanted = normalised(name);
  const language = wanted.split('-')[0];
  return (
    WIDGET_CULTURES.find((culture) => normalised(culture.name) === wanted) ??
    WIDGET_CULTURES.find((culture) => normalised(culture.name).split('-')[0] === language) ??
    null
  );
}
