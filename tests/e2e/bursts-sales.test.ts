// Scanner bursts on the sales screens in Chromium with the CPU slowed four times: order picking, the
// delivery-note preparation and the delivery of preparations. Codes are typed at the scanner's speed, each
// the moment the previous one's Enter went (or 30 to 150 ms after); what the ERP simulator received must be
// exactly the scans typed, in order, none lost and none merged, and a button pressed twice sends once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  erpConfiguration,
  openApp,
  serverParam,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
  type Stack,
} from './harness';
import { burst, field, received, scan, slowCpu } from './bursts';

const stored = { configuration: erpConfiguration(), user: 'alice' };
/** Two presses in a row, as fast as the mouse gives them. */
const pressTwice = (button: Locator) => button.dblclick();

/** Opens a home tile's screen on a CPU slowed four times, once its first field has the focus. */
async function openTile(page: Page, tile: number, route: string, first: string): Promise<void> {
  await slowCpu(page);
  await waitForRoute(page, 'Home');
  await page.getByTestId(`home-tile-${tile}`).click();
  await waitForRoute(page, route);
  await waitForFocus(page, first);
}

/** The next request holding `match` is answered only after a few seconds. */
async function slowAnswer(stack: Stack, match: string): Promise<void> {
  await fetch(`${stack.erp.url}/_fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'delay', ms: 3000, count: 1, match }),
  });
}

/** The error box on screen: its message, once "Ok" has closed it. */
async function errorOk(page: Page): Promise<string> {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  const message = await page.getByTestId('alert-message').innerText();
  await alert.getByText('Ok', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  return message;
}

/** A scan typed while the error box is up leaves it up. */
async function scanUnderBox(page: Page, code: string): Promise<void> {
  await page.getByTestId('alert').waitFor();
  await scan(page, code);
  await page.getByTestId('alert').waitFor();
}

async function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement | null;
    return input?.value?.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0) ?? '';
  });
}

describe('scanner bursts on the sales screens, CPU slowed four times', () => {
  const stack = useStack();

  it('order picking: every order, product and quantity is sent once, whole, and every button sends once', async () => {
    await serverParam(stack().erp, 'PrepAveugle', 'False');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openTile(page, 10, 'PreparationCommande', 'prepa-commande');

    // Two orders, each with a double Enter, then one the server cannot pick: refused, and the box stays up
    // under the next scan.
    await burst(page, ['530', '518'], { enters: 2 });
    await page.getByTestId('prepa-commande-1').waitFor();
    await scan(page, '999');
    await scanUnderBox(page, '777');
    assert.match(await errorOk(page), /Aucun produit préparable/);
    await waitForFocus(page, 'prepa-commande');

    // The first product is scanned as soon as the run is launched: a wrong one, refused, which stays selected.
    await pressTwice(page.getByTestId('prepa-lancer'));
    await scan(page, 'PPEINT');
    assert.equal(await errorOk(page), "Le produit PPEINT n'est pas celui attendu");
    await waitForFocus(page, 'prepa-saisie');
    assert.equal(await selectedText(page), 'PPEINT');
    // The colle is picked 2 then 0.5: the first keeps the line on its quantity, the second ends it.
    await burst(page, ['PCOLLE', '2', '0.5'], { enters: 2 });
    await page.getByTestId('prepa-produit').getByText('Produit : PPEINT').waitFor();
    await waitForFocus(page, 'prepa-saisie');

    // Round the two lines and back.
    for (const next of ['PCOLLE', 'PPEINT']) {
      await spinnerGone(page);
      await pressTwice(page.getByTestId('prepa-suivant'));
      await page.getByTestId('prepa-produit').getByText(`Produit : ${next}`).waitFor();
    }
    await waitForFocus(page, 'prepa-saisie');
    await scan(page, 'PPEINT', { enters: 2 });
    await page.getByTestId('prepa-continuer').waitFor();
    await pressTwice(page.getByTestId('prepa-continuer'));
    await waitForFocus(page, 'prepa-quantite');
    await scan(page, '4', { enters: 2 });
    // One location per preparation, scanned one after the other.
    await waitForFocus(page, 'prepa-emplacement-0');
    await burst(page, ['QUAI-1', 'QUAI-2']);
    await waitForFocus(page, 'prepa-emplacement-1');
    await pressTwice(page.getByTestId('prepa-terminer'));
    await waitForRoute(page, 'Panier');

    const picking = (text: string) => {
      if (!text.startsWith('Menu=10\nUtilis=')) return null;
      const action = field('Action')(text);
      const value = field('Scan')(text) ?? field('Quantite')(text) ?? field('Saisie')(text);
      return action === '' ? null : `${action} ${value ?? ''}`.trim();
    };
    const expected = [
      'Ajouter 530',
      'Ajouter 518',
      'Ajouter 999',
      'Selectionner',
      'Lancer la preparation',
      'Entrée PPEINT',
      'Entrée PCOLLE',
      'Entrée 2',
      'Entrée 0.5',
      'Produit suivant',
      'Produit suivant',
      'Entrée PPEINT',
      'Entrée PPEINT',
      'Entrée 4',
      'Terminer la preparation',
    ];
    assert.deepEqual(await received(stack(), picking, expected.length), expected);
    const locations = (text: string) =>
      text.includes('\nAction=Terminer la preparation\n') ? `${field('530')(text)} ${field('518')(text)}` : null;
    assert.deepEqual(await received(stack(), locations, 1), ['QUAI-1 QUAI-2']);
    assert.deepEqual(errors, []);
    await close();
  });

  it('delivery-note preparation: document, codes and quantities go each to its own step, whole', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openTile(page, 28, 'PreparationBL', 'prepabl-document');

    // An unknown document is refused and its field emptied for the next one.
    await scan(page, '9999');
    await scanUnderBox(page, '8888');
    assert.equal(await errorOk(page), 'Document 9999 inexistant');
    await waitForFocus(page, 'prepabl-document');

    // The whole document in one burst, each Enter doubled: the second line's quantity replaces the first's.
    await burst(page, ['5002', 'VIS440', '2', 'CABLE02', '1'], { enters: 2 });

    const steps = (text: string) => {
      if (!text.includes('\nMenu=28\n')) return null;
      return `${field('Etape')(text)} ${field('Saisie')(text)}${text.includes('\nQte=') ? ` ${field('Qte')(text)}` : ''}`;
    };
    const expected = ['1 ', '1 9999', '1 5002', '2 VIS440', '3 VIS440 2', '2 CABLE02', '3 CABLE02 1'];
    assert.deepEqual(await received(stack(), steps, expected.length), expected);
    await page.getByTestId('prepabl-etape-2').waitFor();
    await waitForFocus(page, 'prepabl-code');
    assert.deepEqual(errors, []);
    await close();
  });

  it('delivery-note preparation: keys typed while a code is refused go on after the box; a refused quantity is replaced', async () => {
    await serverParam(stack().erp, 'PrepAveugle', 'False');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openTile(page, 28, 'PreparationBL', 'prepabl-document');
    await scan(page, '5002');
    await waitForFocus(page, 'prepabl-code');
    // The refusal takes its time, so the next code and its quantity are typed while it runs.
    await slowAnswer(stack(), 'Etape=2\nSaisie=CARTON6\n');
    await scan(page, 'CARTON6');
    await page.getByTestId('spinner').waitFor();
    await burst(page, ['VIS440', '2']);
    assert.equal(await errorOk(page), "Ce produit n'est pas à préparer");
    await page.getByText('Ligne 2 Code: CABLE02').waitFor();

    // The cable is cut by 0.2 m: 0.3 is refused on the device, and the 1 typed next replaces it.
    await waitForFocus(page, 'prepabl-code');
    await scan(page, 'CABLE02');
    await waitForFocus(page, 'prepabl-quantite');
    await scan(page, '0.3');
    assert.match(await errorOk(page), /multiple du conditionnement \(0\.2\)/);
    await waitForFocus(page, 'prepabl-quantite');
    assert.equal(await selectedText(page), '0.3');
    await scan(page, '1');
    await waitForFocus(page, 'prepabl-code');

    const codes = (text: string) =>
      text.includes('\nMenu=28\n') && text.includes('\nEtape=2\n') ? field('Saisie')(text) : null;
    assert.deepEqual(await received(stack(), codes, 3), ['CARTON6', 'VIS440', 'CABLE02']);
    const quantities = (text: string) => (text.includes('\nMenu=28\n') ? field('Qte')(text) : null);
    assert.deepEqual(await received(stack(), quantities, 2), ['2', '1']);
    assert.deepEqual(errors, []);
    await close();
  });

  it('delivery: an order refused, then the next; the parcel weights typed one after another; "Générer" sends once', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openTile(page, 11, 'LivraisonPreparation', 'livraison-commande');

    await scan(page, '4242', { enters: 2 });
    await scanUnderBox(page, '4343');
    assert.equal(await errorOk(page), 'Aucune préparation avec le numéro 4242 à livrer.');
    await waitForFocus(page, 'livraison-commande');
    assert.equal(await selectedText(page), '4242');
    await scan(page, '1001', { enters: 2 });
    await page.getByTestId('livraison-etape-2').waitFor();
    await spinnerGone(page);

    await page.getByTestId('livraison-prepa-1').click();
    await page.getByTestId('livraison-colis').fill('3');
    await page.getByTestId('livraison-poids').fill('10,5');
    // Each weight is typed into the parcel field that Enter moved to; the share shown there is replaced.
    await page.getByTestId('livraison-poids-colis-0').focus();
    await page.getByTestId('livraison-poids-colis-0').selectText();
    await burst(page, ['4', '3', '3.5']);
    await waitForFocus(page, 'livraison-poids-colis-2');
    const parcels = await Promise.all(
      [0, 1, 2].map((i) => page.getByTestId(`livraison-poids-colis-${i}`).inputValue()),
    );
    assert.deepEqual(parcels, ['4', '3', '3.5']);
    assert.equal(await page.getByTestId('livraison-poids').inputValue(), '10.5');

    await pressTwice(page.getByTestId('livraison-generer'));
    await waitForRoute(page, 'Valider');
    const orders = (text: string) =>
      text.startsWith('Menu=11\n') && text.includes('\nSaisie=') ? field('Saisie')(text) : null;
    assert.deepEqual(await received(stack(), orders, 2), ['4242', '1001']);
    const generations = (text: string) =>
      text.includes('\nAction=Generer\n') ? `${field('PoidsMultiColis')(text)} ${field('Prepa')(text)}` : null;
    assert.deepEqual(await received(stack(), generations, 1), ['4,3,3.5 12']);
    assert.deepEqual(errors, []);
    await close();
  });
});
