/*
 * Drives the delivery screen of menu 11 in a browser and checks both what the page shows and the
 * exact texts the simulated ERP receives. A test opens the app with a stored user, goes through
 * the home tile, scans an order number to reach step 2, fills in the form, then generates or
 * cancels. The helpers wait for focus, steps and the spinner, because a scan goes to whatever
 * holds the focus. The expected lists are complete, so they rely on the received texts starting
 * afresh for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  erpConfiguration,
  erpTexts,
  openApp,
  scanInto,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

/**
 * With a user stored beside the configuration, the app opens on Home without signing in. The
 * configuration is a JSON string, so it is parsed, given its ImpBL entry and turned back into a
 * string.
 */
const stored = {
  configuration: JSON.stringify({ ...JSON.parse(erpConfiguration()), ImpBL: { CODE: 'IMP02' } }),
  user: 'alice',
};
/**
 * In HEAD, Depot follows Utilis directly; in INIT an empty Action line stands between them. A text
 * that starts with HEAD can therefore not be the opening request.
 */
const HEAD = 'Menu=11\nUtilis=alice\nDepot=D1\nService=S1';
const INIT = 'Menu=11\nUtilis=alice\nAction=\nDepot=D1\nService=S1';

async function openDelivery(page: Page) {
  await waitForRoute(page, 'Home');
  await page.getByTestId('home-tile-11').click();
  await waitForRoute(page, 'LivraisonPreparation');
  await page.getByTestId('livraison-etape-1').waitFor();
  await spinnerGone(page);
}

/**
 * Waits until the alert has left the page, so that the next step cannot read or click the old one.
 */
async function answerAlert(page: Page, title: string, message: string) {
  await page.getByTestId('alert').waitFor();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

/**
 * scanInto names no field, so the order field must hold the focus before the number is sent.
 */
async function openOrder(page: Page, numdoc: string) {
  await waitForFocus(page, 'livraison-commande');
  await scanInto(page, numdoc);
  await page.getByTestId('livraison-etape-2').waitFor();
  await spinnerGone(page);
}

/**
 * Keeps the form submissions in the order received. Both Action=Generer and Action=Abandonner
 * pass; INIT does not, as its Action line comes before Depot.
 */
const generations = async (erp: Parameters<typeof erpTexts>[0]) =>
  (await erpTexts(erp)).filter((text) => text.startsWith(`${HEAD}\nAction=`));

describe('delivery of preparations', () => {
  const stack = useStack();

  it('delivers two preparations with the weight split over the parcels, then validates', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openDelivery(page);

    await waitForFocus(page, 'livraison-commande');
    // openOrder would not do here: it waits for step 2, while this number has to end in an alert.
    await scanInto(page, '4242');
    await answerAlert(page, 'Erreur', 'Aucune préparation avec le numéro 4242 à livrer.');
    await page.getByTestId('livraison-commande-effacer').click();
    await openOrder(page, '1001');

    assert.equal(await page.getByTestId('livraison-titre').innerText(), 'Commande 1001 - DUPONT JEAN');
    // The test ids count positions in the list. Positions 0 and 2 are ticked and 1 is left out,
    // which gives Prepa=11,13 in the text sent.
    await page.getByTestId('livraison-prepa-0').click();
    await page.getByTestId('livraison-prepa-2').click();
    await page.getByTestId('livraison-palettes').fill('2');
    await page.getByTestId('livraison-palcons').fill('1');
    await page.getByTestId('livraison-colis').fill('3');
    // The parcel count is already 3, so the total is split at once: 10.5 / 3 = 3.5 for each
    // parcel. The comma is accepted on input and sent as a point.
    await page.getByTestId('livraison-poids').fill('10,5');
    for (const i of [0, 1, 2]) {
      assert.equal(await page.getByTestId(`livraison-poids-colis-${i}`).inputValue(), '3.5');
    }
    assert.equal(await page.getByTestId('livraison-poids-colis-3').count(), 0);
    assert.equal(await page.getByTestId('livraison-transporteur').inputValue(), 'TNT');
    // The transport type is absent for TNT and can be chosen once Quorbadine is selected.
    assert.equal(await page.getByTestId('livraison-typtrans').count(), 0);
    await page.getByTestId('livraison-transporteur').selectOption('Quorbadine');
    await page.getByTestId('livraison-typtrans').selectOption('Affrètement');

    await page.getByTestId('livraison-generer').click();
    await waitForRoute(page, 'Valider');
    // Comparing the whole list also proves a single submission. Parcels and weight were typed, so
    // their automatic flags are Non, while the untouched volume stays Auto. The transport type
    // goes last, on a line whose key is the carrier.
    assert.deepEqual(await generations(stack().erp), [
      `${HEAD}\nAction=Generer\nPalettes=2\nPalcons=1\nTransporteur=Quorbadine\nColis=3\nPoids=10.5\n` +
        'PoidsMultiColis=3.5,3.5,3.5\nVolume=\nColisAuto=Non\nPoidsAuto=Non\nVolumeAuto=Auto\nPrepa=11,13\n' +
        'Quorbadine=Affrètement',
    ]);

    await spinnerGone(page);
    await page.getByTestId('valider-valider').click();
    // Only the title is awaited here, as the message of this alert is not part of the check.
    await page.getByTestId('alert-title').getByText('Infos').waitFor();
    await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
    await waitForRoute(page, 'LivraisonPreparation');
    await page.getByTestId('livraison-etape-1').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('a refused generation stays on the form and shows the refusal', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openDelivery(page);
    await openOrder(page, '1002');
    // No deposit-pallet field without its label, and no carrier proposed.
    assert.equal(await page.getByTestId('livraison-palcons').count(), 0);
    await page.getByTestId('livraison-prepa-0').click();
    await page.getByTestId('livraison-generer').click();
    await answerAlert(page, 'Erreur', 'Encours client dépassé');
    await page.getByTestId('livraison-etape-2').waitFor();
    assert.equal(await page.getByTestId('Valider').count(), 0);
    const [sent] = await generations(stack().erp);
    // The s flag lets .* run over several lines. The carrier must be empty, and without a
    // transport type the text ends right after the Prepa line.
    assert.match(sent, /\nTransporteur=\n.*\nPrepa=21\n$/s);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a refused generation that repeats the form lists each preparation once, with its tick', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openDelivery(page);
    await openOrder(page, '1003');
    const checked = (testID: string) => page.getByTestId(testID).getAttribute('aria-checked');
    assert.equal(await checked('livraison-prepa-0'), 'false');
    assert.equal(await checked('livraison-colis-auto'), 'true');
    await page.getByTestId('livraison-prepa-0').click();
    assert.equal(await checked('livraison-prepa-0'), 'true');
    // Typing a parcel count switches the automatic count off, although it was on when the order
    // opened.
    await page.getByTestId('livraison-colis').fill('2');
    assert.equal(await checked('livraison-colis-auto'), 'false');

    // The refusal sends the form back. A second round shows that rows and carriers do not pile up:
    // order 1003 must still have positions 0 and 1 and nothing at 2.
    for (const attempt of [1, 2]) {
      await page.getByTestId('livraison-generer').click();
      await answerAlert(page, 'Erreur', 'Nombre de palettes obligatoire');
      await page.getByTestId('livraison-etape-2').waitFor();
      assert.equal(await page.getByTestId('livraison-prepa-1').count(), 1, `attempt ${attempt}`);
      assert.equal(await page.getByTestId('livraison-prepa-2').count(), 0, `attempt ${attempt}`);
      assert.equal(await checked('livraison-prepa-0'), 'true');
      assert.deepEqual(await page.locator('[data-testid="livraison-transporteur"] option').allInnerTexts(), [
        'TNT Express',
        'Quorbadine Transports',
        'Enlèvement client',
      ]);
    }
    const sent = await generations(stack().erp);
    assert.equal(sent.length, 2);
    // The carrier travels as the code ENLEV, not as a label from the list. Only position 0 was
    // ticked, hence the single number 31.
    for (const text of sent) assert.match(text, /\nTransporteur=ENLEV\nColis=2\n.*\nPrepa=31\n$/s);
    assert.deepEqual(errors, []);
    await close();
  });

  it('"Annuler" sends the form with its flags and starts again on an empty order', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openDelivery(page);
    await openOrder(page, '1001');
    await page.getByTestId('livraison-colis').fill('2');
    await page.getByTestId('livraison-poids').fill('7');
    // Two parcels share 7, so each starts at 3.5. Changing the second to 0.5 works backwards on
    // the total: 3.5 + 0.5 = 4. The field drops the leading zero and shows .5.
    await page.getByTestId('livraison-poids-colis-1').fill('0,5');
    assert.equal(await page.getByTestId('livraison-poids-colis-1').inputValue(), '.5');
    assert.equal(await page.getByTestId('livraison-poids').inputValue(), '4');
    await page.getByTestId('livraison-annuler').click();
    await page.getByTestId('livraison-etape-1').waitFor();
    await spinnerGone(page);
    assert.equal(await page.getByTestId('livraison-commande').inputValue(), '');

    // Cancelling writes the flags as FALSE and TRUE, where generating writes Non and Auto. No
    // preparation was ticked, so there is no Prepa line and the text closes with an empty one.
    assert.deepEqual(await generations(stack().erp), [
      `${HEAD}\nAction=Abandonner\nPalettes=\nPalcons=\nTransporteur=TNT\nColis=2\nPoids=4\n` +
        'PoidsMultiColis=3.5,.5\nVolume=\nColisAuto=FALSE\nPoidsAuto=FALSE\nVolumeAuto=TRUE\n\n',
    ]);
    const texts = await erpTexts(stack().erp);
    // One opening request comes from entering the screen and the other from the restart. As the
    // last text received, the second must follow the Abandonner one.
    assert.equal(texts.filter((text) => text === INIT).length, 2);
    assert.equal(texts.at(-1), INIT);
    assert.deepEqual(errors, []);
    await close();
  });
});
