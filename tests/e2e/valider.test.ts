/*
 * Drives the validation form in the browser for menus 6, 10 and 11 and compares the request texts
 * the ERP side received with the exact strings expected. Each test prepares the server and the
 * stored settings first, opens the form through one of two helpers, makes its choices and
 * validates. Where a whole sequence is compared, the number of requests is taken just before the
 * click, so that the traffic of the opening stays out of it. Baskets are read back from the server
 * to confirm what an answer to the printing question really did.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  basketLines,
  dateText,
  erpConfiguration,
  erpTexts,
  navigateFromHome,
  openApp,
  optionValues,
  seedBasket,
  serverParam,
  spinnerGone,
  storedValue,
  TEST_DAY,
  testDay,
  useStack,
  waitForRoute,
} from './harness';

/** A handheld signed in as ALICE (every menu), with the settings' printers chosen. */
const stored = {
  configuration: JSON.stringify({
    ...JSON.parse(erpConfiguration()),
    ImpCde: { CODE: 'IMP01' },
    ImpBL: { CODE: 'IMP02' },
    ImpRec: { CODE: 'IMP01' },
    ImpReliq: { CODE: 'IMP01' },
    ImpEtiq: { CODE: 'ETIQ1' },
  }),
  user: 'alice',
};

/**
 * One line has a variant and one has none, so putting the basket back covers both shapes of the
 * focus: PEINT01;NOIR; and VIS440;; with its empty middle part.
 */
const LABEL_LINES = [
  { LIGNE: '1', CLE: 'PEINT01', DECLINAISON: 'NOIR', QTESAI: '3', NUMSTO: '0', DESIG: 'PEINTURE ACRYLIQUE 1L' },
  { LIGNE: '2', CLE: 'VIS440', DECLINAISON: '', QTESAI: '2', NUMSTO: '0', DESIG: 'VIS INOX 4X40' },
];

/**
 * Order picking and the delivery of preparations, which open this screen for menus 10 and 11, cannot be
 * driven in the browser yet: these flows hand `Home`'s navigator the basket record those screens pass.
 */
async function openValiderFor(
  page: Page,
  record: { menu: number; color: string; component: string },
  opened = () => page.getByTestId('valider-imprimante').locator('option[value="ETIQ1"]').waitFor({ state: 'attached' }),
) {
  await navigateFromHome(page, 'Valider', record);
  // The default condition needs the printer list with ETIQ1 in it. A caller whose form shows no
  // printer list must pass its own condition, or this wait runs into its timeout.
  await opened();
  await spinnerGone(page);
}

/** Home → labels host → its basket → validate → `Valider`. */
async function openValiderFromLabels(page: Page) {
  await waitForRoute(page, 'Home');
  await page.getByTestId('home-tile-6').click();
  await waitForRoute(page, 'Etiquettes');
  await page.getByTestId('bouton-panier').click();
  await waitForRoute(page, 'Panier');
  await page.getByTestId('panier-ligne-1').waitFor();
  await page.getByTestId('panier-valider').click();
  await waitForRoute(page, 'Valider');
  // Attached is the state to wait for, because an option inside a closed list does not count as
  // visible. ETQ02 is the last label model, so the list is filled once it is there.
  await page.getByTestId('valider-etiquette').locator('option[value="ETQ02"]').waitFor({ state: 'attached' });
  await spinnerGone(page);
}

async function alertTitle(page: Page, title: string) {
  // The match is on the whole title, and the wait fails by timeout when an alert with another
  // title is open.
  await page.getByTestId('alert-title').getByText(title, { exact: true }).waitFor();
}

describe('validation with printing in the browser', () => {
  const stack = useStack();

  it('labels: the options come from the server, the exact request, "Non" puts the basket back, "Oui" leaves', async () => {
    const { erp } = stack();
    // The basket must be on the server before the app opens it, since the helper waits for its
    // first line.
    await seedBasket(erp, 'alice', 6, LABEL_LINES);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openValiderFromLabels(page);

    // Price columns, label models and printers as the server lists them; the settings' label printer chosen.
    assert.deepEqual(await optionValues(page, 'valider-tarif'), ['PVTTC', 'PVHT', 'PV2']);
    assert.equal(await page.getByTestId('valider-tarif').inputValue(), 'PVTTC');
    // The last two entries alone are compared; whatever the list shows in front of the models does
    // not matter here.
    assert.deepEqual((await optionValues(page, 'valider-etiquette')).slice(-2), ['ETQ01', 'ETQ02']);
    // The chosen value is read after the server's printers have arrived, so the check covers the
    // filled list and not a state before it.
    await page.getByTestId('valider-imprimante').locator('option[value="IMP02"]').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('valider-imprimante').inputValue(), 'ETIQ1');
    assert.equal(await page.getByTestId('valider-edition').count(), 0);
    assert.equal(await page.getByTestId('valider-duplicata').count(), 0);
    // The client family has no list until the public price box is clicked further down.
    assert.equal(await page.getByTestId('valider-famille').count(), 0);
    // Both lines are already kept on the device, in basket order, before anything is validated.
    const kept = JSON.parse((await storedValue(page, 'panier6')) ?? '[]') as Record<string, string>[];
    assert.deepEqual(
      kept.map((line) => line.CLE),
      ['PEINT01', 'VIS440'],
    );

    await page.getByTestId('valider-etiquette').selectOption('ETQ02');
    await page.getByTestId('valider-tarif').selectOption('PVHT');
    await page.getByTestId('valider-prixpublic').click();
    // Each list is awaited before a choice is made in it: the families appear after the click on
    // the public price, and the subfamilies are awaited after PRO is chosen.
    await page.getByTestId('valider-famille').locator('option[value="PRO"]').waitFor({ state: 'attached' });
    await page.getByTestId('valider-famille').selectOption('PRO');
    await page.getByTestId('valider-sousfamille').locator('option[value="ENT"]').waitFor({ state: 'attached' });
    await page.getByTestId('valider-sousfamille').selectOption('ENT');

    // The log grows during the opening, so its length is the starting point: slicing from here
    // leaves the requests caused by the click.
    const before = (await erpTexts(erp)).length;
    await page.getByTestId('valider-valider').click();
    await alertTitle(page, 'Impression');
    assert.equal(
      await page.getByTestId('alert-message').innerText(),
      "L'impression s'est-elle effectuée correctement ?",
    );
    // The order and the number of requests count as much as their texts: one validation with the
    // choices made above, then one request with empty vfocus, Saisie and Reffou lines.
    assert.deepEqual((await erpTexts(erp)).slice(before), [
      'Menu=6\nUtilis=alice\nGenBL=false\nImprimanteEtiq=ETIQ1\nLibEtiq=ETQ02\nTarifColonne=PVHT\nCODFAM=PRO\nCODSFAM=ENT\nFonction=Valider',
      'Menu=6\nDepot=D1\nUtilis=alice\nService=S1\nvfocus=\nSaisie=\nReffou=\nForcerSaisie=Non',
    ]);
    // The server's basket is empty while the question is still open, which is why "Non" has lines
    // to send back.
    assert.deepEqual(await basketLines(erp, 'alice', 6), []);

    // The printing failed: the emptied basket gets its lines back, each with its variant and designation.
    const beforeNon = (await erpTexts(erp)).length;
    await page.getByText('Non', { exact: true }).click();
    // The function runs inside the page, so the server's address is handed over as its argument.
    // It is called again until two lines are stored, because the saves reach the server one after
    // the other and a single read could see just the first.
    await page.waitForFunction(async (url) => {
      const basket = await (await fetch(`${url}/_basket?user=alice&menu=6`)).json();
      return basket.lines.length === 2;
    }, erp.url);
    await spinnerGone(page);
    // The basket is read first, and having found it empty the app sends one save per line. The
    // focus is the article, a semicolon, the variant and a semicolon, with the quantity as Saisie.
    assert.deepEqual((await erpTexts(erp)).slice(beforeNon), [
      'Menu=6\nDepot=D1\nUtilis=alice\nService=S1\nFonction=Panier',
      'Menu=6\nDepot=D1\nUtilis=alice\nService=S1\nvfocus=PEINT01;NOIR;\nSaisie=3\nnumsto=0\nDesignation=PEINTURE ACRYLIQUE 1L\nForcerSaisie=Non\n',
      'Menu=6\nDepot=D1\nUtilis=alice\nService=S1\nvfocus=VIS440;;\nSaisie=2\nnumsto=0\nDesignation=VIS INOX 4X40\nForcerSaisie=Non\n',
    ]);
    const restored = await basketLines(erp, 'alice', 6);
    assert.deepEqual(
      restored.map((line) => [line.CLE, line.DECLINAISON, line.QTESAI]),
      [
        ['PEINT01', 'NOIR', '3'],
        ['VIS440', '', '2'],
      ],
    );

    // The form stays: the same choices validate the restored basket, and "Oui" returns to the labels host.
    await waitForRoute(page, 'Valider');
    // No field is touched before this click, so a form that had lost its required choices would
    // not get to the question again.
    await page.getByTestId('valider-valider').click();
    await alertTitle(page, 'Impression');
    await page.getByText('Oui', { exact: true }).click();
    await waitForRoute(page, 'Etiquettes');
    assert.deepEqual(await basketLines(erp, 'alice', 6), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('labels: another answer is shown, then the question; "Non" keeps a basket the server still holds', async () => {
    const { erp } = stack();
    await seedBasket(erp, 'alice', 6, LABEL_LINES);
    const { page, close } = await openApp(stack().browser, stack().app.url, stored);
    await openValiderFromLabels(page);
    // The replaced answer is limited to one request, and to one that contains ImprimanteEtiq=, so
    // the other requests of the form keep their normal answers. The validation itself does not
    // take place, and the basket keeps its two lines.
    await fetch(`${erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'answer', text: 'Imprimante ETIQ1 hors ligne', count: 1, match: 'ImprimanteEtiq=' }),
    });

    await page.getByTestId('valider-valider').click();
    await alertTitle(page, 'Infos');
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Imprimante ETIQ1 hors ligne');
    await page.getByText('Ok', { exact: true }).click();
    await alertTitle(page, 'Impression');
    const before = (await erpTexts(erp)).length;
    await page.getByText('Non', { exact: true }).click();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await spinnerGone(page);
    const after = await erpTexts(erp);
    // The read is the only request after "Non": it finds two lines still stored, so no save
    // follows. Sending them again would leave four lines instead of two.
    assert.deepEqual(after.slice(before), ['Menu=6\nDepot=D1\nUtilis=alice\nService=S1\nFonction=Panier']);
    assert.equal((await basketLines(erp, 'alice', 6)).length, 2);
    await close();
  });

  it('order picking: the options follow the server parameters, a picked date, the exact valider request', async () => {
    const { erp } = stack();
    await seedBasket(erp, 'alice', 10, [{ CLE: 'VIS440', QTESAI: '4', DESIG: 'VIS INOX 4X40' }]);
    // The parameters are set before the app opens, so the form is built with them already in
    // force.
    for (const name of ['modifDateBl', 'IMPBL', 'GenereBLdepuisPrepa']) await serverParam(erp, name, 'True');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openValiderFor(page, { menu: 10, color: '#2e7d32', component: 'PreparationCommande' });

    assert.equal(await page.getByTestId('valider-genbl').isChecked(), true);
    // IMP02 is the ImpBL printer of the stored settings; with the box unticked, the next test gets
    // IMP01, the ImpCde one.
    assert.equal(await page.getByTestId('valider-imprimante').inputValue(), 'IMP02');
    assert.equal(await page.getByTestId('valider-modele').inputValue(), 'BL01');
    assert.equal(await page.getByTestId('valider-duplicata').count(), 0);
    assert.equal(await page.getByTestId('valider-date-bl-text').innerText(), dateText(TEST_DAY));

    // Tomorrow, within the 30 days the field allows.
    const tomorrow = testDay(1);
    await page.getByTestId('valider-date-bl').click();
    // The calendar opens on the month of the current value. If the test day is the 31st, tomorrow
    // is day 1, and without this step the click would go to day 1 of the month just ending.
    if (tomorrow.getMonth() !== TEST_DAY.getMonth()) await page.getByTestId('valider-date-bl-next').click();
    await page.getByTestId(`valider-date-bl-day-${tomorrow.getDate()}`).click();
    await page.getByTestId('valider-date-bl-confirm').click();
    assert.equal(await page.getByTestId('valider-date-bl-text').innerText(), dateText(tomorrow));

    const before = (await erpTexts(erp)).length;
    await page.getByTestId('valider-valider').click();
    await alertTitle(page, 'Infos');
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Validation effectuée.');
    // Just the first request after the click is compared, so requests that follow the validation
    // may change without failing this test. DATEBL must carry the picked day and not the day first
    // shown.
    assert.deepEqual((await erpTexts(erp)).slice(before, before + 1), [
      `Menu=10\nUtilis=alice\nGenBL=true\nonEdit=true\nImprimante=IMP02\nFamAPrep=\nFonction=Valider\nDuplicata=1\nDATEBL=${dateText(tomorrow)}`,
    ]);
    await page.getByText('Ok', { exact: true }).click();
    await waitForRoute(page, 'PreparationCommande');
    assert.deepEqual(await basketLines(erp, 'alice', 10), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('order picking without delivery-note generation: box unticked and disabled, order printer, no date; Edition kept', async () => {
    const { erp } = stack();
    // Of the three parameters of the previous test, IMPBL alone is set. The printer choice stays
    // available, while the box and the date field are disabled.
    await serverParam(erp, 'IMPBL', 'True');
    const { page, close } = await openApp(stack().browser, stack().app.url, stored);
    await openValiderFor(page, { menu: 10, color: '#2e7d32', component: 'PreparationCommande' });
    const box = page.getByTestId('valider-genbl');
    assert.equal(await box.isChecked(), false);
    assert.equal(await box.isDisabled(), true);
    assert.equal(await page.getByTestId('valider-imprimante').inputValue(), 'IMP01');
    assert.equal(await page.getByTestId('valider-date-bl').isDisabled(), true);

    // Not printing becomes the menu's default, kept on the device and read back at the next start.
    await page.getByTestId('valider-edition').click();
    assert.equal(await page.getByTestId('valider-imprimante').count(), 0);
    // The key ends with the menu number, so the choice made for menu 10 is stored apart from that
    // of menu 11.
    assert.equal(await storedValue(page, 'editionDefaut10'), 'false');
    await page.reload();
    // No printer picker without printing: the opening is through once it has disabled the box.
    await openValiderFor(page, { menu: 10, color: '#2e7d32', component: 'PreparationCommande' }, () =>
      page.locator('[data-testid="valider-genbl"][aria-disabled="true"]').waitFor(),
    );
    assert.equal(await page.getByTestId('valider-edition').isChecked(), false);
    assert.equal(await page.getByTestId('valider-imprimante').count(), 0);
    await close();
  });

  it('delivery of preparations: the copies must be a whole number above 0, then NBEDIT is sent', async () => {
    const { erp } = stack();
    await seedBasket(erp, 'alice', 11, [{ CLE: 'VIS440', QTESAI: '1' }]);
    // The stored default says not to print, yet the box is ticked below: menu 11 does not follow
    // it.
    const { page, close } = await openApp(stack().browser, stack().app.url, { ...stored, editionDefaut11: 'false' });
    await openValiderFor(page, { menu: 11, color: '#2e7d32', component: 'LivraisonPreparation' });
    assert.equal(await page.getByTestId('valider-edition').isChecked(), true);
    assert.equal(await page.getByTestId('valider-imprimante').inputValue(), 'IMP02');

    await page.getByTestId('valider-nbedit').fill('0');
    await page.getByTestId('valider-valider').click();
    await alertTitle(page, 'Erreur');
    await page.getByText('Ok', { exact: true }).click();
    // A refused number must stop before the server is asked. The text onEdit= marks the printing
    // validations among the logged requests, and none has been sent yet.
    assert.equal((await erpTexts(erp)).filter((text) => text.includes('onEdit=')).length, 0);

    await page.getByTestId('valider-duplicata').click();
    await page.getByTestId('valider-nbedit').fill('3');
    await page.getByTestId('valider-valider').click();
    await alertTitle(page, 'Infos');
    // The whole log is filtered, so an earlier validation with 0 copies would show up as a second
    // entry. The date was not touched and is sent as the test day, with NBEDIT as the last line.
    const sent = (await erpTexts(erp)).filter((text) => text.includes('onEdit='));
    assert.deepEqual(sent, [
      `Menu=11\nUtilis=alice\nGenBL=false\nonEdit=true\nImprimante=IMP02\nFamAPrep=\nFonction=Valider\nDuplicata=0\nDATEBL=${dateText(TEST_DAY)}\nNBEDIT=3`,
    ]);
    await close();
  });
});
