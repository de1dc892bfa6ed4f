/*
 * Drives the goods-receipt screens in a browser and checks both what the page shows and the exact
 * request texts the ERP received. Each test opens its own page, signs in as alice, enters through
 * the home tile and ends by asserting that no page errors were collected. The form sends a chain
 * of three requests (order lines, delivery note, order reference) before the article entry takes
 * focus, and most checks read that chain back from the ERP's log. Faults, parameters and basket
 * lines have to be put in place before the step that meets them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  dateText,
  erpConfiguration,
  erpTexts,
  nextReply,
  openApp,
  scanInto,
  seedBasket,
  serverParam,
  signIn,
  spinnerGone,
  TEST_DAY,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

const configuration = erpConfiguration();
/**
 * Heads the two vfocus requests of the chain. The order-lines request is written out in full in
 * the assertions because it goes out under Menu=-1 and carries no Utilis line.
 */
const CTX = 'Menu=1\nUtilis=alice\nDepot=D1\nService=S1';
/** The entry's opening reads the order, then the basket, whose lines the remainder checks count. */
const ORDER_THEN_BASKET = [/^Menu=1\nFonction=GetCde\n/, /^Menu=1\n.*\nFonction=Panier$/s];

/**
 * Stops once the route is reached and the spinner is gone, without waiting for a given field: a
 * fresh receipt focuses the BL, while one already in progress opens at the article entry. Callers
 * wait for the focus they expect.
 */
async function openReceipt(page: Page) {
  await page.getByTestId('home-tile-1').click();
  await waitForRoute(page, 'ReceptionMarchandises');
  await spinnerGone(page);
}

/** The receipt chain's requests, in order. */
async function chainTexts(erpUrl: Parameters<typeof erpTexts>[0]): Promise<string[]> {
  // The log also holds requests from other screens, so exact comparisons need this filter. It
  // keeps log order, which is what lets the assertions check the sequence as well as the content.
  return (await erpTexts(erpUrl)).filter((text) =>
    /Fonction=GetLignesCommandeFournisseur|vfocus=#(PREDOC|REFERENCE)#/.test(text),
  );
}

describe('goods receipt', () => {
  const stack = useStack();

  it('opened by hand: BL, box ticked, no date picked, so no Date line; the order heads the entry', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openReceipt(page);
    await waitForFocus(page, 'reception-bl');
    await scanInto(page, 'BL7');
    await waitForFocus(page, 'reception-ref');
    // This click ticks the box, and the state travels as the second part of Saisie: "BL7|true"
    // here, "BL8|false" in the next test, where the box is left alone.
    await page.getByTestId('reception-maj-date').click();
    await page.getByTestId('reception-ref').fill('2001');
    await page.getByTestId('reception-valider').click();
    await waitForFocus(page, 'saisie-article');

    // The whole chain is compared, so an extra, missing or reordered request fails. With BL7 and
    // order 2001, the order lines are read first, then the BL is sent, then the reference; no Date
    // line may follow Saisie because no day was picked.
    assert.deepEqual(await chainTexts(stack().erp), [
      'Menu=-1\nFonction=GetLignesCommandeFournisseur\nDepot=D1\nService=S1\nNumdoc=2001',
      `${CTX}\nvfocus=#PREDOC#\nSaisie=BL7|true`,
      `${CTX}\nvfocus=#REFERENCE#\nSaisie=2001`,
    ]);
    await page.getByTestId('header-title-1').getByText('FOUR01 - 2001').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('a "|" in the BL is refused; the search picks supplier, order and date, and shows the remainders', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openReceipt(page);
    // The bar is the separator inside Saisie. Sent as typed, this BL would give "BL|8|false",
    // three parts where the request has two.
    await page.getByTestId('reception-bl').fill('BL|8');
    await page.getByTestId('reception-ref').fill('2001');
    await page.getByTestId('reception-valider').click();
    assert.equal(
      await page.getByTestId('alert-message').innerText(),
      'Le N° BL Fournisseur ne peut pas contenir le caractère "|"',
    );
    await page.getByText('Ok', { exact: true }).click();
    await waitForFocus(page, 'reception-bl');
    await page.getByTestId('reception-effacer').click();

    await page.getByTestId('reception-recherche').click();
    await page.getByTestId('reception-fournisseurs').fill('nord');
    await page.getByTestId('reception-fournisseurs-item-FOUR01').click();
    await page.getByTestId('reception-commandes').click();
    await page.getByTestId('reception-commandes-item-2003').click();
    await page.getByText('Lignes de la commande 2003').waitFor();
    // Order 2003 shows a dash in place of a remainder for this article, whereas order 2001 shows 8
    // for its own line below. Both forms of the column are covered.
    assert.match(await page.getByTestId('reception-lignes').innerText(), /VIS INOX 5X50\s+-/);
    await page.getByTestId('reception-commandes').fill('2001');
    await page.getByTestId('reception-commandes-item-2001').click();
    await page.getByText('Lignes de la commande 2001').waitFor();
    assert.match(await page.getByTestId('reception-lignes').innerText(), /VIS INOX 4X40\s+8/);
    await page.getByTestId('reception-fermer').click();

    // Mirrors the single click on the previous-month arrow followed by day 15. The Date
    // constructor rolls month -1 over to December of the year before, so a January test day works
    // too, and day 15 exists in every month.
    const picked = new Date(TEST_DAY.getFullYear(), TEST_DAY.getMonth() - 1, 15);
    await page.getByTestId('reception-date').click();
    await page.getByTestId('reception-date-prev').click();
    await page.getByTestId('reception-date-day-15').click();
    await page.getByTestId('reception-date-confirm').click();
    await page.getByTestId('reception-bl').fill('BL8');
    // Two orders were picked in turn, so the field must hold the last one, 2001, and not 2003.
    assert.equal(await page.getByTestId('reception-ref').inputValue(), '2001');
    await page.getByTestId('reception-valider').click();
    await waitForFocus(page, 'saisie-article');

    // The last three entries are the chain sent by this validation; matching requests logged
    // earlier in the test are left out of the comparison.
    assert.deepEqual((await chainTexts(stack().erp)).slice(-3), [
      'Menu=-1\nFonction=GetLignesCommandeFournisseur\nDepot=D1\nService=S1\nNumdoc=2001',
      `${CTX}\nvfocus=#PREDOC#\nSaisie=BL8|false\nDate=${dateText(picked)}`,
      `${CTX}\nvfocus=#REFERENCE#\nSaisie=2001`,
    ]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a double "Valider" sends one chain', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openReceipt(page);
    // Holding the last request of the chain for 1500 ms keeps the chain running when the second
    // Enter arrives. Without the delay the first chain could finish before it, and the test would
    // prove nothing.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', ms: 1500, count: 1, match: 'vfocus=#REFERENCE#' }),
    });
    await page.getByTestId('reception-bl').fill('BL9');
    await page.getByTestId('reception-ref').fill('2001');
    await page.getByTestId('reception-ref').press('Enter');
    await page.getByTestId('reception-ref').press('Enter');
    await waitForFocus(page, 'saisie-article');
    // Each chain sends one PREDOC request, so counting them counts the chains: a second Enter that
    // got through would make it 2.
    assert.equal((await chainTexts(stack().erp)).filter((text) => text.includes('#PREDOC#')).length, 1);
    assert.deepEqual(errors, []);
    await close();
  });

  it("a quantity above the order's remainder is refused when the server blocks it and asked when it does not", async () => {
    const { erp } = stack();
    // Order 2001 has 8 left of this article and the basket already holds 10, so adding even 1
    // makes 11 and goes over the remainder.
    await seedBasket(erp, 'alice', 1, [{ CLE: 'VIS440', QTESAI: '10', NUMSTO: '1' }]);
    await serverParam(erp, 'bloqueqteRecep', 'True');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openReceipt(page);
    await page.getByTestId('reception-bl').fill('BL10');
    await page.getByTestId('reception-ref').fill('2001');
    // The field takes scans before the entry has read the basket: a scan must wait for it.
    let basketRead = nextReply(page, ORDER_THEN_BASKET);
    await page.getByTestId('reception-ref').press('Enter');
    await waitForFocus(page, 'saisie-article');
    await basketRead;
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '1');
    await page.getByTestId('alert-title').getByText('Attention', { exact: true }).waitFor();
    assert.match(await page.getByTestId('alert-message').innerText(), /^Impossible de continuer/);
    await page.getByText('Retour', { exact: true }).click();

    // Reopened, the receipt resumes at the entry, and the server no longer blocks.
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForRoute(page, 'Home');
    basketRead = nextReply(page, ORDER_THEN_BASKET);
    await openReceipt(page);
    await waitForFocus(page, 'saisie-article');
    await basketRead;
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '1');
    await page.getByTestId('alert-title').getByText('Attention', { exact: true }).waitFor();
    assert.match(await page.getByTestId('alert-message').innerText(), /^Parmis votre saisie/);
    // The scanner's next Enter lands on the question: it must answer the side that saves nothing.
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await page.getByTestId('saisie-quantite').fill('1');
    await page.getByTestId('saisie-quantite').press('Enter');
    await page.getByTestId('alert-title').getByText('Attention', { exact: true }).waitFor();
    await page.getByText('Oui', { exact: true }).click();
    await waitForFocus(page, 'saisie-article');
    // Three quantities were entered, but just the one answered "Oui" may save. The blocked attempt
    // and the question closed by Enter must leave no ListNumsto request, hence exactly one.
    const saves = (await erpTexts(erp)).filter((text) => text.includes('ListNumsto='));
    assert.equal(saves.length, 1);
    assert.deepEqual(errors, []);
    await close();
  });
});
