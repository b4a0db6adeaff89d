/** The looks of the library's own widgets, written into the page once, by the first widget built. */
const STYLE_ID = 'kv-widget-kit-styles';

/**
 * `--kv-dv-ruler` sets the width of the corner and the times and the left edge of the appointment
 * layer, so heads, cells and appointments line up only while all three use it. The layer ignores
 * the pointer so that touches on empty time reach the cells beneath, and appointments turn it on
 * again. Cells allow vertical panning, while appointments block touch scrolling so that a drag is
 * not taken for a scroll. `min-height: 0` lets the content area shrink and scroll inside the
 * widget. The date is an inline block because `::first-letter` has no effect on plain inline
 * elements.
 */
const CSS = `
.kv-cal { box-sizing: border-box; display: flex; flex-direction: column; font: inherit; color: #1f2933;
  background: #fff; border: 1px solid #d5dbe1; border-radius: 8px; overflow: hidden; user-select: none; }
.kv-cal-header { display: flex; align-items: center; gap: 4px; padding: 6px; background: #f3f6f9; }
.kv-cal-header button { min-width: 36px; min-height: 36px; border: 0; border-radius: 6px; background: transparent;
  font-size: 20px; line-height: 1; color: inherit; cursor: pointer; }
.kv-cal-header button:disabled { opacity: .3; cursor: default; }
.kv-cal-header button[hidden] { display: none; }
.kv-cal-title { flex: 1; text-align: center; font-weight: 600; }
.kv-cal-title::first-letter, .kv-dv-date::first-letter { text-transform: uppercase; }
.kv-dv-date { display: inline-block; }
.kv-cal-grid { flex: 1; width: 100%; border-collapse: separate; border-spacing: 2px; table-layout: fixed; outline: none; }
.kv-cal-grid th { padding: 4px 0; font-size: 12px; font-weight: 500; color: #64707d; text-transform: capitalize; }
.kv-cal-cell { position: relative; text-align: center; vertical-align: middle; padding: 0; height: 36px;
  border-radius: 8px; cursor: pointer; }
.kv-cal-other { color: #9aa5b1; }
.kv-cal-hidden { visibility: hidden; cursor: default; }
.kv-cal-disabled { color: #c4ccd4; cursor: default; }
.kv-cal-restricted { color: #b5473a; text-decoration: line-through; background: #fbeceb; }
.kv-cal-in-range { background: #dcebf7; }
.kv-cal-selected { box-shadow: inset 0 0 0 2px #2f7d9c; font-weight: 600; }
.kv-cal-bar { position: absolute; left: 30%; right: 30%; bottom: 3px; height: 3px; border-radius: 2px; background: #c27c12; }

.kv-dv { box-sizing: border-box; display: flex; flex-direction: column; background: #fff; color: #1f2933;
  border: 1px solid #d5dbe1; border-radius: 8px; overflow: hidden; font: inherit; --kv-dv-row: 40px; --kv-dv-ruler: 52px; }
.kv-dv-toolbar { flex: none; background: #f3f6f9; border-bottom: 1px solid #d5dbe1; }
.kv-dv-toolbar-row { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; padding: 4px 6px; min-height: 44px; box-sizing: border-box; }
.kv-dv-nav { order: 10; flex: 1 0 100%; display: flex; align-items: center; justify-content: center; gap: 4px; }
.kv-dv-prev, .kv-dv-next, .kv-dv-view { min-width: 36px; min-height: 36px; border: 0; border-radius: 6px; background: transparent;
  font: inherit; font-size: 20px; color: inherit; cursor: pointer; }
.kv-dv-prev:disabled, .kv-dv-next:disabled { opacity: .3; cursor: default; }
.kv-dv-date { font-size: 14px; white-space: nowrap; }
.kv-dv-content { position: relative; flex: 1; min-height: 0; overflow-y: auto; overflow-x: hidden; -webkit-overflow-scrolling: touch; }
.kv-dv-no-scrollbars .kv-dv-content { scrollbar-width: none; }
.kv-dv-no-scrollbars .kv-dv-content::-webkit-scrollbar { display: none; }
.kv-dv-head { position: sticky; top: 0; z-index: 2; display: flex; background: #fff; border-bottom: 1px solid #d5dbe1; }
.kv-dv-corner { flex: none; width: var(--kv-dv-ruler); }
.kv-dv-resource { flex: 1; min-width: 0; padding: 6px 4px; text-align: center; font-size: 13px; font-weight: 600;
  border-bottom: 3px solid transparent; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.kv-dv-body { position: relative; }
.kv-dv-grid { width: 100%; border-collapse: collapse; table-layout: fixed; }
.kv-dv-time { width: var(--kv-dv-ruler); box-sizing: border-box; height: var(--kv-dv-row); padding: 0 4px; vertical-align: top;
  text-align: right; font-size: 11px; font-weight: 400; color: #64707d; border-top: 1px solid #e4e8ec; }
.kv-dv-cell { box-sizing: border-box; height: var(--kv-dv-row); padding: 0; border-top: 1px solid #e4e8ec;
  border-left: 1px solid #e4e8ec; touch-action: pan-y; -webkit-touch-callout: none; user-select: none; }
.kv-dv-selected { background: rgba(47, 125, 156, .18); }
.kv-dv-layer { position: absolute; top: 0; bottom: 0; left: var(--kv-dv-ruler); right: 0; pointer-events: none; }
.kv-dv-column { position: absolute; top: 0; bottom: 0; }
.kv-dv-appointment { position: absolute; box-sizing: border-box; margin: 0 2px; padding: 2px 4px; overflow: hidden;
  border-radius: 4px; border-left: 4px solid rgba(0, 0, 0, .2); color: #fff; font-size: 12px; line-height: 1.25;
  pointer-events: auto; touch-action: none; cursor: grab; }
.kv-dv-appointment-time { display: block; font-size: 10px; opacity: .85; }
.kv-dv-appointment-subject { display: block; font-weight: 600; word-break: break-word; }
.kv-dv-appointment-selected { box-shadow: 0 0 0 2px #1f2933; }
.kv-dv-dragging { opacity: .75; pointer-events: none; z-index: 3; }
.kv-dv-resize { position: absolute; left: 0; right: 0; bottom: 0; height: 8px; cursor: ns-resize; }
.kv-dv-readonly .kv-dv-appointment { cursor: default; }
`;

/** Writes the widgets' style sheet into the document once. */
export function ensureWidgetStyles(doc: Document = document): void {
  // The element's id is the mark that the sheet is present, so the check holds per document and
  // not per module: a host in another document gets its own copy, while a second widget in the
  // same document stops here. If the element is removed from the page, the next call writes it
  // again.
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  // The element is created by the document it will live in, which is the host's own when a kit
  // makes the call.
  const style = doc.createElement('style');
  // Without the id the check above would not find this element, and each further call would add
  // another copy of the sheet.
  style.id = STYLE_ID;
  style.textContent = CSS;
  // Appended at the end of the head, the sheet follows those already there and wins over them at
  // equal specificity; a sheet added later can override it in the same way.
  doc.head.append(style);
}
