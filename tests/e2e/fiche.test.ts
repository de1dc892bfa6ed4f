import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { erpConfiguration, erpTexts, openApp, storedValue, useStack, waitForRoute } from './harness';

const configuration = erpConfiguration();

describe('article information panels in the browser', () => {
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

    const details = (await erpTexts(stack().erp)).filter((text) => text.includes('Fonction=InfosPro'));
    assert.equal(
      details.at(-1),
      'Menu=99\nDepot=D1\nUtilis=bob\nService=S1\nCle=VIS440\nFonction=InfosPro\nDeclinaison=\nDepotStats=002',
    );
    assert.equal(await storedValue(page, 'depotStatsVentes'), '002');

    await page.getByTestId('fiche-modal-stats-close').click();
    await modal.waitFor({ state: 'hidden' });

    // The next entry component starts with the chosen depot.
    await page.getByRole('link', { name: /back$/i }).click();
    await waitForRoute(page, 'Home');
    const sent = (await erpTexts(stack().erp)).length;
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await page.getByTestId('saisie-article').fill('VIS440');
    await page.getByTestId('saisie-valider').click();
    await page.getByTestId('saisie-article-step-3').waitFor();
    const reopened = (await erpTexts(stack().erp)).slice(sent).find((text) => text.includes('Fonction=InfosPro'));
    assert.match(reopened ?? '', /\nDepotStats=002$/);
    assert.deepEqual(errors, []);
    await close();
  });
});
