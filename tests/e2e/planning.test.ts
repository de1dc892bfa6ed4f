/*
 * Exercises the delivery planning of one carrier in the browser: reading a day, creating, changing
 * and deleting events, signing a note, and behaving well when the server fails. A click on an hour
 * opens the creation dialog if the hour is free and the details if an event covers it, and the
 * colour of the hour's row tells which of the two it is. Results are checked on that colour and on
 * the request texts in the simulator's log. Each test waits for the day and the spinner before
 * touching an hour, and closes its page in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import type { Page } from 'playwright-core';

import { dateText, erpConfiguration, erpTexts, navigateFromHome, openApp, spinnerGone, TEST_DAY, testDay, useStack } from './harness';

/**
 * The carrier stored here is the one that comes back in the transporteur line of the requests.
 */
const stored = { configuration: erpConfiguration(), user: 'alice', transporteur: 'T1' };

/**
 * Gives the colour as the browser computes it, so it can be compared as text. In these tests
 * rgb(175, 201, 253) marks an hour with an event and rgb(177, 253, 175) a signed one. Free hours
 * have two looks: 13 and 17 are grey, while 16 is transparent, which reads rgba(0, 0, 0, 0). The
 * colour is read once, without waiting, so callers first wait for the spinner to go.
 */
function background(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);
}

/**
 * The items' test ids are built from the picker's own, so one helper can serve any picker that
 * follows this naming.
 */
async function pick(page: Page, picker: string, value: string) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}-item-${value}`).click();
}

async function openHour(page: Page, hour: string) {
  await page.getByTestId(`planning-heure-${hour}`).click();
}

describe('delivery planning', () => {
  const stack = useStack();

  it('loads the day, creates, changes and deletes an event, and shows the day offline after a reload', async () => {
    const { erp, app, browser } = stack();
    const { page, errors, close } = await openApp(browser, app.url, stored);
    const day = dateText(TEST_DAY);
    try {
      await navigateFromHome(page, 'Planning', {});
      // The French locale is given to this one date and not set for the whole process. It is known
      // to dayjs through the import at the top.
      await page.getByTestId('planning-date').getByText(dayjs(TEST_DAY).locale('fr').format('dddd DD MMMM YYYY')).waitFor();
      await page.getByTestId('planning-heure-08').getByText('BL : 5001 - Réf. : REF-A1').waitFor({ timeout: 15000 });
      await spinnerGone(page);
      // The event runs from 08 to 10 and colours rows 08 and 09: the end hour is not part of it.
      // Hour 13 lies between the events 11-12 and 14-15, so it is free.
      assert.equal(await background(page, 'planning-heure-08'), 'rgb(175, 201, 253)');
      assert.equal(await background(page, 'planning-heure-09'), 'rgb(175, 201, 253)');
      assert.equal(await background(page, 'planning-heure-13'), 'rgb(211, 212, 214)');

      // Creation at 16:00, linked to note 5002.
      await openHour(page, '16');
      await page.getByText('Créer événement').waitFor();
      // The field for the note's number is reached through this control, so it has to be pressed
      // before the number can be filled in.
      await page.getByTestId('planning-lier').click();
      await page.getByTestId('planning-numbl').fill('5002');
      await page.getByTestId('planning-creer-valider').click();
      await page.getByTestId('planning-heure-16').getByText('BL : 5002').waitFor({ timeout: 15000 });
      await spinnerGone(page);
      const texts = () => erpTexts(erp);
      // The whole day is sent, not just the new event. Each entry starts with its start hour, end
      // hour and note, the note being empty for 11-12. The last field is the event's number: 77 to
      // 79 for those already there and 0 for the new one. With no end chosen, the event lasts one
      // hour, 16 to 17.
      assert.ok(
        (await texts()).includes(
          `Menu=-1\nUtilis=alice\nFonction=MajPlanning\nlistEvents=08|10|5001|0|77,11|12||0|78,14|15|5003|0|79,16|17|5002|0|0\ntransporteur=T1\ndate=${day}`,
        ),
      );

      // Change of its end to 18:00.
      await openHour(page, '16');
      await page.getByText('Détails 5002').waitFor();
      await page.getByTestId('planning-modifier').click();
      await pick(page, 'modifier-heure-fin', '18');
      await page.getByTestId('planning-modifier-valider').click();
      // The dialog closes before the day has finished refreshing, so the spinner is waited for as
      // well before the colours are read.
      await page.getByTestId('planning-detail').waitFor({ state: 'detached' });
      await spinnerGone(page);
      // With the end moved from 17 to 18, hour 17 now belongs to the event.
      assert.equal(await background(page, 'planning-heure-17'), 'rgb(175, 201, 253)');
      // The event now carries 100 where the creation sent 0, so the number given by the server has
      // reached the screen. The deletion below names the event by that same number.
      assert.ok(
        (await texts()).includes(
          `Menu=-1\nUtilis=alice\nFonction=MajPlanning\nlistEvents=08|10|5001|0|77,11|12||0|78,14|15|5003|0|79,16|18|5002|0|100\ntransporteur=T1\ndate=${day}`,
        ),
      );

      // Deletion.
      await openHour(page, '17');
      await page.getByText('Détails 5002').waitFor();
      await page.getByTestId('planning-supprimer').click();
      await page.getByTestId('planning-detail').waitFor({ state: 'detached' });
      await spinnerGone(page);
      assert.ok(
        (await texts()).includes(`Menu=-1\nFonction=SuppPlanning\nplanning=100\ndateJour=${day}\ntransporteur=T1`),
      );
      // Both hours return to their free colours, which differ between 16 and 17.
      assert.equal(await background(page, 'planning-heure-16'), 'rgba(0, 0, 0, 0)');
      assert.equal(await background(page, 'planning-heure-17'), 'rgb(211, 212, 214)');

      // Checked before the faults are armed, since the failed requests that follow would add
      // errors of their own.
      assert.deepEqual(errors, []);

      // Offline: the day comes back from its day file, without the notes' lines.
      await fetch(`${erp.url}/_fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'http500', match: 'Test', count: 100 }),
      });
      // Counted before the reload and compared at the end: an equal count shows that the day on
      // screen was not asked from the server again.
      const before = (await texts()).filter((text) => text.includes('Fonction=Planning')).length;
      await page.reload();
      await navigateFromHome(page, 'Planning', {});
      await spinnerGone(page);
      // Waits for the hour itself and not for the note's text, because that line is missing
      // offline, as the count of 0 below confirms.
      await page.getByTestId('planning-heure-08').getByText('08:00').waitFor();
      assert.equal(await background(page, 'planning-heure-08'), 'rgb(175, 201, 253)');
      // The deleted event must not come back: the day file has to hold the state after the last
      // change.
      assert.equal(await background(page, 'planning-heure-16'), 'rgba(0, 0, 0, 0)');
      assert.equal(await page.getByTestId('planning-note-08').count(), 0);
      assert.equal((await texts()).filter((text) => text.includes('Fonction=Planning')).length, before);
    } finally {
      await close();
    }
  });

  it('signs the note of an event from its detail dialog and marks it signed', async () => {
    const { erp, app, browser } = stack();
    const { page, close } = await openApp(browser, app.url, stored);
    try {
      await navigateFromHome(page, 'Planning', {});
      await page.getByTestId('planning-heure-08').getByText('BL : 5001 - Réf. : REF-A1').waitFor({ timeout: 15000 });
      await spinnerGone(page);
      await openHour(page, '08');
      await page.getByTestId('planning-signature').click();
      await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
      // The button can be on screen while still disabled, so the selector waits for a state where
      // it is not marked so.
      await page.locator('[data-testid="signing-sign"]:not([aria-disabled="true"])').waitFor({ timeout: 20000 });
      await page.getByTestId('signing-sign').click();
      await page.getByText('Total : 150.00 €').waitFor();
      // The box is null when the element is not visible; the assertion stops the test there and
      // lets the lines below use its coordinates.
      const box = await page.getByTestId('signature-pad-canvas').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + 40, box.y + 60);
      await page.mouse.down();
      // Draws a zigzag: x goes from 65 to 240 inside the canvas in steps of 25, while y takes 90,
      // 120 and 60 in turn. The button stays down throughout, so it is one stroke.
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 25, box.y + 60 + (i % 3) * 30);
      await page.mouse.up();
      await page.getByTestId('signature-pad-confirm').click();
      await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
      await page.getByTestId('planning-retour').click();
      await page.getByTestId('planning-fermer').click();
      // The row turns green some time after the dialog closes, so its colour is polled. The
      // function runs inside the page and cannot call the helpers of this test, hence the direct
      // reading of the style. The undefined fills the place of an argument, as the options come
      // third.
      await page.waitForFunction(
        () => {
          const row = document.querySelector('[data-testid="planning-heure-08"]');
          return row !== null && getComputedStyle(row).backgroundColor === 'rgb(177, 253, 175)';
        },
        undefined,
        { timeout: 15000 },
      );
      const received = (await (await fetch(`${erp.url}/_signed?numBl=5001`)).json()) as { received: string[] };
      // Exactly one signed document must have arrived for the note; a second sending would fail
      // here.
      assert.equal(received.received.length, 1);
    } finally {
      await close();
    }
  });

  it('keeps a created event off the grid when the server did not take it, and says so', async () => {
    const { erp, app, browser } = stack();
    const { page, close } = await openApp(browser, app.url, stored);
    try {
      await navigateFromHome(page, 'Planning', {});
      await page.getByTestId('planning-heure-08').getByText('08:00').waitFor();
      await spinnerGone(page);
      await fetch(`${erp.url}/_fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'http500', match: 'Fonction=MajPlanning' }),
      });
      // Hour 17 is free at the start, so the grey read at the end means that no event was drawn.
      await openHour(page, '17');
      await page.getByTestId('planning-creer-valider').click();
      await page.getByText("L'événement n'a pas été enregistré", { exact: false }).waitFor();
      await page.getByText('Ok', { exact: true }).click();
      // The creation dialog is still there once the alert is dismissed, and has to be cancelled
      // before the test ends.
      await page.getByText('Créer événement').waitFor();
      await page.getByTestId('planning-creer-annuler').click();
      assert.equal(await background(page, 'planning-heure-17'), 'rgb(211, 212, 214)');
    } finally {
      await close();
    }
  });

  it('never sends over a day that did not load, online or offline, and says so', async () => {
    const { erp, app, browser } = stack();
    const day = dateText(TEST_DAY);
    // The day is made to fail before the app opens, so that its very first loading already meets
    // the failure.
    await fetch(`${erp.url}/_day`, { method: 'POST', body: JSON.stringify({ carrier: 'T1', date: day, fails: true }) });
    const { page, close } = await openApp(browser, app.url, stored);
    const refused = `Le planning du ${day} n'a pas pu être chargé : l'événement n'est pas créé.`;
    // Leaves the creation dialog open after the refusal. The first use is therefore followed by a
    // cancel, without which the dialog would still cover the planning.
    const createAt16 = async () => {
      await openHour(page, '16');
      await page.getByText('Créer événement').waitFor();
      await page.getByTestId('planning-creer-valider').click();
      await page.getByText(refused).waitFor();
      await page.getByText('Ok', { exact: true }).click();
    };
    try {
      await navigateFromHome(page, 'Planning', {});
      // The failed loading raises an alert of its own, which has to be dismissed before an hour
      // can be clicked.
      await page.getByTestId('alert').waitFor();
      await page.getByText('Ok', { exact: true }).click();
      await spinnerGone(page);
      await createAt16();
      await page.getByTestId('planning-creer-annuler').click();

      // Offline on a fresh start, the day has no day file either.
      await fetch(`${erp.url}/_fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'http500', match: 'Test', count: 100 }),
      });
      await page.reload();
      await navigateFromHome(page, 'Planning', {});
      await spinnerGone(page);
      await createAt16();

      assert.ok(!(await erpTexts(erp)).some((text) => text.includes('Fonction=MajPlanning')));
      // Reads the day as the simulator holds it: its three events are intact. A sending made from
      // the empty screen would have replaced them, since a change carries the whole day.
      const kept = (await (await fetch(`${erp.url}/_day?carrier=T1&date=${day}`)).json()) as unknown[];
      assert.equal(kept.length, 3);
    } finally {
      await close();
    }
  });

  it('picks another date in the creation dialog above it, and adds the event to that day', async () => {
    const { erp, app, browser } = stack();
    // The calendar's days are identified by their number alone, so the other date must lie in the
    // month on display. On the 1st the day after is taken, otherwise the day before: the 15th
    // gives the 14th.
    const other = testDay(TEST_DAY.getDate() === 1 ? 1 : -1);
    const { page, close } = await openApp(browser, app.url, stored);
    try {
      await navigateFromHome(page, 'Planning', {});
      await page.getByTestId('planning-heure-08').getByText('BL : 5001 - Réf. : REF-A1').waitFor({ timeout: 15000 });
      await spinnerGone(page);
      await openHour(page, '16');
      await page.getByText('Créer événement').waitFor();
      await page.getByTestId('planning-creer-date').click();
      // A click lands only on what is on top: beneath the dialog, the day could not be reached.
      await page.getByTestId(`planning-creer-date-day-${other.getDate()}`).click({ timeout: 5000 });
      await page.getByTestId('planning-creer-date-confirm').click({ timeout: 5000 });
      await page.getByTestId('planning-creer-date-text').getByText(dateText(other)).waitFor();
      await page.getByTestId('planning-creer-valider').click();
      await page.getByTestId('planning-creer').waitFor({ state: 'detached' });
      // Once the event is created, the planning itself moves to the chosen date.
      await page
        .getByTestId('planning-date')
        .getByText(dayjs(other).locale('fr').format('dddd DD MMMM YYYY'))
        .waitFor();
      await page.getByTestId('planning-heure-16').getByText('16:00').waitFor();
      await spinnerGone(page);
      // The list holds the three events of the other day with the new one after them, under that
      // day's date. No note was linked, so the new entry has nothing between the bars:
      // "16|17||0|0".
      assert.ok(
        (await erpTexts(erp)).includes(
          `Menu=-1\nUtilis=alice\nFonction=MajPlanning\nlistEvents=08|10|5001|0|77,11|12||0|78,14|15|5003|0|79,16|17||0|0\ntransporteur=T1\ndate=${dateText(other)}`,
        ),
      );
      assert.equal(await background(page, 'planning-heure-16'), 'rgb(175, 201, 253)');
    } finally {
      await close();
    }
  });
});
