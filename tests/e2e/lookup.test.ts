/*
 * Exercises the item lookup from scan to display, then the dialogs that hang off the article
 * shown: locations, minimum and maximum stock, statistics and stock. `openLookup` sets the
 * server's permissions, opens the app with a stored user and hands over a page whose scan field
 * has the focus. Tests then scan, act, and compare the page with the texts the server received,
 * often the last one, so they wait for a visible effect before reading that list. A page error
 * collected on the way fails the test at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  erpConfiguration,
  erpTexts,
  openApp,
  scanInto,
  serverParam,
  spinnerGone,
  storedValue,
  useStack,
  waitForFocus,
  waitForRoute,
  type Stack,
} from './harness';
import { framesDrawn, swipeOn } from './touch';

const configuration = erpConfiguration();
// Polled on a timer: animation-frame polling does not fire while a modal is open.
const polling = { polling: 100, timeout: 10000 };

describe('item lookup in the browser', () => {
  const stack = useStack();

  /** Opens the lookup, the two update permissions granted unless told otherwise. */
  async function openLookup(s: Stack, granted = true, device = {}) {
    // Set on the server before the app opens, so the app cannot read the old values first. Without
    // them the update buttons are not drawn, and the tests that click those buttons would hang.
    if (granted) {
      await serverParam(s.erp, 'MajEmplacement', 'True');
      await serverParam(s.erp, ',Securite,MajMiniMaxi', 'True');
    }
    // The stored user skips the sign-in form. `device` carries browser options such as `hasTouch`,
    // which the swipe test needs.
    const app = await openApp(s.browser, s.app.url, { configuration, user: 'bob' }, device);
    await waitForRoute(app.page, 'Home');
    await app.page.getByTestId('home-tile-8').click();
    await waitForRoute(app.page, 'InterrogationArticle');
    await waitForFocus(app.page, 'interrogation-article');
    return app;
  }

  // Writes straight into the field, replacing what it holds, so it works whatever has the focus.
  // It returns once the spinner is gone; an alert may then be open.
  async function scan(page: Page, code: string) {
    await page.getByTestId('interrogation-article').fill(code);
    await page.getByTestId('interrogation-article').press('Enter');
    await spinnerGone(page);
  }

  // Keeps lookups only: the article details and the label go out under `Menu=6`, the updates under
  // `Menu=-1`.
  const lookups = async (s: Stack) => (await erpTexts(s.erp)).filter((t) => t.startsWith('Menu=8\n'));

  async function openModal(page: Page, button: string, modal: string) {
    await page.getByTestId(button).click();
    await page.getByTestId(modal).waitFor();
  }

  // The close button's id derives from the dialog's, as in `interrogation-modal-stats-close`. The
  // state `hidden` is met whether the dialog is removed or merely no longer shown.
  async function closeModal(page: Page, modal: string) {
    await page.getByTestId(`${modal}-close`).click();
    await page.getByTestId(modal).waitFor({ state: 'hidden' });
  }

  // Returns title and message as a pair, so one comparison covers both. It leaves the alert open;
  // the caller must dismiss it.
  async function alertText(page: Page) {
    await page.getByTestId('alert-title').waitFor();
    return [await page.getByTestId('alert-title').innerText(), await page.getByTestId('alert-message').innerText()];
  }

  it('a scan shows the price block, the stock lines and the flags, then the field is ready again', async () => {
    const { page, errors, close } = await openLookup(stack(), false);
    await scan(page, '3700000000017');
    // A scanned barcode travels in `Codbar`; supplier reference and variant are sent as empty
    // lines, not left out.
    assert.deepEqual(await lookups(stack()), [
      'Menu=8\nUtilis=bob\nReffou=\nCodbar=3700000000017\nDeclinaison=\nDepot=D1\nService=S1',
    ]);
    assert.equal(await page.getByTestId('interrogation-designation').innerText(), 'VIS INOX 4X40');
    assert.match(await page.getByTestId('interrogation-code').innerText(), /Code produit : VIS440 \/ 3700000000017/);
    assert.equal(await page.getByTestId('interrogation-emplacement').innerText(), 'A-01-01');
    const details = await page.getByTestId('interrogation-details').innerText();
    assert.match(details, /Tarif actuel depuis 01\/01\/2026/);
    // 12.50 tariff + 0.50 taxes; the promotion 11.90 is below 12.50 + 0.5 DEEE.
    assert.match(details, /TTC : 13\.00€ \(HT :10\.42€ \)/);
    assert.match(details, /Promo TTC : 11\.90€/);
    // `[\s\S]*` also crosses line breaks, which a plain dot would not, so the three labels may sit
    // on different lines but must come in this order.
    assert.match(details, /Stk\. Visible :  12[\s\S]*Stk\. Dispo :  10[\s\S]*Mini \/ Maxi :  5 \/ 50/);
    // The attribute is text, hence 'true' and 'false' in quotes; a missing attribute gives null
    // and fails the comparison.
    const checked = (id: string) => page.getByTestId(id).getAttribute('aria-checked');
    assert.deepEqual(
      [await checked('interrogation-dispo-vte'), await checked('interrogation-a-liquider')],
      ['true', 'false'],
    );
    // No permission: no update buttons.
    assert.equal(await page.getByTestId('interrogation-btn-emplacements').count(), 0);
    // An article without variants empties the field. One with variants keeps its code there, as
    // the variant test checks.
    assert.equal(await page.getByTestId('interrogation-article').inputValue(), '');
    await waitForFocus(page, 'interrogation-article');

    await page.getByTestId('interrogation-page-futur').click();
    assert.match(await page.getByTestId('interrogation-tarif-suivant').innerText(), /Tarif suivant au 01\/07\/2026/);

    // A second Enter on the emptied field sends nothing and raises nothing.
    await page.getByTestId('interrogation-article').press('Enter');
    assert.equal((await lookups(stack())).length, 1);
    assert.equal(await page.getByTestId('alert').count(), 0);

    await scan(page, 'INCONNU');
    assert.deepEqual(await alertText(page), ['Erreur', "Le produit n'a pas pu être retrouvé."]);
    await page.getByText('Ok').click();
    // A failed lookup leaves the previous article on screen; only the alert tells of the failure.
    assert.equal(await page.getByTestId('interrogation-designation').innerText(), 'VIS INOX 4X40');
    assert.deepEqual(errors, []);
    await close();
  });

  it('the tariff pager turns by swipe as by its buttons, within its pages', async () => {
    const { page, errors, close } = await openLookup(stack(), false, { hasTouch: true });
    await scan(page, '3700000000017');
    // The next tariff's block exists only while its page is shown, so its count tells the page.
    // The count does not wait, which is why each swipe is followed by `framesDrawn`.
    const shown = async () =>
      (await page.getByTestId('interrogation-tarif-suivant').count()) === 1 ? 'suivant' : 'actuel';
    // Starting on the first page, the four swipes try both ends: right has no earlier page and
    // stays, left turns, left again has no later page and stays, right turns back.
    for (const [direction, expected] of [
      ['right', 'actuel'],
      ['left', 'suivant'],
      ['left', 'suivant'],
      ['right', 'actuel'],
    ] as const) {
      await swipeOn(page, 'interrogation-pager', direction);
      await framesDrawn(page);
      assert.equal(await shown(), expected, `after a swipe to the ${direction}`);
    }
    // The scan field keeps the focus for the next scan.
    await waitForFocus(page, 'interrogation-article');

    // An article without a next tariff has a single page.
    await scan(page, 'CARTON6');
    // Waits for the new article, as a swipe made too early would turn the two pages of the
    // previous one.
    await page.getByTestId('interrogation-designation').getByText('CARTON', { exact: false }).waitFor();
    await swipeOn(page, 'interrogation-pager', 'left');
    await framesDrawn(page);
    // The same swipe to the left turned the page for the first article; here there is nowhere to
    // go.
    assert.equal(await shown(), 'actuel');
    assert.deepEqual(errors, []);
    await close();
  });

  it('an article with variants preselects the first; a picked variant is sent with "Valider"', async () => {
    const { page, errors, close } = await openLookup(stack());
    await scan(page, 'PEINT01');
    assert.equal(await page.getByTestId('interrogation-declinaison').inputValue(), 'BLANC');
    // The code stays because "Valider" sends it again, this time together with the chosen variant.
    assert.equal(await page.getByTestId('interrogation-article').inputValue(), 'PEINT01');
    // The code left in the field is selected, so the next scan replaces it.
    await waitForFocus(page, 'interrogation-article');
    await page.waitForFunction(
      () => {
        const field = document.activeElement as HTMLInputElement | null;
        // PEINT01 has 7 characters, so a selection from 0 to 7 covers it all. With no field
        // focused the comparison is false and the polling goes on.
        return field?.selectionStart === 0 && field.selectionEnd === 7;
      },
      undefined,
      polling,
    );
    await page.getByTestId('interrogation-declinaison').selectOption('NOIR');
    await page.getByTestId('interrogation-valider').click();
    await spinnerGone(page);
    assert.equal(
      (await lookups(stack())).at(-1),
      'Menu=8\nUtilis=bob\nReffou=\nCodbar=PEINT01\nDeclinaison=NOIR\nDepot=D1\nService=S1',
    );
    await openModal(page, 'interrogation-btn-emplacements', 'interrogation-modal-emplacements');
    // P-NO-01 belongs to NOIR; the preselected BLANC would show P-BL-01, so the dialog follows the
    // variant that was sent.
    assert.equal(await page.getByTestId('interrogation-emplacement-actuel-1').innerText(), 'P-NO-01');
    assert.deepEqual(errors, []);
    await close();
  });

  it('"Stats" with another depot resends the details with it and shows one set of columns', async () => {
    const { page, errors, close } = await openLookup(stack());
    await scan(page, 'VIS440');
    await openModal(page, 'interrogation-btn-stats', 'interrogation-modal-stats');
    // The table stays in place while its figures change, so its earlier text is kept to recognise
    // the moment the new ones arrive.
    const before = await page.getByTestId('interrogation-table-ventes').textContent();
    await page.getByTestId('interrogation-depot-stats').selectOption('D2');
    await page.waitForFunction(
      (earlier) => document.querySelector('[data-testid="interrogation-table-ventes"]')?.textContent !== earlier,
      before,
      polling,
    );
    const details = (await erpTexts(stack().erp)).filter((t) => t.includes('Fonction=InfosPro'));
    // One request for the article and one for the changed depot; a third would mean that something
    // resends needlessly.
    assert.equal(details.length, 2);
    // Only `DepotStats` becomes D2. `Depot` stays D1, the user's own, so the choice touches the
    // statistics alone.
    assert.equal(
      details.at(-1),
      'Menu=6\nDepot=D1\nUtilis=bob\nService=S1\nCle=VIS440\nFonction=InfosPro\nDeclinaison=\nDepotStats=D2',
    );
    assert.equal(await storedValue(page, 'depotStatsVentes'), 'D2');
    await closeModal(page, 'interrogation-modal-stats');
    await openModal(page, 'interrogation-btn-stock', 'interrogation-modal-stock');
    const head = await page.getByTestId('interrogation-table-stock').innerText();
    // With the `g` flag `match` returns every occurrence, so a length of 1 rules out a repeated
    // column set. No match at all gives undefined, which fails too.
    assert.equal(head.match(/Dépôt :/g)?.length, 1);
    // The word boundaries keep a longer code such as D10 from counting as D1.
    assert.equal(head.match(/\bD1\b/g)?.length, 1);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a location update sends its text, is kept by the server and seen by the next lookup', async () => {
    const { page, errors, close } = await openLookup(stack());
    await scan(page, 'VIS440');
    await openModal(page, 'interrogation-btn-emplacements', 'interrogation-modal-emplacements');
    assert.equal(await page.getByTestId('interrogation-emplacement-actuel-1').innerText(), 'A-01-01');
    // The inputs open filled with the present locations, so changing one does not mean typing the
    // others again.
    assert.equal(await page.getByTestId('interrogation-emplacement-saisie-2').inputValue(), 'A-01-02');
    await page.getByTestId('interrogation-emplacement-saisie-1').fill('Z-09-09');
    await page.getByTestId('interrogation-submit-emplacements').click();
    await page.getByTestId('interrogation-modal-emplacements').waitFor({ state: 'hidden' });
    // All five locations go out, not just the edited one: the untouched A-01-02 is sent again and
    // the unused ones as empty lines.
    assert.equal(
      (await erpTexts(stack().erp)).at(-1),
      'Menu=-1\nCle=VIS440\nDeclinaison=\nEmplacement1=Z-09-09\nEmplacement2=A-01-02\nEmplacement3=\nEmplacement4=\nEmplacement5=\nDepot=D1\nFonction=UpdateEmplacements',
    );
    assert.equal(await page.getByTestId('alert').count(), 0);
    await scan(page, 'VIS440');
    // The second scan asks the server again, so Z-09-09 here comes from what it stored and not
    // from the text typed in the dialog.
    assert.equal(await page.getByTestId('interrogation-emplacement').innerText(), 'Z-09-09');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a limit update sends its text with a decimal point; a refusal shows "Erreur"', async () => {
    const { page, errors, close } = await openLookup(stack());
    await scan(page, 'VIS440');
    await openModal(page, 'interrogation-btn-minimaxi', 'interrogation-modal-minimaxi');
    // Typed with a comma, sent as `Mini=2.5`, and shown with a point again after the next scan;
    // the whole number 40 goes through unchanged.
    await page.getByTestId('interrogation-stockMiniSaisie').fill('2,5');
    await page.getByTestId('interrogation-stockMaxiSaisie').fill('40');
    await page.getByTestId('interrogation-submit-minimaxi').click();
    await page.getByTestId('interrogation-modal-minimaxi').waitFor({ state: 'hidden' });
    assert.equal(
      (await erpTexts(stack().erp)).at(-1),
      'Menu=-1\nUtilis=bob\nCle=VIS440\nDeclinaison=\nMini=2.5\nMaxi=40\nDepot=D1\nFonction=UpdateMiniMaxi',
    );
    assert.equal(await page.getByTestId('alert').count(), 0);
    await scan(page, 'VIS440');
    assert.match(await page.getByTestId('interrogation-minimaxi').innerText(), /Mini \/ Maxi :  2\.5 \/ 40/);

    await openModal(page, 'interrogation-btn-minimaxi', 'interrogation-modal-minimaxi');
    // A minimum of 50 above a maximum of 10 must be refused, and the refusal reaches the user as
    // an alert.
    await page.getByTestId('interrogation-stockMiniSaisie').fill('50');
    await page.getByTestId('interrogation-stockMaxiSaisie').fill('10');
    await page.getByTestId('interrogation-submit-minimaxi').click();
    assert.deepEqual(await alertText(page), ['Erreur', 'Erreur : le mini dépasse le maxi']);
    await page.getByText('Ok').click();

    // This fault is an answer text instead of an HTTP failure. The update must recognise it as a
    // refusal and show it whole, the ERREUR: prefix included.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'answer', text: 'ERREUR:Emplacement verrouillé', match: 'UpdateEmplacements' }),
    });
    await openModal(page, 'interrogation-btn-emplacements', 'interrogation-modal-emplacements');
    await page.getByTestId('interrogation-submit-emplacements').click();
    assert.deepEqual(await alertText(page), ['Erreur', 'ERREUR:Emplacement verrouillé']);
    await page.getByText('Ok').click();
    assert.deepEqual(errors, []);
    await close();
  });

  it("a second article with variants never shows the first one's locations", async () => {
    const { page, errors, close } = await openLookup(stack());
    await scan(page, 'PEINT01');
    // Sends the preselected BLANC, so the dialog below shows that variant's location, P-BL-01.
    await page.getByTestId('interrogation-valider').click();
    await spinnerGone(page);
    await openModal(page, 'interrogation-btn-emplacements', 'interrogation-modal-emplacements');
    assert.equal(await page.getByTestId('interrogation-emplacement-actuel-1').innerText(), 'P-BL-01');
    await closeModal(page, 'interrogation-modal-emplacements');

    // The scanner's text replaces the code left selected: the variant of the first article goes with it.
    await page.getByTestId('interrogation-article').focus();
    await waitForFocus(page, 'interrogation-article');
    // Types into the focused field as a scanner does, whereas `scan` would overwrite it. If the
    // old code were not selected, `Codbar` would come out as PEINT01VIS440.
    await scanInto(page, 'VIS440');
    await spinnerGone(page);
    await page.getByTestId('interrogation-designation').getByText('VIS INOX 4X40').waitFor();
    // `count` does not wait, so this holds only because the new article's name was awaited just
    // before.
    assert.equal(await page.getByTestId('interrogation-declinaison').count(), 0);
    assert.equal(
      (await lookups(stack())).at(-1),
      'Menu=8\nUtilis=bob\nReffou=\nCodbar=VIS440\nDeclinaison=\nDepot=D1\nService=S1',
    );
    await openModal(page, 'interrogation-btn-emplacements', 'interrogation-modal-emplacements');
    assert.equal(await page.getByTestId('interrogation-emplacement-actuel-1').innerText(), 'A-01-01');
    // Both the present location and the input must come from VIS440: a leftover P-BL-01 in the
    // input would be sent with the next update.
    assert.equal(await page.getByTestId('interrogation-emplacement-saisie-1').inputValue(), 'A-01-01');
    assert.deepEqual(errors, []);
    await close();
  });

  it('the label button sends its request and shows the toast', async () => {
    const { page, errors, close } = await openLookup(stack());
    await scan(page, 'PEINT01');
    await page.getByTestId('interrogation-declinaison').selectOption('ROUGE');
    await page.getByTestId('interrogation-btn-etiquette').click();
    await page.getByTestId('toast').getByText('Ajout effectué.').waitFor();
    // Code and variant travel joined in `vfocus` as "PEINT01;ROUGE;". ROUGE was only picked in the
    // list, without "Valider", so the label uses the current choice and not the last one looked
    // up.
    assert.equal(
      (await erpTexts(stack().erp)).at(-1),
      'Menu=6\nDepot=D1\nUtilis=bob\nService=S1\nvfocus=PEINT01;ROUGE;\nSaisie=1\nnumsto=0\nDesignation=\nForcerSaisie=Non\n',
    );
    assert.deepEqual(errors, []);
    await close();
  });
});
