/*
 * Follows two stock screens, inventory (tile 5) and inter-depot transfer (tile 29), through the
 * same cycle: a refused entry, an accepted one, then leaving and reopening. Small helpers move
 * between the home menu and a screen, and scans go to whichever field has the focus, so each scan
 * comes after a wait for that focus. Both tests end by filtering the texts the server received,
 * which shows that reopening does not repeat the earlier steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  erpConfiguration,
  erpTexts,
  optionValues,
  openApp,
  scanInto,
  signIn,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

const configuration = erpConfiguration();

/**
 * The number in the tile's test id returns in the requests, as `Menu=5` for the inventory and
 * `NumProg=29` for the transfer.
 */
async function openTile(page: Page, tile: number, route: string) {
  await page.getByTestId(`home-tile-${tile}`).click();
  await waitForRoute(page, route);
}

async function backHome(page: Page) {
  // A click fails when its locator matches several elements, so only a back button that is on
  // screen is kept.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await waitForRoute(page, 'Home');
}

/**
 * Runs in the browser, hence the count passed as an argument. The text must be equal, so "1" does
 * not accept "10", and an absent badge just keeps the wait going until it times out.
 */
async function waitForBadge(page: Page, count: string) {
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === n,
    count,
    { timeout: 5000 },
  );
}

describe('inventory and inter-depot transfer', () => {
  const stack = useStack();

  it('an inventory chosen, a refused reference told, then referenced, entered and resumed on reopening', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openTile(page, 5, 'Inventaire');
    await spinnerGone(page);
    assert.deepEqual(await optionValues(page, 'inventaire-choix'), ['12', '13']);
    // Nothing is picked in the list, so the first inventory goes: `Saisie=12` in the texts below.
    await page.getByTestId('inventaire-continuer').click();
    await page.getByTestId('inventaire-titre').getByText('Inventaire 12 - Inventaire annuel Ref.').waitFor();
    await waitForFocus(page, 'inventaire-reference');

    await scanInto(page, 'ZZZ');
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Référence ZZZ refusée');
    await page.getByText('Ok', { exact: true }).click();
    await waitForFocus(page, 'inventaire-reference');
    // `fill` replaces the whole content, so a refused ZZZ left in the field cannot end up in front
    // of A1.
    await page.getByTestId('inventaire-reference').fill('A1');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'saisie-article');

    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '3');
    await waitForFocus(page, 'saisie-article');
    // One article entered with quantity 3 gives 1: the badge does not show the quantity.
    await waitForBadge(page, '1');

    await backHome(page);
    await openTile(page, 5, 'Inventaire');
    await waitForFocus(page, 'saisie-article');
    assert.equal(await page.getByTestId('inventaire-choix').count(), 0);

    const own = (await erpTexts(stack().erp)).filter((text) =>
      /^Menu=5\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=/.test(text),
    );
    // The first and last texts are the same opening request. Reopening sends it alone, with no
    // second `#NUMDOC#` or `#REFERENCE#`, and still lands on the article field.
    assert.deepEqual(own, [
      'Menu=5\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=',
      'Menu=5\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#NUMDOC#\nSaisie=12',
      'Menu=5\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#REFERENCE#\nSaisie=ZZZ',
      'Menu=5\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#REFERENCE#\nSaisie=A1',
      'Menu=5\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=',
    ]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('an unknown transfer request is refused on its step; a known one opened, then resumed on reopening', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openTile(page, 29, 'TransfertInterDepot');
    await waitForFocus(page, 'transfert-demande');
    await scanInto(page, '99');
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Demande de transfert 99 inconnue');
    await page.getByText('Ok', { exact: true }).click();
    await waitForFocus(page, 'transfert-demande');
    assert.equal(await page.getByTestId('saisie-article').count(), 0);
    // Emptied first: typed behind a 99 still in the field, 77 would be sent as 9977.
    await page.getByTestId('transfert-demande').fill('');
    await scanInto(page, '77');
    await waitForFocus(page, 'saisie-article');

    await backHome(page);
    await openTile(page, 29, 'TransfertInterDepot');
    await waitForFocus(page, 'saisie-article');
    assert.equal(await page.getByTestId('transfert-demande').count(), 0);

    const own = (await erpTexts(stack().erp)).filter((text) => /Fonction=(panier-ent|DemandeTransfer)/.test(text));
    // The basket header is asked for at each opening, but the transfer request is sent only for 99
    // and 77, so the second visit resumes without asking for a number.
    assert.deepEqual(own, [
      'Menu=-1\nUtilis=alice\nFonction=panier-ent\nNumProg=29',
      'Menu=29\nUtilis=alice\nFonction=DemandeTransfer\nDepot=D1\nNumDem=99',
      'Menu=29\nUtilis=alice\nFonction=DemandeTransfer\nDepot=D1\nNumDem=77',
      'Menu=-1\nUtilis=alice\nFonction=panier-ent\nNumProg=29',
    ]);
    assert.deepEqual(errors, []);
    await close();
  });
});
