import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { isAppRoute } from '../../src/app/routes';
import { defaultMenus } from '../../src/state/menus';
import { accessibilityFaults, contrastFaults, layoutFaults } from './audit';
import { erpConfiguration, openApp, spinnerGone, useStack, waitForRoute } from './harness';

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
});
