import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { isAppRoute } from '../../src/platform/routes';
import { defaultMenus } from '../../src/state/menus';
import { accessibilityFaults, contrastFaults, layoutFaults } from './audit';
import { erpConfiguration, openApp, seedBasket, spinnerGone, useStack, waitForRoute } from './harness';

/** A 360 × 640 touch handheld. */
const HANDHELD = { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
const stored = { configuration: erpConfiguration(), user: 'alice', testMode: '1', transporteur: 'T1' };

/** Every fault of the screen in front: controls off screen or under 48 px, low contrast, accessibility. */
async function faultsOf(page: Page): Promise<string[]> {
  return [
    ...(await layoutFaults(page)),
    ...(await contrastFaults(page)).map((fault) => `contrast ${fault}`),
    ...(await accessibilityFaults(page)),
  ];
}

describe('every screen on a 360 px handheld', () => {
  const stack = useStack();

  it('home and every tile: each control on screen and 48 px at least, readable, named', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    await waitForRoute(page, 'Home');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    const found: Record<string, string[]> = {};
    found.Home = await faultsOf(page);
    const extra: Record<string, string> = {
      'home-tile-signature': 'PdfSignature',
      'home-tile-planning': 'Planning',
      'home-tile-fidelite': 'CarteFidelite',
    };
    const routes = new Map(defaultMenus().map((menu) => [`home-tile-${menu.id}`, menu.path]));
    const tiles = await page.$$eval('[data-testid^="home-tile-"]', (nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    );
    assert.ok(tiles.length > 15, `the tiles of a user with every menu: ${tiles.join(', ')}`);
    for (const tile of tiles) {
      const route = extra[tile] ?? routes.get(tile) ?? '';
      // Two tiles of the table name a route that has no screen: they do nothing.
      if (!isAppRoute(route)) continue;
      await page.getByTestId(tile).click();
      await waitForRoute(page, route);
      await spinnerGone(page);
      found[`${tile} ${route}`] = await faultsOf(page);
      await page.goBack();
      await waitForRoute(page, 'Home');
      await page.getByTestId(route).waitFor({ state: 'detached' });
    }
    const faulty = Object.entries(found).filter(([, faults]) => faults.length > 0);
    assert.deepEqual(faulty, []);
    assert.deepEqual(errors, []);
    await close();
  });

  it("the basket with lines: each line's check box and the select-all box a 48 px target", async () => {
    await seedBasket(stack().erp, 'alice', 99, [
      { CLE: 'VIS440', QTESAI: '1' },
      { CLE: 'PEINT01', QTESAI: '2', DECLINAISON: 'NOIR' },
    ]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await page.getByTestId('bouton-panier').click();
    await waitForRoute(page, 'Panier');
    await page.getByTestId('panier-check-2').waitFor();
    await spinnerGone(page);
    // Only the check boxes are asked of here: the header's and the footer's buttons are another matter.
    const boxes = /panier-check-|Tout sélectionner/;
    assert.deepEqual(
      (await faultsOf(page)).filter((fault) => boxes.test(fault)),
      [],
    );
    // The wider target still toggles the line and tells its state.
    await page.getByTestId('panier-check-2').click();
    assert.equal(await page.getByTestId('panier-check-2').getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
    await close();
  });

  it('signed out: sign-in, every settings tab and the offline screens', async () => {
    const { page, errors, close } = await openApp(
      stack().browser,
      stack().app.url,
      { configuration: erpConfiguration(), nomPda: 'PDA1' },
      HANDHELD,
    );
    const found: Record<string, string[]> = {};
    await waitForRoute(page, 'SignIn');
    found.SignIn = await faultsOf(page);
    await page.getByTestId('signin-info').click();
    await page.getByTestId('alert').waitFor();
    found['SignIn alert'] = await faultsOf(page);
    await page.getByText('Retour', { exact: true }).click();
    await page.getByTestId('alert').waitFor({ state: 'detached' });

    await page.getByTestId('signin-settings').click();
    await waitForRoute(page, 'Parameters');
    for (const tab of ['connexion', 'depot', 'imprimantes', 'offline', 'maj']) {
      await page.getByTestId(`tab-button-${tab}`).click();
      await page.getByTestId(`tab-${tab}`).waitFor();
      // The tab has slid into place and the tab bar has finished fading its labels.
      await page.waitForFunction(
        (id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 1) < 1,
        `tab-${tab}`,
      );
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[role="tablist"] *')).every((node) =>
          ['0', '1'].includes(getComputedStyle(node).opacity),
        ),
      );
      await spinnerGone(page);
      found[`Parameters ${tab}`] = await faultsOf(page);
    }
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForRoute(page, 'SignIn');

    await page.getByTestId('signin-offline').click();
    await waitForRoute(page, 'HomeHorsLigne');
    found.HomeHorsLigne = await faultsOf(page);
    for (const [tile, route] of [
      ['tile-saisie-panier', 'HorsLigne'],
      ['tile-base-article', 'BaseArticle'],
    ]) {
      await page.getByTestId(tile).click();
      await waitForRoute(page, route);
      await spinnerGone(page);
      found[route] = await faultsOf(page);
      await page.goBack();
      await waitForRoute(page, 'HomeHorsLigne');
      await page.getByTestId(route).waitFor({ state: 'detached' });
    }
    const faulty = Object.entries(found).filter(([, faults]) => faults.length > 0);
    assert.deepEqual(faulty, []);
    assert.deepEqual(errors, []);
    await close();
  });
});
