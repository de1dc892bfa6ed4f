/*
 * Drives the Valider screen in the browser as alice, from choosing a date, the delivery-note
 * option and a printer to the request the ERP receives. A test first seeds the basket and the
 * server parameters, then opens the app with the stored settings and jumps from Home to the screen
 * with a menu record. The calendar is stepped month by month from TEST_DAY, so the stepping helper
 * relies on the field still holding that date. Results are read both on the page and in the
 * recorded request texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  dateText,
  erpConfiguration,
  erpTexts,
  navigateFromHome,
  openApp,
  seedBasket,
  serverParam,
  spinnerGone,
  TEST_DAY,
  testDay,
  useStack,
  waitForRoute,
} from './harness';

/** ALICE (every menu) signed in, with the settings' printers chosen. */
const stored = {
  configuration: JSON.stringify({
    ...JSON.parse(erpConfiguration()),
    ImpCde: { CODE: 'IMP01' },
    ImpBL: { CODE: 'IMP02' },
    ImpRec: { CODE: 'IMP01' },
    ImpEtiq: { CODE: 'ETIQ1' },
  }),
  user: 'alice',
};

/**
 * A missing attribute reads as null and counts as enabled, so only an explicit "true" gives true.
 */
async function disabled(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
}

/** Steps the open calendar of `field` forward until it shows the month of `day`. */
async function showMonthOf(page: Page, field: string, day: Date) {
  // Month boundaries are counted, not days: from 15 December to 14 January gives 12 + 0 - 11 = 1
  // click. A day in the same month gives 0, and one in an earlier month a negative count, so the
  // loop clicks nothing.
  const months = (day.getFullYear() - TEST_DAY.getFullYear()) * 12 + day.getMonth() - TEST_DAY.getMonth();
  for (let i = 0; i < months; i++) await page.getByTestId(`${field}-next`).click();
}

describe('printing choices on the web build', () => {
  const stack = useStack();

  it('the delivery-note date: within 30 days only, "Retour" keeps the date, a picked day is sent', async () => {
    const { erp } = stack();
    await seedBasket(erp, 'alice', 10, [{ CLE: 'VIS440', QTESAI: '4' }]);
    for (const name of ['modifDateBl', 'IMPBL', 'GenereBLdepuisPrepa']) await serverParam(erp, name, 'True');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await navigateFromHome(page, 'Valider', { menu: 10, color: '#2e7d32', component: 'PreparationCommande' });
    await spinnerGone(page);
    const field = 'valider-date-bl';

    // The last allowed day's month is as far as the calendar goes; the day after it cannot be chosen.
    const last = testDay(30);
    await page.getByTestId(field).click();
    await showMonthOf(page, field, last);
    assert.equal(await disabled(page, `${field}-next`), true);
    const afterLast = testDay(31);
    // When the last allowed day ends its month, the day after lies in a month the calendar cannot
    // reach, and its number would find another day: with 30 April as the last, looking for 1 May
    // would hit 1 April.
    if (afterLast.getMonth() === last.getMonth()) {
      assert.equal(await disabled(page, `${field}-day-${afterLast.getDate()}`), true);
      // `force` skips Playwright's wait for an enabled target, so the click is really tried; the
      // chosen date staying on TEST_DAY shows that it did nothing.
      await page.getByTestId(`${field}-day-${afterLast.getDate()}`).click({ force: true });
      assert.equal(await page.getByTestId(`${field}-chosen`).innerText(), dateText(TEST_DAY));
    }
    await page.getByTestId(`${field}-day-${last.getDate()}`).click();
    assert.equal(await page.getByTestId(`${field}-chosen`).innerText(), dateText(last));
    await page.getByTestId(`${field}-cancel`).click();
    await page.getByTestId(`${field}-dialog`).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(`${field}-text`).innerText(), dateText(TEST_DAY));

    await page.getByTestId(field).click();
    await showMonthOf(page, field, last);
    await page.getByTestId(`${field}-day-${last.getDate()}`).click();
    await page.getByTestId(`${field}-confirm`).click();
    assert.equal(await page.getByTestId(`${field}-text`).innerText(), dateText(last));

    // Without the delivery note the field no longer opens.
    await page.getByTestId('valider-genbl').click();
    assert.equal(await disabled(page, field), true);
    await page.getByTestId('valider-genbl').click();

    await page.getByTestId('valider-valider').click();
    await page.getByTestId('alert-title').getByText('Infos', { exact: true }).waitFor();
    const sent = (await erpTexts(erp)).filter((text) => text.includes('onEdit='));
    assert.equal(sent.length, 1);
    assert.match(sent[0], new RegExp(`\\nDATEBL=${dateText(last)}$`));
    assert.deepEqual(errors, []);
    await close();
  });

  it('a sale: the date under "Date du BL", the duplicate and its printer, going back lands on Home', async () => {
    const { erp } = stack();
    await seedBasket(erp, 'alice', 7, [{ CLE: 'VIS440', QTESAI: '4' }]);
    await serverParam(erp, 'TYPDOCVTE', '3');
    await serverParam(erp, 'alice,Securite,ModDate', 'False');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await navigateFromHome(page, 'Valider', { menu: 7, color: '#d32f2f', component: 'Vente' });
    await page.getByTestId('valider-titre-date').getByText('Date du BL', { exact: true }).waitFor();
    await spinnerGone(page);
    // Options of a closed list are not visible, so the wait is for their presence in the DOM; the
    // selected value then matches the stored ImpBL choice.
    await page.getByTestId('valider-imprimante').locator('option[value="IMP01"]').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('valider-imprimante').inputValue(), 'IMP02');

    // No bounds on this field: the calendar goes back a month and takes its 15th.
    const field = 'valider-date-vente';
    // Month -1 is valid in `Date`: from January it rolls back to December of the year before. The
    // 15th exists in every month, so the day never spills over.
    const picked = new Date(TEST_DAY.getFullYear(), TEST_DAY.getMonth() - 1, 15);
    await page.getByTestId(field).click();
    await page.getByTestId(`${field}-prev`).click();
    await page.getByTestId(`${field}-day-15`).click();
    await page.getByTestId(`${field}-confirm`).click();
    assert.equal(await page.getByTestId(`${field}-text`).innerText(), dateText(picked));

    // Each box answers, and the duplicate's printer picker is the same choice as the document's.
    const duplicata = page.getByTestId('valider-duplicata');
    assert.equal(await duplicata.getAttribute('aria-checked'), 'true');
    await duplicata.click();
    assert.equal(await page.getByTestId('valider-imprimante-duplicata').count(), 0);
    await duplicata.click();
    await page.getByTestId('valider-imprimante-duplicata').selectOption('IMP01');
    assert.equal(await page.getByTestId('valider-imprimante').inputValue(), 'IMP01');

    await page.getByTestId('valider-valider').click();
    await page.getByTestId('alert-title').getByText('Infos', { exact: true }).waitFor();
    // Comparing the whole filtered list proves a single submission. `Imprimante=IMP01` is the
    // printer picked beside the duplicate, replacing the stored IMP02.
    assert.deepEqual(
      (await erpTexts(erp)).filter((text) => text.includes('onEdit=')),
      [
        `Menu=7\nUtilis=alice\nGenBL=false\nonEdit=true\nImprimante=IMP01\nFamAPrep=\nFonction=Valider\nDuplicata=1\nDATEBL=${dateText(picked)}`,
      ],
    );
    await page.getByText('Ok', { exact: true }).click();
    await waitForRoute(page, 'Vente');
    // A screen lower in the stack may keep its own header in the DOM, and Playwright refuses a
    // click that matches several elements.
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForRoute(page, 'Home');
    assert.deepEqual(errors, []);
    await close();
  });
});
