/*
 * Walks through a stock readjustment list in the browser, from the choice of the list to the
 * validated basket, and checks that screen and server stay on the same line. Every test signs in,
 * opens tile 39 and then alternates between a product scan and a quantity, waiting for the focus
 * to reach the right field before each one. The server leads the dialogue: its answers decide
 * which line and step come next. That is why the tests compare the ordered request texts as well
 * as the screen, including after a failed request and after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  basketLines,
  erpConfiguration,
  erpTexts,
  openApp,
  optionValues,
  scanInto,
  signIn,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

/**
 * Holds no user, unlike a stored session, so each test signs in before it can reach Home.
 */
const configuration = erpConfiguration();
/**
 * The lines that open each request of the dialogue. They serve to pick those requests out of the
 * log and are then cut off before comparing.
 */
const DIALOG = 'Menu=39\nUtilis=alice\nDepot=D1\nService=S1';

/**
 * The element is remembered before the click, because a locator looks its target up again and
 * could find the next alert instead. The title and message must match in full, apart from blanks
 * around the message, and the button is found by its text so that questions can be answered too.
 */
async function answerAlert(page: Page, title: string, message: string, button = 'Ok') {
  await page.getByTestId('alert').waitFor();
  const shownAlert = await page.getByTestId('alert').elementHandle();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  assert.equal((await page.getByTestId('alert-message').innerText()).trim(), message);
  await page.getByTestId('alert').getByText(button, { exact: true }).click();
  // The next alert may take its place at once: wait for this one only.
  await shownAlert?.waitForElementState('hidden');
}

/**
 * Reads the text as it stands now. Callers must first wait for the focus or the step that follows
 * the server's answer, or they may read the previous line.
 */
async function shown(page: Page, key: string): Promise<string> {
  return page.getByTestId(`reaj-aff-${key}`).innerText();
}

/** The server's parameter for the stock figures, for every request of the flow. */
async function stockParam(erpUrl: string, value: string) {
  // The match ends with a line break, so a parameter whose name merely starts the same way is left
  // alone. The count of 100 keeps the answer in place for the whole test.
  await fetch(`${erpUrl}/_fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'answer', text: value, count: 100, match: 'Parametre=affInfosStockReaj\n' }),
  });
}

describe('stock readjustment on a list', () => {
  const stack = useStack();

  it('from the list choice to the basket: a decimal count, a refused pack multiple, "Produit suivant"', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    // The blanks around the value are deliberate: the stock figures checked below must appear in
    // spite of them.
    await stockParam(stack().erp.url, ' True ');
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-39').click();
    await waitForRoute(page, 'ReajustementStockPrep');
    await page.getByTestId('reaj-step-1').waitFor();
    await spinnerGone(page);
    assert.deepEqual(await optionValues(page, 'reaj-picker'), ['R1', 'R2']);
    assert.equal(await page.getByTestId('reaj-picker').inputValue(), 'R1');

    await page.getByText(' Continuer ').click();
    await waitForFocus(page, 'reaj-saisie');
    assert.equal(await shown(page, 'Ligne'), 'Ligne 1 / 4');
    assert.equal(await shown(page, 'Desig'), 'VIS INOX 4X40');
    assert.equal(await shown(page, 'Numdoc'), 'R1 - Rayon visserie');
    assert.equal(await shown(page, 'Stock'), 'Stock théorique : 12.5 U');

    // Line 1: a count with a decimal comma.
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'reaj-quantite');
    await page.getByText('Quantité en U').first().waitFor();
    assert.equal(await page.getByTestId('reaj-STKREEL').innerText(), 'Stock visible : 12.000');
    assert.equal(await page.getByTestId('reaj-EMPLACEMENT2').innerText(), 'Emplacement 2 : A-01-02');
    // The comma is typed as a French user would; the request and the basket both carry 2.5 with a
    // point.
    await scanInto(page, '2,5');
    await waitForFocus(page, 'reaj-saisie');
    assert.equal(await shown(page, 'Desig'), 'CARTON DE 6');

    // Line 2: packs of 6; 10 is refused before anything is sent, 12 goes.
    await scanInto(page, 'CARTON6');
    await waitForFocus(page, 'reaj-quantite');
    // 10 is not a multiple of 6, as it leaves 4. The alert empties the field and gives it the
    // focus again, so 12 can be typed straight away. The refused 10 has no place in the list of
    // requests further down.
    await scanInto(page, '10');
    await answerAlert(
      page,
      'Attention',
      "Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (6).",
    );
    await waitForFocus(page, 'reaj-quantite');
    assert.equal(await page.getByTestId('reaj-quantite').inputValue(), '');
    await scanInto(page, '12');
    await waitForFocus(page, 'reaj-saisie');

    // Line 3 is skipped.
    assert.equal(await shown(page, 'Desig'), 'JOINT TORIQUE 12MM');
    await page.getByText('Produit suivant').click();
    // The field for the code has the focus both before and after the skip, so the focus cannot
    // tell when the next line has come. The change of designation can.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="reaj-aff-Desig"]')?.textContent === 'CABLE 2,5 MM2 A LA COUPE',
    );

    // Line 4: cut lengths of 0.2 m; 0,6 is a whole number of them.
    await waitForFocus(page, 'reaj-saisie');
    await scanInto(page, 'CABLE02');
    await waitForFocus(page, 'reaj-quantite');
    await page.getByText('Quantité en M').first().waitFor();
    // 0.6 is three lengths of 0.2, yet in floating point 0.6 % 0.2 is not 0. The value is
    // therefore a good trial for the multiple check, which a plain remainder would fail.
    await scanInto(page, '0,6');
    await page.getByTestId('reaj-step-4').waitFor();
    // Three and not four: the skipped line put nothing in the basket. The badge is polled because
    // it can be refreshed after the step has changed.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === '3',
    );

    await page.getByText('Voir le panier').click();
    await waitForRoute(page, 'Panier');
    const lines = await basketLines(stack().erp, 'alice', 39);
    assert.deepEqual(
      lines.map((line) => [line.CLE, line.QTESAI]),
      [
        ['VIS440', '2.5'],
        ['CARTON6', '12'],
        ['CABLE02', '0.6'],
      ],
    );

    const texts = await erpTexts(stack().erp);
    // Requests containing vfocus= are left out, so that just the steps of the dialogue are
    // compared.
    const dialogue = texts.filter((text) => text.startsWith(`${DIALOG}\n`) && !text.includes('vfocus='));
    assert.deepEqual(
      dialogue.map((text) => text.slice(DIALOG.length + 1).replaceAll('\n', ' ')),
      [
        'Action= Ligne=0 Numdoc=',
        'Action= Ligne=0 Numdoc=R1',
        'Scan=VIS440 Action=EntreeProduit Ligne=1',
        'Quantite=2.5 Action=EntreeQuantite Ligne=1',
        'Scan=CARTON6 Action=EntreeProduit Ligne=2',
        'Quantite=12 Action=EntreeQuantite Ligne=2',
        'Scan= Action=Produit suivant Ligne=3',
        'Action= Ligne=0 Numdoc=',
        'Scan=CABLE02 Action=EntreeProduit Ligne=4',
        'Quantite=0.6 Action=EntreeQuantite Ligne=4',
      ],
    );

    // The validated basket ends the list: back on this screen, at the choice of a list.
    await page.getByTestId('panier-valider').click();
    await answerAlert(
      page,
      'Validation',
      'Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)',
      'Oui',
    );
    // This alert can follow the confirmation at once, the case for which answerAlert waits on the
    // one element it clicked.
    await answerAlert(page, 'Infos', 'Panier validé : 3 ligne(s)');
    await waitForRoute(page, 'ReajustementStockPrep');
    await page.getByTestId('reaj-step-1').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it("a side request that fails after a count leaves the server's next line on screen", async () => {
    const { erp } = stack();
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-39').click();
    await page.getByTestId('reaj-step-1').waitFor();
    await spinnerGone(page);
    await page.getByText(' Continuer ').click();
    await waitForFocus(page, 'reaj-saisie');
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'reaj-quantite');

    // The count is accepted; the list of readjustments that follows it fails.
    await fetch(`${erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'http500', count: 1, match: 'Fonction=GetReajustementsStock' }),
    });
    await scanInto(page, '3');
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Erreur');
    await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
    await waitForFocus(page, 'reaj-saisie');
    assert.equal(await shown(page, 'Desig'), 'CARTON DE 6');
    assert.equal(await shown(page, 'Ligne'), 'Ligne 2 / 4');

    await scanInto(page, 'CARTON6');
    await waitForFocus(page, 'reaj-quantite');
    const dialogue = (await erpTexts(erp)).filter((text) => /\n(Scan|Quantite)=/.test(text));
    assert.deepEqual(
      dialogue.map((text) => text.slice(DIALOG.length + 1).replaceAll('\n', ' ')),
      [
        'Scan=VIS440 Action=EntreeProduit Ligne=1',
        'Quantite=3 Action=EntreeQuantite Ligne=1',
        'Scan=CARTON6 Action=EntreeProduit Ligne=2',
      ],
    );
    // One line with 3: the count was recorded once, in spite of the error shown after it.
    assert.deepEqual(
      (await basketLines(erp, 'alice', 39)).map((line) => [line.CLE, line.QTESAI]),
      [['VIS440', '3']],
    );
    // The one failure is the server fault armed above.
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 500')),
      [],
    );
    await close();
  });

  it('opens at the step of the dialogue under way, and refuses an empty quantity', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-39').click();
    await page.getByTestId('reaj-step-1').waitFor();
    await spinnerGone(page);
    await page.getByTestId('reaj-picker').selectOption('R2');
    await page.getByText(' Continuer ').click();
    await waitForFocus(page, 'reaj-saisie');
    // This product belongs to the other list, R1. The server refuses it and names the one it
    // expects, and the code field takes the next scan.
    await scanInto(page, 'VIS440');
    await answerAlert(page, 'Erreur', 'Produit attendu : PEINTURE ACRYLIQUE 1L');
    await waitForFocus(page, 'reaj-saisie');
    await scanInto(page, '3700000000024');
    await waitForFocus(page, 'reaj-quantite');

    // Coming back after a restart resumes at the quantity of the same line.
    await page.reload();
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-39').click();
    // The quantity field comes up with no list chosen and no "Continuer" pressed, so the position
    // is taken from the dialogue under way.
    await waitForFocus(page, 'reaj-quantite');
    assert.equal(await shown(page, 'Desig'), 'PEINTURE ACRYLIQUE 1L');
    // No stock figures without the server's parameter.
    assert.equal(await page.getByTestId('reaj-stocks').count(), 0);

    await page.keyboard.press('Enter');
    await answerAlert(page, 'Erreur', 'Veuillez saisir une quantité valide.');
    await waitForFocus(page, 'reaj-quantite');
    // The empty quantity is stopped in the app: no request for a quantity has reached the
    // simulator.
    const sent = (await erpTexts(stack().erp)).filter((text) => text.includes('Action=EntreeQuantite'));
    assert.deepEqual(sent, []);
    await close();
  });
});
