/*
 * Exercises the shared article entry inside several host screens, reached through different menu
 * tiles. Each test signs in, opens a host, scans a code and then a quantity, and checks the
 * outcome in the page, in the texts the simulated ERP received or in its basket. Failures are
 * arranged through the simulator just before the action they should hit. The cases cover pack
 * questions, refusals, repeated Enters and recovery after a failed request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  basketLines,
  erpConfiguration,
  erpTexts,
  openApp,
  scanInto,
  signIn,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

/**
 * No user is stored with it, so these tests start by signing in.
 */
const configuration = erpConfiguration();

/** ALICE has every menu. */
async function openHost(page: Page, tile: number, route: string) {
  await signIn(page, 'ALICE', 'alice');
  await page.getByTestId(`home-tile-${tile}`).click();
  await waitForRoute(page, route);
  // Tile and route must belong together. On return the article field has the focus, so a caller
  // can scan at once.
  await waitForFocus(page, 'saisie-article');
}

/**
 * Await this before acting, so that the failure is in place when the page sends a matching
 * request. The callers set count to 1, which lets a retry succeed.
 */
async function armFault(erpUrl: string, fault: object) {
  await fetch(`${erpUrl}/_fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the count is
 * passed as an argument. The comparison is on strings, and a badge that is not there yet simply
 * keeps the wait going.
 */
async function waitForBadge(page: Page, count: string) {
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === n,
    count,
    { timeout: 5000 },
  );
}

describe('the entry component in its host screens', () => {
  const stack = useStack();

  it('menu 4: the pack question on 8, none on 12, the refused location-managed article, the badge after each save', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, 4, 'ReajustementStock');

    await scanInto(page, 'CARTON6');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '8');
    assert.equal(
      await page.getByTestId('alert-message').innerText(),
      "La quantité saisie n'est pas un multiple du conditionnement (6), voulez-vous continuer ?",
    );
    // 8 is not a multiple of 6. Agreeing to continue still saves it, and the request carries
    // ForcerSaisie=YES.
    await page.getByRole('button', { name: 'Oui' }).click();
    await waitForFocus(page, 'saisie-article');
    await waitForBadge(page, '1');

    await scanInto(page, 'CARTON6');
    await waitForFocus(page, 'saisie-quantite');
    await page.getByText(' Quantité déjà scannée : 8').waitFor();
    await scanInto(page, '12');
    await waitForFocus(page, 'saisie-article');
    // The badge counts entries, not pieces: after 8 and 12 it shows 2, not 20.
    await waitForBadge(page, '2');

    await scanInto(page, 'EMPL01');
    await page.getByTestId('saisie-error').waitFor();
    assert.equal(
      await page.getByTestId('saisie-error').innerText(),
      'Impossible de saisir une quantité sur une gestion de stock par emplacement',
    );
    // The refused article never reaches the quantity step, so no save for it may appear below.
    assert.equal(await page.getByTestId('saisie-article-step-1').count(), 1);

    // Lookups of this menu have a Saisie line too; numsto= tells the saves apart.
    const saves = (await erpTexts(stack().erp)).filter(
      (text) => text.startsWith('Menu=4\n') && text.includes('numsto='),
    );
    assert.deepEqual(
      saves.map((text) => text.split('\n').filter((line) => /^(Saisie|ForcerSaisie)=/.test(line))),
      [
        ['Saisie=8', 'ForcerSaisie=YES'],
        ['Saisie=12', 'ForcerSaisie=Non'],
      ],
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('menu 99: an article with linked order lines still needs its quantity', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, 99, 'SaisiePanier');
    await scanInto(page, 'JOINT12');
    await waitForFocus(page, 'saisie-quantite');

    // Enter on the empty quantity must give the error and stay at step 3, even though the article
    // has linked order lines.
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-error-qte').waitFor();
    assert.equal(
      await page.getByTestId('saisie-error-qte').innerText(),
      'La quantité est obligatoire et ne doit pas dépasser 99999.',
    );
    assert.equal(await page.getByTestId('saisie-article-step-3').count(), 1);

    await scanInto(page, '4');
    await waitForFocus(page, 'saisie-article');
    assert.deepEqual(
      (await basketLines(stack().erp, 'alice', 99)).map((line) => [line.CLE, line.QTESAI]),
      [['JOINT12', '4']],
    );
    await close();
  });

  it('two quick Enters on a code send one lookup', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, 3, 'PropositionCommandeFournisseur');
    // Typed directly, so that the two Enters follow each other with no wait in between.
    await page.keyboard.type('VIS440');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'saisie-quantite');
    // A request that must not happen cannot be awaited, so a late second lookup gets 300 ms to
    // arrive before counting.
    await page.waitForTimeout(300);
    // In a save, Saisie carries the quantity, so this matches lookups only.
    const lookups = (await erpTexts(stack().erp)).filter((text) => text.includes('\nSaisie=VIS440\n'));
    assert.equal(lookups.length, 1);
    await close();
  });

  it('after a failed save, "Ok" gives the focus back to the quantity, and Enter saves again', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, 6, 'Etiquettes');
    await scanInto(page, '3700000000017');
    await waitForFocus(page, 'saisie-quantite');
    // Set up after the lookup and tied to numsto=, so the failure falls on the save.
    await armFault(stack().erp.url, { kind: 'http500', count: 1, match: 'numsto=' });
    await scanInto(page, '2');
    await page.getByTestId('alert-message').waitFor();
    // Only the fixed start is compared; the detail after the colon is left open.
    assert.match(
      await page.getByTestId('alert-message').innerText(),
      /^Erreur rencontrée lors du processus d'ajout de quantité : /,
    );
    await page.getByRole('button', { name: 'Ok' }).click();
    await waitForFocus(page, 'saisie-quantite');
    // Nothing is typed again: the quantity 2 must have survived the failure. The single basket
    // line below shows that the failed attempt stored nothing.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'saisie-article');
    assert.deepEqual(
      (await basketLines(stack().erp, 'alice', 6)).map((line) => [line.CLE, line.QTESAI]),
      [['VIS440', '2']],
    );
    await close();
  });

  it('a failed reload from the depot picker shows its message over the statistics modal, which comes back after "Ok"', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, 99, 'SaisiePanier');
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'saisie-quantite');
    await page.getByTestId('fiche-btn-stats').click();
    await page.getByTestId('fiche-modal-stats').waitFor();

    // Set up once the modal is open, so that the one failure is spent on the reload and not on an
    // earlier article request.
    await armFault(stack().erp.url, { kind: 'http500', count: 1, match: 'Fonction=InfosPro' });
    await page.getByTestId('fiche-depot-stats').selectOption('D2');
    const ok = page.getByRole('button', { name: 'Ok' });
    // Clicking checks that nothing covers the button.
    await ok.click({ timeout: 5000 });
    // The modal returns with D2 still selected, although its reload failed.
    await page.getByTestId('fiche-modal-stats').waitFor();
    assert.equal(await page.getByTestId('fiche-depot-stats').inputValue(), 'D2');
    await close();
  });
});
