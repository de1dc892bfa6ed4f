/*
 * Signs in through the browser and checks each outcome against the message or route shown, the
 * user stored by the page and the texts logged by the ERP simulator. The starting point is set by
 * what openApp puts in storage: a complete configuration, one without depot or service, an unused
 * port, a training base or a device name. Faults and versions are set on the simulators before the
 * page that must meet them is opened. The last tests cover the sign-in screen's footer and its way
 * into the offline mode.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { E2E_PORTS, erpConfiguration, erpTexts, openApp, storedValue, waitForRoute, useStack } from './harness';

/**
 * Leaves the form unsent, so each test can choose between Enter and the button.
 */
async function typeCredentials(page: Page, name: string, password: string) {
  await page.getByTestId('signin-user').fill(name);
  await page.getByTestId('signin-password').fill(password);
}

/**
 * Trims the ends only. Spaces inside the text stay, such as the two before the bracket in the
 * update notice.
 */
async function shownText(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).innerText()).trim();
}

describe('sign-in in the browser', () => {
  const stack = useStack();

  it('Enter in the name moves to the password, Enter there signs in with the name as typed; the user is kept in lower case', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, {
      configuration: erpConfiguration(),
    });
    await waitForRoute(page, 'SignIn');
    // Only the name field is focused by hand. The later keystrokes go wherever the focus is, so
    // the password arriving under Pwd= proves that Enter moved it.
    await page.getByTestId('signin-user').focus();
    await page.keyboard.type('BOB');
    await page.keyboard.press('Enter');
    await page.keyboard.type('p&ss é');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Home');
    // Index 0 also shows that nothing was sent to the ERP before the login.
    assert.equal((await erpTexts(stack().erp))[0], 'Menu=0\nUtilis=BOB\nPwd=p&ss é');
    assert.equal(await storedValue(page, 'user'), 'bob');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a second Enter while the login runs sends no second login', async () => {
    // Holds back the answer to the login for 1.5 seconds, which leaves time for the next key
    // presses while the first login is pending. Without the delay, Home could be open before the
    // second Enter.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'delay', ms: 1500, match: 'Pwd=' }),
    });
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration: erpConfiguration() });
    await waitForRoute(page, 'SignIn');
    await typeCredentials(page, 'BOB', 'p&ss é');
    const password = page.getByTestId('signin-password');
    await password.press('Enter');
    // The field may be disabled or gone while the login runs, which would make this press fail.
    // The error is swallowed because only the number of logins counts; the press after it goes to
    // whatever has the focus and needs no field.
    await password.press('Enter', { noWaitAfter: true }).catch(() => {});
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Home');
    const logins = (await erpTexts(stack().erp)).filter((text) => text.includes('Pwd='));
    assert.equal(logins.length, 1);
    await close();
  });

  it('without a depot or a service shows the configuration message and sends nothing', async () => {
    // Each round leaves out one of the two, so a check that looked at only the depot or only the
    // service would fail. A fresh page in each round keeps the first message from satisfying the
    // second wait.
    for (const missing of [{ depot: '' }, { service: '' }]) {
      const { page, close } = await openApp(stack().browser, stack().app.url, {
        configuration: erpConfiguration(missing),
      });
      await waitForRoute(page, 'SignIn');
      await typeCredentials(page, 'BOB', 'p&ss é');
      await page.getByText('Se connecter').click();
      await page.getByText('Un dépôt et service doivent être configurés pour continuer.').waitFor();
      // An empty log means that the refusal comes from the app, before any request.
      assert.deepEqual(await erpTexts(stack().erp), []);
      assert.equal(await storedValue(page, 'user'), null);
      await close();
    }
  });

  it('a refused password shows the identifier message under the name and stores nothing', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration: erpConfiguration() });
    await waitForRoute(page, 'SignIn');
    await typeCredentials(page, 'BOB', 'mauvais');
    await page.getByText('Se connecter').click();
    await page.getByText('Le couple identifiant / mot de passe est incorrect').waitFor();
    assert.equal(await storedValue(page, 'user'), null);
    assert.equal(await page.getByTestId('signin-user').inputValue(), 'BOB');
    // Comparing the whole log shows a single attempt: no retry, and no request that belongs to a
    // signed-in user.
    assert.deepEqual(await erpTexts(stack().erp), ['Menu=0\nUtilis=BOB\nPwd=mauvais']);
    await close();
  });

  it('an unreachable server shows the server message and stores nothing', async () => {
    // Offset from the web port to reach a port where nothing may listen; a service started there
    // would make the test fail.
    const unused = String(E2E_PORTS.web + 7);
    const { page, close } = await openApp(stack().browser, stack().app.url, {
      configuration: erpConfiguration({ port: unused }),
    });
    await waitForRoute(page, 'SignIn');
    await typeCredentials(page, 'BOB', 'p&ss é');
    await page.getByText('Se connecter').click();
    await page.getByText('Le serveur est injoignable, veuillez vérifier vos paramètres.').waitFor();
    assert.equal(await storedValue(page, 'user'), null);
    await close();
  });

  it('on a training base asks first; "Oui" stays without a request', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, {
      configuration: erpConfiguration(),
      base_formation: '1',
    });
    await waitForRoute(page, 'SignIn');
    await typeCredentials(page, 'BOB', 'p&ss é');
    await page.getByText('Se connecter').click();
    await page
      .getByText('Vous allez vous connecter sur une base de formation, voulez-vous revenir en arrière ?')
      .waitFor();
    await page.getByText('Oui', { exact: true }).click();
    // The question must be gone before the button is clicked again, or the alert could catch the
    // click. The second round answers "Non" and shows that "Oui" left the form usable.
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    assert.deepEqual(await erpTexts(stack().erp), []);
    await page.getByText('Se connecter').click();
    await page.getByText('Non', { exact: true }).click();
    await waitForRoute(page, 'Home');
    await close();
  });

  it('the footer announces a newer version, and says nothing on the error form', async () => {
    stack().provisioning.configure({ latestVersion: '9.9.9' });
    let opened = await openApp(stack().browser, stack().app.url);
    await waitForRoute(opened.page, 'SignIn');
    await opened.page.getByTestId('signin-update').waitFor();
    assert.equal(await shownText(opened.page, 'signin-update'), 'Mise à jour disponible  (9.9.9)');
    await opened.close();

    stack().provisioning.configure({ errors: { version: 'Licence inconnue' } });
    opened = await openApp(stack().browser, stack().app.url);
    await waitForRoute(opened.page, 'SignIn');
    // One version request for each opening makes two. Before the second has been made, a notice
    // that is absent would prove nothing.
    await waitUntil(
      () =>
        stack()
          .provisioning.requests()
          .filter((path) => path === '/api/version/last').length === 2,
    );
    // Nothing signals that a notice will not appear, so the page gets half a second to deal with
    // the answer before the count.
    await opened.page.waitForTimeout(500);
    assert.equal(await opened.page.getByTestId('signin-update').count(), 0);
    assert.match(await shownText(opened.page, 'signin-version'), /^Version \S+/);
    await opened.close();
  });

  it('the device name can be copied, and enables the offline button', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { nomPda: 'PDA-07' });
    await waitForRoute(page, 'SignIn');
    await page.getByText('Nom : PDA-07').click();
    await page.getByText('Copie effectuée.').waitFor();
    // Playwright waits for a disabled button to be enabled before it clicks, so reaching the
    // offline home depends on the stored device name.
    await page.getByText('Accéder au mode hors-ligne').click();
    await waitForRoute(page, 'HomeHorsLigne');
    await close();
  });
});

/**
 * Polls every 50 ms and tests the condition first, so one that already holds returns at once. The
 * deadline is looked at only after a failed test, which lets the wait overrun by about one pause.
 * It throws on timeout, so the test stops here and not at a later, less telling assertion.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
