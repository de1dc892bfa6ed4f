/*
 * Drives the home menu in a browser against an ERP test server and checks both ends: what the page
 * draws or stores, and the texts the server received. Two tests sign in through the form and
 * compare tiles or requests; the others start from, or reload with, a user already stored. The
 * server is steered over HTTP through `_reset` and `_fault`, and that must happen before the page
 * action it is meant to affect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { erpConfiguration, erpTexts, openApp, signIn, storedValue, waitForRoute, useStack } from './harness';

const configuration = erpConfiguration();

/** Test ids of the tiles shown, in grid order. */
function tiles(page: Page): Promise<string[]> {
  // `evaluateAll` reads whatever matches at that moment and does not wait, so a caller must first
  // wait for a tile or it may get an empty list.
  return page
    .locator('[data-testid^="home-tile-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

describe('home menu in the browser', () => {
  const stack = useStack();

  it('after sign-in: login then company, menus and the two parameters; header, granted tiles in table order; sign-out', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'BOB', 'p&ss é');
    await page.getByTestId('home-tile-fidelite').waitFor();

    // Order counts as well as content: the name goes out as typed (BOB) with the password, then
    // every later request carries bob.
    assert.deepEqual(await erpTexts(stack().erp), [
      'Menu=0\nUtilis=BOB\nPwd=p&ss é',
      'Menu=-1\nFonction=GetSociete\nUtilis=bob',
      'Menu=0\nUtilis=bob\nFonction=GetMenus',
      'Menu=-1\nFonction=Param\nParametre=idZLV\nUtilis=bob',
      'Menu=-1\nFonction=Param\nParametre=mdpZLV\nUtilis=bob',
    ]);
    assert.equal(await storedValue(page, 'user'), 'bob');
    // The last tile of this list was waited for above, so the grid is read once it is filled.
    assert.deepEqual(await tiles(page), [
      'home-tile-99',
      'home-tile-6',
      'home-tile-8',
      'home-tile-5',
      'home-tile-1',
      'home-tile-planning',
      'home-tile-fidelite',
    ]);
    const title = (await page.getByTestId('home-title').innerText()).split('\n').map((line) => line.trim());
    assert.deepEqual(title, ['01 - SOCIETE DEMO', 'bob - D1 - S1']);
    assert.equal(await storedValue(page, 'codSoc'), '01');
    assert.equal(await storedValue(page, 'nomSoc'), 'SOCIETE DEMO');

    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForRoute(page, 'Home');

    await page.getByTestId('home-signout').click();
    await waitForRoute(page, 'SignIn');
    // With a user still stored, a reload would open the home menu without a password.
    assert.equal(await storedValue(page, 'user'), null);
    assert.equal(await page.getByTestId('signin-user').inputValue(), '');
    assert.deepEqual(errors, []);
    await close();
  });

  it('reloading the page with the user signed in opens the home menu without a password', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'BOB', 'p&ss é');
    // Drops the texts recorded so far; the sign-in just above sent a `Pwd=` line that would fail
    // the check below.
    await fetch(`${stack().erp.url}/_reset`, { method: 'POST' });
    await page.reload();
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-99').waitFor();
    assert.ok((await erpTexts(stack().erp)).every((text) => !text.includes('Pwd=')));
    await close();
  });

  it('a failed company request still shows the granted menus, with the company held before', async () => {
    // Set before the page opens, since a stored user goes straight to the home menu. `match`
    // limits the failure to the company request, so the menus are still answered.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', match: 'GetSociete' }),
    });
    const { page, close } = await openApp(stack().browser, stack().app.url, {
      configuration,
      user: 'bob',
      codSoc: '07',
      nomSoc: 'ANCIENNE',
    });
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-1').waitFor();
    // 07 - ANCIENNE differs from the server's 01 - SOCIETE DEMO, so the title tells which source
    // was used.
    assert.match(await page.getByTestId('home-title').innerText(), /07 - ANCIENNE/);
    assert.equal(await storedValue(page, 'codSoc'), '07');
    await close();
  });

  it('tiles whose route has no screen do nothing', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-14').click();
    await page.getByTestId('home-tile-13').click();
    // Nothing happens on success, so there is no event to await; the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('Home').first().isVisible(), true);
    assert.equal(await page.getByTestId('home-tile-15').count(), 1);
    assert.equal(await page.getByTestId('home-tile-planning').count(), 1);
    assert.deepEqual(errors, []);
    await close();
  });
});
