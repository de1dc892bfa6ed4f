import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { E2E_PORTS, openApp, storedValue, waitForRoute, useStack } from './harness';

async function storedConfiguration(page: Page) {
  return JSON.parse((await storedValue(page, 'configuration')) ?? 'null');
}

async function openSettings(page: Page) {
  await waitForRoute(page, 'SignIn');
  await page.getByTestId('signin-settings').click();
  await waitForRoute(page, 'Parameters');
}

describe('settings of a new handheld in the browser', () => {
  const stack = useStack();

  it('profile, connection test, depot and service, then sign-in', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url);
    await openSettings(page);

    // The first profile by name is applied on opening.
    const server = page.getByTestId('connexion-serveur');
    await page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="connexion-serveur"]');
      return input?.value === '127.0.0.1';
    });
    assert.equal(await server.inputValue(), '127.0.0.1');
    assert.equal(await page.getByTestId('connexion-port').inputValue(), String(E2E_PORTS.erp));
    assert.equal(await page.getByTestId('connexion-urn').inputValue(), 'PDA');
    assert.equal(await page.getByTestId('connexion-urn2').inputValue(), 'WSPDA');
    assert.equal(await server.isEditable(), false);
    assert.equal(stack().provisioning.requests().filter((path) => /^\/api\/license\/[^/]+\/profils$/.test(path)).length, 1);
    assert.equal(await storedValue(page, 'profil'), '1');
    assert.equal(await storedValue(page, 'base_formation'), '0');
    assert.equal((await storedConfiguration(page)).port, String(E2E_PORTS.erp));

    await page.getByTestId('connexion-test').click();
    await page.getByText('Connexion établie.').waitFor();

    await page.getByTestId('tab-button-depot').click();
    const depot = page.getByTestId('depot-depot');
    await depot.locator('option[value="002"]').waitFor({ state: 'attached' });
    await page.getByTestId('depot-loading').waitFor({ state: 'detached' });
    await depot.selectOption('002');
    await page.getByTestId('depot-service').selectOption('VTE');
    const conf = await storedConfiguration(page);
    assert.deepEqual([conf.Depot.DEPOT, conf.Service.CODE], ['002', 'VTE']);
    assert.equal(conf.Menus.length, 18);

    await page.getByTestId('header-back').click();
    await waitForRoute(page, 'SignIn');
    await page.getByTestId('signin-user').fill('BOB');
    await page.getByTestId('signin-password').fill('p&ss é');
    await page.getByText('Se connecter').click();
    await waitForRoute(page, 'Home');
    assert.equal(await storedValue(page, 'user'), 'bob');
    assert.deepEqual(errors, []);
    await close();
  });

  it("shows the provisioning service's error and leaves the settings as they were", async () => {
    stack().provisioning.configure({ errors: { profils: 'Licence inconnue' } });
    const { page, close } = await openApp(stack().browser, stack().app.url);
    await openSettings(page);
    await page.getByTestId('alert').getByText('Licence inconnue').waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Erreur');
    await page.getByText('Ok', { exact: true }).click();
    assert.equal(await page.getByTestId('connexion-serveur').inputValue(), '');
    assert.equal(await storedValue(page, 'profil'), '0');
    await close();
  });
});
