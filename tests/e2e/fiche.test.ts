/*
 * Drives the app in a browser through an article's statistics window and the barcode assignment
 * screen, and judges both mainly by what the ERP simulator was sent. Screens are worked through
 * test ids, then the simulator's log is read back and compared as whole request texts, so a
 * changed field or field order fails. The statistics flow also checks what the browser's storage
 * keeps for the next entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { erpConfiguration, erpTexts, navigateFromHome, openApp, storedValue, useStack, waitForRoute } from './harness';

const configuration = erpConfiguration();

describe('article information panels in the browser', () => {
  // Registers the hooks of this suite and gives a getter: the stack exists once the `before` hook
  // has run, so `stack()` is called inside tests and not here.
  const stack = useStack();

  it('"Stats" with another depot resends the product details with that depot and remembers it', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration, user: 'bob' });
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await page.getByTestId('saisie-article').fill('VIS440');
    await page.getByTestId('saisie-valider').click();
    await page.getByTestId('saisie-article-step-3').waitFor();

    await page.getByTestId('fiche-btn-stats').click();
    const modal = page.getByTestId('fiche-modal-stats');
    await modal.waitFor();
    assert.match(await modal.innerText(), /VIS INOX 4X40[\s\S]*Code produit : VIS440[\s\S]*Gencod : 3700000000017/);
    const table = page.getByTestId('fiche-table-ventes');
    // Kept to tell the redrawn table from this one after the depot changes.
    const before = await table.textContent();

    await page.getByTestId('fiche-depot-stats').selectOption('002');
    // Polled on a timer: animation-frame polling did not fire while the modal was open.
    const polling = { polling: 100, timeout: 10000 };
    await page.waitForFunction(() => localStorage.getItem('depotStatsVentes') === '002', undefined, polling);
    await page.waitForFunction(
      (earlier) => document.querySelector('[data-testid="fiche-table-ventes"]')?.textContent !== earlier,
      before,
      polling,
    );

    // The log also holds the request sent when the article was entered, so the last match is the
    // one the depot change caused.
    const details = (await erpTexts(stack().erp)).filter((text) => text.includes('Fonction=InfosPro'));
    assert.equal(
      details.at(-1),
      'Menu=99\nDepot=D1\nUtilis=bob\nService=S1\nCle=VIS440\nFonction=InfosPro\nDeclinaison=\nDepotStats=002',
    );
    assert.equal(await storedValue(page, 'depotStatsVentes'), '002');

    await page.getByTestId('fiche-modal-stats-close').click();
    await modal.waitFor({ state: 'hidden' });

    // The next entry component starts with the chosen depot.
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForRoute(page, 'Home');
    // Marks the end of the log so far: `slice(sent)` below leaves only the requests of the second
    // entry, which must carry the depot without anyone choosing it again.
    const sent = (await erpTexts(stack().erp)).length;
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await page.getByTestId('saisie-article').fill('VIS440');
    await page.getByTestId('saisie-valider').click();
    await page.getByTestId('saisie-article-step-3').waitFor();
    const reopened = (await erpTexts(stack().erp)).slice(sent).find((text) => text.includes('Fonction=InfosPro'));
    // A missing request becomes an empty text and fails the match. Without the `m` flag, `$` holds
    // the depot to the very end of the request.
    assert.match(reopened ?? '', /\nDepotStats=002$/);
    assert.deepEqual(errors, []);
    await close();
  });

  // No built screen opens the barcode assignment: it is opened with the route parameters a caller gives.
  async function assign(code: string, cle: string) {
    const app = await openApp(stack().browser, stack().app.url, { configuration, user: 'bob' });
    await navigateFromHome(app.page, 'AffecterCodeBarre', { article: code, menu: 1, color: '#2e7d32' });
    // The options of a closed select do not count as visible, so the wait asks only for the option
    // to be in the document.
    await app.page.getByTestId('affecter-cle').locator(`option[value="${cle}"]`).waitFor({ state: 'attached' });
    await app.page.getByTestId('affecter-cle').selectOption(cle);
    await app.page.getByTestId('affecter-valider').click();
    return app;
  }

  it('barcode assignment sends the assignment and goes back on "true"', async () => {
    const { page, errors, close } = await assign('3700000000999', 'VIS440');
    await waitForRoute(page, 'Home');
    const sent = await erpTexts(stack().erp);
    assert.match(
      sent.find((text) => text.includes('Fonction=GetCde')) ?? '',
      /^Menu=1\nFonction=GetCde\nModeTest=[^\n]*\nUtilis=bob$/,
    );
    // The route's article code travels as `Affecter` and the picked key as `Saisie`; swapping them
    // would assign the wrong way round.
    assert.equal(sent.at(-1), 'Menu=1\nFonction=EnregCode\nUtilis=bob\nSaisie=VIS440\nAffecter=3700000000999');
    assert.deepEqual(errors, []);
    await close();
  });

  it('barcode assignment shows the server\'s refusal under "Erreur" and stays', async () => {
    const { page, close } = await assign('3700000000024', 'VIS440');
    await page.getByTestId('alert-title').waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Erreur');
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Code barre déjà affecté à PEINT01');
    await page.getByText('Retour').click();
    // The screen is still there once the alert is dismissed, where an accepted assignment leads
    // back to `Home`.
    await page.getByTestId('AffecterCodeBarre').waitFor();
    await close();
  });
});
