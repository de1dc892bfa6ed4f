/*
 * Types into the basket entry (menu 99) at scanner speed and checks that no key is lost, misplaced
 * or acted on twice, then checks that icon-only buttons can be found by their accessible names.
 * The scanner tests send keys to whatever has focus, so the waits between keystrokes, or their
 * absence, are the point of each scenario. Results are read from the ERP: the saved basket lines,
 * and the article lookups logged since a noted position.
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
  seedBasket,
  signIn,
  useStack,
  waitForFocus,
  waitForRoute,
  type Stack,
} from './harness';

const configuration = erpConfiguration();

/**
 * The full text of a lookup by bob, compared literally, so the order of the lines counts. Here
 * Depot comes before Utilis, unlike in the sale requests.
 */
const lookupOf = (code: string) =>
  `Menu=99\nDepot=D1\nUtilis=bob\nService=S1\nvfocus=\nSaisie=${code}\nReffou=\nForcerSaisie=Non`;
/** Any article lookup, whatever its code. */
const isLookup = (text: string) => /\nvfocus=[^\n]*\nSaisie=[^\n]*\nReffou=/.test(text);

async function openBasketEntry(page: Page) {
  await signIn(page);
  await page.getByTestId('home-tile-99').click();
  await waitForRoute(page, 'SaisiePanier');
  await waitForFocus(page, 'saisie-article');
}

/** Holds the next request containing `match` back for `ms`, so keys typed meanwhile land while it runs. */
async function slowDown(stack: Stack, match: string, ms = 600) {
  await fetch(`${stack.erp.url}/_fault`, { method: 'POST', body: JSON.stringify({ kind: 'delay', match, ms }) });
}

/** The basket's lines once one is there: the save may still be on its way when the keys are all typed. */
async function linesOnceSaved(stack: Stack) {
  // Polls up to 150 times with 100 ms between reads, about 15 seconds plus the reads themselves.
  // Running out returns an empty list, so the caller's comparison fails with a readable
  // difference.
  for (let tries = 0; tries < 150; tries += 1) {
    const lines = await basketLines(stack.erp, 'bob', 99);
    if (lines.length > 0) return lines;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return [];
}

describe('a fast scanner in the browser (menu 99)', () => {
  const stack = useStack();

  it('keeps a quantity typed with its Enter before the quantity field is drawn', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    // Must be registered before the code is typed. The lookup is held for the default 600 ms,
    // during which "5" and its Enter arrive with no quantity field to receive them; they must
    // still end up as quantity 5 on the VIS440 line.
    await slowDown(stack(), 'Saisie=3700000000017');
    // No pause anywhere: the quantity and its Enter are typed while the lookup is still out.
    await page.keyboard.type('3700000000017');
    await page.keyboard.press('Enter');
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    const lines = await linesOnceSaved(stack());
    assert.deepEqual(
      lines.map((line) => [line.CLE, line.QTESAI]),
      [['VIS440', '5']],
    );
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a double Enter after a saved quantity shows nothing and sends no lookup', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await page.keyboard.type('3700000000017');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'saisie-quantite');
    // Counted once the quantity field has focus, when the first scan's lookup is already logged,
    // so that one stays out of the slice.
    const before = (await erpTexts(stack().erp)).length;
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');

    // The next scan's lookup is the first one since the save: the stray Enter sent none before it.
    await page.keyboard.type('3700000000024');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-2').waitFor();
    // Exactly one lookup may appear. If the second Enter had triggered one, the list would hold
    // two entries, with the stray one first.
    const lookups = (await erpTexts(stack().erp)).slice(before).filter(isLookup);
    assert.deepEqual(lookups, [lookupOf('3700000000024')]);
    assert.equal(await page.getByTestId('saisie-error').count(), 0);
    assert.equal(await page.getByTestId('alert').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a scan typed as the article field comes back after a save reaches the ERP whole', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await scanInto(page, '3700000000017');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '1');
    await waitForFocus(page, 'saisie-article');
    const before = (await erpTexts(stack().erp)).length;
    // Keys a few ms apart, so the scan is still being typed when anything queued by the save runs.
    await page.keyboard.type('3700000000024', { delay: 20 });
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-2').waitFor();
    const lookups = (await erpTexts(stack().erp)).slice(before).filter(isLookup);
    assert.deepEqual(lookups, [lookupOf('3700000000024')]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('Enter on the variant step continues, and its picker is a comfortable target', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await page.keyboard.type('3700000000024');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'saisie-declinaison');
    // boundingBox returns null for an element that is not visible, so the assertion tests for a
    // box before reading its height.
    const box = await page.getByTestId('saisie-declinaison').boundingBox();
    assert.ok(box && box.height >= 48, `the picker is ${box?.height} px high`);
    // The arrow changes the picker's choice and Enter confirms it, which leads to step 3. The
    // saved line shows the variant that was reached, NOIR.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-3').waitFor();
    await waitForFocus(page, 'saisie-quantite');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-1').waitFor();
    const lines = await basketLines(stack().erp, 'bob', 99);
    assert.deepEqual(
      lines.map((line) => [line.CLE, line.DECLINAISON, line.QTESAI]),
      [['PEINT01', 'NOIR', '2']],
    );
    await close();
  });

  it('a scan while the candidate list is shown looks the new code up', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    // A partial code brings up a list of candidates and focus moves to that list, so the following
    // scan is typed with the article field out of focus.
    await page.keyboard.type('VIS');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-produit-0').waitFor();
    await waitForFocus(page, 'saisie-produits');
    const before = (await erpTexts(stack().erp)).length;
    await page.keyboard.type('3700000000017');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-3').waitFor();
    // Compares the first lookup sent after the list appeared: it must carry the new code alone,
    // with no trace of "VIS" in front of it.
    assert.equal((await erpTexts(stack().erp)).slice(before).filter(isLookup)[0], lookupOf('3700000000017'));
    assert.deepEqual(errors, []);
    await close();
  });
});

describe('icon-only controls by their role and name', () => {
  const stack = useStack();

  // Each wait is itself the check, as it throws after 10 seconds without a match. Exact names are
  // needed because Playwright otherwise matches substrings, and "Retour" would also find "Retour à
  // la saisie".
  const byName = async (page: Page, names: string[]) => {
    for (const name of names) await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 10000 });
  };

  it('sign-in, home, entry and basket', async () => {
    // One line with quantity 2 is seeded, and the button is later expected as "Panier : 1": the
    // count is of lines, not of units.
    await seedBasket(stack().erp, 'bob', 99, [{ CLE: 'VIS440', QTESAI: '2' }]);
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await waitForRoute(page, 'SignIn');
    await byName(page, ['Informations', 'Paramètres']);
    await signIn(page);
    await byName(page, ['Se déconnecter']);
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    // The basket button is named with the count it shows.
    await byName(page, ['Effacer', 'Panier : 1']);
    await page.getByRole('button', { name: 'Panier : 1', exact: true }).click();
    await waitForRoute(page, 'Panier');
    await byName(page, ['Retour', 'Retour à la saisie', 'Valider le panier']);
    // The delete button is looked for after the lines have been selected, since it acts on the
    // selection.
    await page.getByRole('checkbox', { name: 'Tout sélectionner' }).click();
    await byName(page, ['Supprimer les lignes sélectionnées']);
    await close();
  });
});
