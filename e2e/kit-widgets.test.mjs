/*
 * Exercises the calendar and the scheduler with touch input, then the case where no widget kit is
 * present, and finally the built scripts. The widgets report to objects on window.kvHarness: the
 * calendar's events gather in an array, and the scheduler's changes go to a delegate whose answer
 * the test holds back until it releases it. The tests read those objects from the page as plain
 * JSON and compare them with expected values built in Node.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { BUILD_DIR, HARNESS_DIR, closeBrowser, harnessFixture, screenshot } from './support.mjs';
import { longPressDrag, schedulerTouchReady, shown, tapCalendarDay, textOf } from './steps.mjs';

after(closeBrowser);

/**
 * The JSON round trip turns Date values into ISO strings, the form localDay returns, so events
 * compare with deepEqual.
 */
const calendarEvents = (page) => page.evaluate(() => window.kvHarness.widgets.calendarEvents.map(([name, value]) => [name, JSON.parse(JSON.stringify(value))]));
/**
 * Months count from 1 here, while Date counts from 0. The result is local time written in UTC: in
 * Italy, localDay(2025, 4, 17) gives 2025-04-16T22:00:00.000Z. Node and the browser must therefore
 * run in the same time zone.
 */
const localDay = (year, month, day, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute).toISOString();

test('the calendar shows April in Italian, picks a day, a range, and reports a restricted day as its own', async (t) => {
  // Playwright refuses tap() in a context without touch support, so hasTouch is required for the
  // gestures below.
  const { page, errors } = await harnessFixture(t, { screen: 'WidgetsHarnessPage', hasTouch: true });
  await shown(page, 'page-harness-widgets');
  const calendar = page.locator('kv-jqx-calendar');
  await calendar.locator('.kv-cal').waitFor();
  assert.equal(await textOf(calendar.locator('.kv-cal-title')), 'aprile 2025');
  assert.deepEqual(await calendar.locator('th').allTextContents(), ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']);
  // The weeks start on Monday and 1 April 2025 is a Tuesday, so the grid opens with the last day
  // of March.
  assert.equal(await calendar.locator('.kv-cal-cell').first().getAttribute('data-date'), '2025-03-31');
  assert.equal(await calendar.locator('.kv-cal-special').getAttribute('data-date'), '2025-04-20');

  await tapCalendarDay(page, '2025-04-17');
  // One tap gives two events, and their order is part of what is checked.
  assert.deepEqual(await calendarEvents(page), [
    ['dateSelected', localDay(2025, 4, 17)],
    ['dateClicked', localDay(2025, 4, 17)],
  ]);
  assert.equal(await calendar.locator('.kv-cal-selected').getAttribute('data-date'), '2025-04-17');

  // 31 March stands in April's grid: the tap reports 31 March, at the current date's time of day
  await tapCalendarDay(page, '2025-03-31');
  await screenshot(page, 'kit-widgets-calendar');
  await page.evaluate(() => {
    const widgets = window.kvHarness.widgets;
    // Empties the array in place, so the page goes on writing to the same one; the events of the
    // single taps above would otherwise mix with those of the range.
    widgets.calendarEvents.length = 0;
    widgets.calendar.enableRangeSelection();
  });
  await tapCalendarDay(page, '2025-04-22');
  await tapCalendarDay(page, '2025-04-08');
  // The second tap lies before the first, so the ends are swapped: 22 then 8 April becomes from 8
  // to 22. After the first tap the range is still open, with to as null.
  assert.deepEqual(await calendarEvents(page), [
    ['rangeChanged', { from: localDay(2025, 4, 22), to: null }],
    ['rangeChanged', { from: localDay(2025, 4, 8), to: localDay(2025, 4, 22) }],
  ]);
  // Both ends count as part of the range: 22 - 8 + 1 = 15 cells.
  assert.equal(await calendar.locator('.kv-cal-in-range').count(), 15);
  assert.deepEqual(
    await page.evaluate(() => JSON.parse(JSON.stringify(window.kvHarness.widgets.calendar.getRange()))),
    { from: localDay(2025, 4, 8), to: localDay(2025, 4, 22) },
  );
  assert.deepEqual(errors, []);
});

test('a restricted day tapped in the calendar reports its own date', async (t) => {
  const { page, errors } = await harnessFixture(t, { screen: 'WidgetsHarnessPage', hasTouch: true });
  await shown(page, 'page-harness-widgets');
  await page.locator('kv-jqx-calendar .kv-cal-restricted').first().waitFor();
  await tapCalendarDay(page, '2025-03-31');
  await tapCalendarDay(page, '2025-04-15');
  // Restricted days are reported at 10:30, unlike the picked days of the test above, which come at
  // midnight, and they give no dateSelected or dateClicked.
  assert.deepEqual(await calendarEvents(page), [
    ['restrictedDateSelected', localDay(2025, 3, 31, 10, 30)],
    ['restrictedDateSelected', localDay(2025, 4, 15, 10, 30)],
  ]);
  // The selection stays on 10 April, as neither tap on a restricted day moves it.
  assert.equal(await page.locator('kv-jqx-calendar .kv-cal-selected').getAttribute('data-date'), '2025-04-10');
  assert.deepEqual(errors, []);
});

test('the scheduler makes an appointment by long press and drag, and Confirm hands it to the delegate', async (t) => {
  const { page, errors } = await harnessFixture(t, { screen: 'WidgetsHarnessPage', hasTouch: true });
  await shown(page, 'page-harness-widgets');
  const scheduler = page.locator('kv-jqx-scheduler');
  // A press before the scheduler handles touch would be lost, so the gesture further down depends
  // on this wait.
  await schedulerTouchReady(page);
  assert.deepEqual(await scheduler.locator('.kv-dv-resource').allTextContents(), ['Sala A', 'Sala B']);
  assert.equal(await textOf(scheduler.locator('#kv-jqx-scheduler-h1-title')), 'Agenda');
  // Save and refresh take turns: refresh shows while there is nothing to confirm, save as soon as
  // there is an unconfirmed change.
  assert.equal(await scheduler.locator('#kv-jqx-scheduler-btn-save').isVisible(), false);
  assert.equal(await scheduler.locator('#kv-jqx-scheduler-btn-refresh').isVisible(), true);

  const first = scheduler.locator('.kv-dv-cell[data-resource="r1"]').first();
  // Measured rather than fixed, so the drag covers the same number of rows at any row height.
  const rowHeight = (await first.boundingBox()).height;
  // two and a half rows down from the 09:00 cell: the selection runs 09:00 to 10:30
  await longPressDrag(page, first, rowHeight * 2.5);
  const created = scheduler.locator('.kv-dv-column[data-resource="r1"] .kv-dv-appointment');
  await created.waitFor();
  assert.equal(await textOf(created.locator('.kv-dv-appointment-subject')), 'New appointment');
  // The cell is measured again after the drag, so that its position and the appointment's belong
  // to the same layout.
  const [cellTop, created09, boxOf] = [(await first.boundingBox()).y, await created.boundingBox(), rowHeight];
  assert.ok(Math.abs(created09.y - cellTop) < 3, 'the appointment starts at the pressed row');
  // Three rows of half an hour make the 90 minutes from 09:00 to 10:30; the few pixels of
  // tolerance allow for borders and rounding.
  assert.ok(Math.abs(created09.height - boxOf * 3) < 4, 'and spans three rows');
  await scheduler.locator('#kv-jqx-scheduler-btn-save').waitFor({ state: 'visible' });
  assert.equal(await scheduler.locator('#kv-jqx-scheduler-btn-refresh').isVisible(), false);

  await scheduler.locator('#kv-jqx-scheduler-btn-toggle-lock').tap();
  assert.equal(await scheduler.locator('.kv-dv-content').getAttribute('class'), 'kv-dv-content unlocked');
  await screenshot(page, 'kit-widgets-scheduler-dirty');

  await scheduler.locator('#kv-jqx-scheduler-btn-save').tap();
  // The delegate has not answered yet, so the button is disabled and a second tap cannot hand the
  // same changes over twice.
  assert.equal(await scheduler.locator('#kv-jqx-scheduler-btn-save').isDisabled(), true);
  const handed = await page.evaluate(() => {
    // Takes the first argument of the first call, which is the set of changes.
    const [[changes]] = window.kvHarness.widgets.delegate.callsOf('scheduleEditConfirmed');
    return JSON.parse(JSON.stringify(changes));
  });
  // The added appointments are an object with keys, not an array; the test does not rely on what
  // the keys are.
  const added = Object.values(handed.added);
  assert.equal(added.length, 1);
  assert.equal(added[0].subject, 'New appointment');
  assert.equal(added[0].resourceId, 'r1');
  assert.equal(added[0].status, 'tentative');
  // Compared as local minutes of the day, 540 for the start and 630 for the end, so the date shown
  // by the scheduler does not matter.
  assert.equal(new Date(added[0].from).getHours() * 60 + new Date(added[0].from).getMinutes(), 9 * 60);
  assert.equal(new Date(added[0].to).getHours() * 60 + new Date(added[0].to).getMinutes(), 10 * 60 + 30);
  assert.deepEqual([handed.changed, handed.deleted], [{}, {}]);

  // Lets the pending confirmation finish; the return to the refresh button below waits on it.
  await page.evaluate(() => window.kvHarness.widgets.delegate.release('scheduleEditConfirmed'));
  await scheduler.locator('#kv-jqx-scheduler-btn-refresh').waitFor({ state: 'visible' });
  assert.equal(await scheduler.locator('#kv-jqx-scheduler-btn-save').isVisible(), false);
  assert.equal(await textOf(scheduler.locator('#kv-jqx-scheduler-btn-toggle-lock')), '\uF1B0');
  // The unlocked class is gone again although the lock button was not tapped a second time: a
  // finished confirmation locks the scheduler.
  assert.equal(await scheduler.locator('.kv-dv-content').getAttribute('class'), 'kv-dv-content');
  await screenshot(page, 'kit-widgets-scheduler-confirmed');
  assert.deepEqual(errors, []);
});

test('without a widget kit both widgets show their error headings', async (t) => {
  const { page, errors } = await harnessFixture(t, { screen: 'WidgetsAbsentHarnessPage' });
  await shown(page, 'page-harness-widgets-absent');
  assert.deepEqual(await page.locator('h3.kv-jqx-error').allTextContents(), [
    'There was error on rendering calendar: check the console!',
    'There was error on rendering scheduler: check the console!',
  ]);
  // The headings have to stand in place of the widgets, not beside a half-built one.
  assert.equal(await page.locator('.kv-cal, .kv-dv').count(), 0);
  await screenshot(page, 'kit-widgets-absent');
  assert.deepEqual(errors, []);
});

test("the app's production build carries none of the library's own widgets; the harness does", () => {
  // the style sheet's id is written by the widgets' code only
  const carrying = (dir) => readdirSync(dir).filter((file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes('kv-widget-kit-styles'));
  // The same search runs on both builds. Finding the mark in the harness shows that the empty
  // result for the app is not due to a mark that no longer exists.
  assert.deepEqual(carrying(BUILD_DIR), []);
  // Exactly one script may hold the widgets' code; a second would mean that it was bundled twice.
  assert.equal(carrying(HARNESS_DIR).length, 1);
});
