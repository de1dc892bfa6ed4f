/*
 * Drives the settings screen in a browser and checks each step from up to three sides: what the
 * fields show, what the page has stored, and what the simulators received. A test that needs
 * particular profiles or errors configures the provisioning simulator before openApp, because the
 * screen asks for the profiles as it opens. The helpers carry the moves that recur, and they wait
 * for a route, a field value or a closed alert before handing back where the next step depends on
 * it. Each test opens a page of its own, optionally with storage already filled, and closes it
 * last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  E2E_PORTS,
  erpConfiguration,
  erpTexts,
  openApp,
  optionValues,
  storedValue,
  useStack,
  waitForRoute,
} from './harness';

// Nothing listens there: a server that is down.
const STOPPED_PORT = String(E2E_PORTS.erp + 7);

/** The handheld's profiles: the ERP simulator, the same host with a stopped port, and the simulator under another host name. */
function profiles() {
  // Spread into each row ahead of the row's own keys, so a later `port` wins: profile 2 ends with
  // STOPPED_PORT while 1 and 3 keep the ERP port. `as const` holds base_formation at the literal
  // type 0 instead of number.
  const erp = { port: String(E2E_PORTS.erp), urn: 'PDA', urn2: 'WSPDA', base_formation: 0 as const };
  // Array order, ids and names disagree: sorted by name the rows run 1, 2, 3, but 3 is served
  // first. A screen that kept the order received would apply Siège on opening and fail the first
  // test.
  return [
    { id: 3, name: 'Siège', ...erp, ip: 'localhost' },
    { id: 1, name: 'Atelier', ...erp, ip: '127.0.0.1' },
    { id: 2, name: 'Serveur arrêté', ...erp, ip: '127.0.0.1', port: STOPPED_PORT },
  ];
}

/**
 * With nothing stored the text 'null' is parsed, so the result is null and a caller that reads a
 * property of it fails at once. The result is untyped: a misspelt key such as conf.Depot.DEPOT is
 * caught only when the test runs.
 */
async function storedConfiguration(page: Page) {
  return JSON.parse((await storedValue(page, 'configuration')) ?? 'null');
}

/**
 * Starts from the sign-in screen, including one still loading after a reload. Returning only once
 * the route is Parameters keeps the caller from looking for tabs and fields on the screen being
 * left.
 */
async function openSettings(page: Page) {
  await waitForRoute(page, 'SignIn');
  await page.getByTestId('signin-settings').click();
  await waitForRoute(page, 'Parameters');
}

/**
 * Polls inside the page until the value matches, since a profile fills the fields some time after
 * it is chosen and a single read could catch the old value. The callback runs in the browser and
 * cannot see this scope, hence the argument array. A field not yet in the document gives
 * undefined, which equals no string, so the wait goes on.
 */
async function waitForField(page: Page, testID: string, value: string) {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.value === expected,
    [testID, value],
  );
}

/**
 * The password holds an ampersand, a space and an accent, so the request text compared later shows
 * whether the app altered them. Nothing is awaited after the click: the caller decides whether
 * Home or a refusal should follow.
 */
async function signIn(page: Page) {
  await page.getByTestId('signin-user').fill('BOB');
  await page.getByTestId('signin-password').fill('p&ss é');
  await page.getByText('Se connecter').click();
}

/**
 * Waits until the alert has left the document. Otherwise the next wait for an alert could be met
 * by this one, and its old title would be read as the new answer.
 */
async function closeAlert(page: Page) {
  await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

describe('settings of a new handheld in the browser', () => {
  // `stack` is a function, called inside the tests each time the browser, the app or a simulator
  // is needed, and not read while the suite is being declared.
  const stack = useStack();

  it('profile, connection test, depot and service, then sign-in', async () => {
    stack().provisioning.configure({ profiles: profiles() });
    const { page, errors, close } = await openApp(stack().browser, stack().app.url);
    await openSettings(page);

    // The first profile by name is applied on opening.
    await waitForField(page, 'connexion-serveur', '127.0.0.1');
    // These reads do not wait, so they rely on the other fields being filled together with the
    // server field awaited above.
    assert.equal(await page.getByTestId('connexion-port').inputValue(), String(E2E_PORTS.erp));
    assert.equal(await page.getByTestId('connexion-urn').inputValue(), 'PDA');
    assert.equal(await page.getByTestId('connexion-urn2').inputValue(), 'WSPDA');
    assert.equal(await page.getByTestId('connexion-serveur').isEditable(), false);
    // One opening must fetch the profiles exactly once; a second fetch caused by a repeated render
    // would make this 2. The pattern accepts any single path segment as the licence.
    assert.equal(
      stack()
        .provisioning.requests()
        .filter((path) => /^\/api\/license\/[^/]+\/profils$/.test(path)).length,
      1,
    );
    assert.deepEqual(await page.getByTestId('connexion-profils').locator('option').allInnerTexts(), [
      'Atelier',
      'Serveur arrêté',
      'Siège',
    ]);
    // Storage holds strings, so the numeric id 1 and the base_formation 0 of the profile come back
    // as '1' and '0'.
    assert.equal(await storedValue(page, 'profil'), '1');
    assert.equal(await storedValue(page, 'base_formation'), '0');
    assert.equal((await storedConfiguration(page)).port, String(E2E_PORTS.erp));

    await page.getByTestId('connexion-test').click();
    await page.getByText('Connexion établie.').waitFor();
    // The message on screen could be shown without a request; the last text in the simulator's log
    // proves that one arrived.
    assert.equal((await erpTexts(stack().erp)).at(-1), 'Test');

    // The same host on another port changes no depot or service, hence no warning; that server is down.
    await page.getByTestId('connexion-profils').selectOption('2');
    await waitForField(page, 'connexion-port', STOPPED_PORT);
    await page.getByTestId('connexion-test').click();
    await page.getByText('Echec de connexion').waitFor();
    // The result of the earlier successful test must have left the screen, or both outcomes would
    // be shown together.
    assert.equal(await page.getByText('Connexion établie.').count(), 0);
    assert.equal(await page.getByTestId('alert').count(), 0);
    // Back to the running server, which the depot lists and the sign-in below depend on.
    await page.getByTestId('connexion-profils').selectOption('1');
    await waitForField(page, 'connexion-port', String(E2E_PORTS.erp));

    await page.getByTestId('tab-button-depot').click();
    // 'detached' also holds for an element that has not appeared yet, so this works only if the
    // loading mark is there as soon as the tab opens. The lists are read after it has gone.
    await page.getByTestId('depot-loading').waitFor({ state: 'detached' });
    // Nothing chosen yet: an empty entry stands first, so any listed one can be picked.
    const depots = await optionValues(page, 'depot-depot');
    const services = await optionValues(page, 'depot-service');
    assert.equal(depots[0], '');
    assert.equal(services[0], '');
    // The last entry is taken instead of a fixed code, so the test follows whatever the simulator
    // lists. It is a real code as long as the list holds more than the entry at index 0.
    const depot = depots[depots.length - 1];
    const service = services[services.length - 1];
    await page.getByTestId('depot-depot').selectOption(depot);
    await page.getByTestId('depot-service').selectOption(service);
    // Kept as a snapshot: the comparison further down shows that the carrier and the test mode did
    // not touch it.
    const conf = await storedConfiguration(page);
    assert.deepEqual([conf.Depot.DEPOT, conf.Service.CODE], [depot, service]);
    assert.equal(conf.Menus.length, 18);

    // The carrier and the test mode have keys of their own and leave the configuration alone.
    const carrier = (await optionValues(page, 'depot-transporteur')).at(-1)!;
    await page.getByTestId('depot-transporteur').selectOption(carrier);
    assert.equal(await storedValue(page, 'transporteur'), carrier);
    // Two clicks show both directions: switching on stores '1', and switching off stores '0'
    // instead of removing the key.
    await page.getByTestId('depot-testmode').click();
    assert.equal(await storedValue(page, 'testMode'), '1');
    await page.getByTestId('depot-testmode').click();
    assert.equal(await storedValue(page, 'testMode'), '0');
    assert.deepEqual(await storedConfiguration(page), conf);

    await page.getByTestId('header-back').click();
    await waitForRoute(page, 'SignIn');
    // The log's length now is the index of the next text to arrive. With 6 texts logged so far,
    // the login is expected at index 6, and slice(6) later leaves out the requests made before the
    // picks took effect.
    const before = (await erpTexts(stack().erp)).length;
    await signIn(page);
    await waitForRoute(page, 'Home');
    // The ERP gets the name as typed, while the page keeps it in lower case.
    assert.equal((await erpTexts(stack().erp))[before], 'Menu=0\nUtilis=BOB\nPwd=p&ss é');
    assert.equal(await storedValue(page, 'user'), 'bob');
    await page.getByTestId('home-title').getByText(`bob - ${depot} - ${service}`).waitFor();
    // The requests of a menu that name the handheld carry the depot and the service picked.
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    // Fetches the log afresh on each call. The m flag lets ^ match at the start of each line, so a
    // text counts wherever its Depot or Service line stands.
    const naming = async () =>
      (await erpTexts(stack().erp)).slice(before).filter((text) => /^(Depot|Service)=/m.test(text));
    // The request may leave after the route has changed, so the log is polled up to 50 times, 100
    // ms apart. Running out of tries ends the loop quietly; the assertion below then reports it.
    for (let tries = 0; !(await naming()).some((text) => text.startsWith('Menu=99\n')) && tries < 50; tries += 1) {
      await page.waitForTimeout(100);
    }
    const sent = await naming();
    assert.ok(
      sent.some((text) => text.startsWith('Menu=99\n')),
      'no request of menu 99 named the handheld',
    );
    // A text that names only one of the two fails as well: the absent line yields undefined, which
    // differs from the code picked. The text itself serves as the failure message.
    for (const text of sent) {
      assert.deepEqual([text.match(/^Depot=(.*)$/m)?.[1], text.match(/^Service=(.*)$/m)?.[1]], [depot, service], text);
    }
    // The browser reports the stopped server's refused connection; nothing else may go wrong.
    assert.deepEqual(
      errors.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED')),
      [],
    );
    await close();
  });

  it('another server empties depot and service with a warning, also after a reload', async () => {
    stack().provisioning.configure({ profiles: profiles() });
    const { page, close } = await openApp(stack().browser, stack().app.url, {
      configuration: erpConfiguration({ depot: '001', service: 'LOG' }),
      profil: '1',
    });
    await openSettings(page);
    await waitForField(page, 'connexion-serveur', '127.0.0.1');
    // The profile applied on opening is the one already stored, so nothing has changed and no
    // warning may appear.
    assert.equal(await page.getByTestId('alert').count(), 0);
    // The depot tab, once created, stays behind the connection tab.
    await page.getByTestId('tab-button-depot').click();
    await page.getByTestId('depot-loading').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('depot-depot').inputValue(), '001');
    assert.equal(await page.getByTestId('depot-service').inputValue(), 'LOG');
    await page.getByTestId('tab-button-connexion').click();

    // Profile 3 differs from profile 1 in its host alone, which is enough for the warning,
    // although both names lead to the same simulator. Profile 2, with only another port, raised
    // none in the test above.
    await page.getByTestId('connexion-profils').selectOption('3');
    await page.getByTestId('alert-title').getByText('Configurer un dépôt/service').waitFor();
    assert.equal(
      await page.getByTestId('alert-message').innerText(),
      "Vous venez de changer d'environnement, veuillez vous rendre dans l'onglet Parametres pour choisir un dépôt et un service.",
    );
    await closeAlert(page);
    await waitForField(page, 'connexion-serveur', 'localhost');
    let conf = await storedConfiguration(page);
    assert.deepEqual([conf.UrlWS.value, conf.Depot.DEPOT, conf.Service.CODE], ['localhost', '', '']);
    // This tab was filled with '001' and 'LOG' before the switch, so it must follow the
    // configuration and not keep what it first showed.
    await page.getByTestId('tab-button-depot').click();
    await waitForField(page, 'depot-depot', '');
    assert.equal(await page.getByTestId('depot-service').inputValue(), '');

    // A restart keeps the emptied codes with the new server, and its first opening warns of nothing.
    await page.reload();
    await openSettings(page);
    await waitForField(page, 'connexion-serveur', 'localhost');
    conf = await storedConfiguration(page);
    assert.deepEqual([conf.UrlWS.value, conf.Depot.DEPOT, conf.Service.CODE], ['localhost', '', '']);
    assert.equal(await page.getByTestId('alert').count(), 0);

    await page.getByTestId('header-back').click();
    await waitForRoute(page, 'SignIn');
    await signIn(page);
    await page.getByText('Un dépôt et service doivent être configurés pour continuer.').waitFor();
    // Filtering on Pwd= counts logins only, whatever else was requested. None may be sent, as the
    // app itself has to stop here.
    assert.equal((await erpTexts(stack().erp)).filter((text) => text.includes('Pwd=')).length, 0);
    await close();
  });

  it("the printer test sends the printer's code and shows the server's answer as it came", async () => {
    // Quotes, an ampersand, angle brackets and a percent sign would all come out changed or vanish
    // if the answer were treated as markup or decoded on its way to the alert.
    const answer = `Imprimante "quai" : test envoyé & 2 page(s) <A4> à 100 %`;
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, {
      configuration: erpConfiguration(),
    });
    await openSettings(page);
    await page.getByTestId('tab-button-imprimantes').click();
    // Playwright does not count the options of a closed list as visible, hence 'attached'. The
    // option at index 1 shows that the list holds more than its first entry.
    await page.getByTestId('imprimante-ImpBL').locator('option').nth(1).waitFor({ state: 'attached' });
    const printer = (await optionValues(page, 'imprimante-ImpBL')).at(-1)!;
    await page.getByTestId('imprimante-ImpBL').selectOption(printer);
    assert.equal((await storedConfiguration(page)).ImpBL.CODE, printer);

    // Set before the click so that the answer is ready when the request comes; `match` confines it
    // to the printer test.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'answer', text: answer, match: 'Fonction=TestImprimante' }),
    });
    await page.getByTestId('imprimante-ImpBL-test').click();
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), answer);
    assert.equal(await page.getByTestId('alert-message').count(), 0);
    assert.equal((await erpTexts(stack().erp)).at(-1), `Menu=-1\nImprimante=${printer}\nFonction=TestImprimante`);
    await closeAlert(page);

    // A row never set tests with an empty code; the server's own answer is shown.
    await page.getByTestId('imprimante-ImpCde-test').click();
    await page.getByTestId('alert').waitFor();
    assert.equal((await erpTexts(stack().erp)).at(-1), 'Menu=-1\nImprimante=\nFonction=TestImprimante');
    assert.notEqual(await page.getByTestId('alert-title').innerText(), '');
    await closeAlert(page);
    assert.deepEqual(errors, []);
    await close();
  });

  it('the device name is stored as typed and governs the offline button; the update tab opens the package', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url);
    await openSettings(page);
    await page.getByTestId('tab-button-offline').click();
    await page.getByTestId('offline-nompda').fill('PDA-12');
    await page.getByTestId('offline-codsoc').fill('42');
    // Read straight after typing, with no confirming step in between: the fields are stored as
    // they change.
    assert.deepEqual([await storedValue(page, 'nomPda'), await storedValue(page, 'codSocOffline')], ['PDA-12', '42']);
    await page.getByTestId('header-back').click();
    await waitForRoute(page, 'SignIn');
    await page.getByText('Nom : PDA-12').waitFor();
    assert.equal(await page.getByTestId('signin-offline').isDisabled(), false);

    await openSettings(page);
    await page.getByTestId('tab-button-offline').click();
    await page.getByTestId('offline-nompda').fill('');
    assert.equal(await storedValue(page, 'nomPda'), '');
    await page.getByTestId('tab-button-maj').click();
    // The package opens in a window of its own, which the browser turns into a download.
    const [request] = await Promise.all([
      page.context().waitForEvent('request', (r) => r.url().endsWith('.apk')),
      page.getByText('Mettre à jour', { exact: true }).click(),
    ]);
    assert.equal(request.url(), `${stack().provisioning.url}apk/mardeqwifi.apk`);
    // Playwright has no frame yet for the first request of a window it has not finished opening: that
    // request is, by then, already outside the app's page.
    const openedElsewhere = (() => {
      // In the case described above request.frame() throws, so the catch is a second way to answer
      // and not a failure. A navigation request loads a document into a window, unlike a fetch
      // made by the app's page.
      try {
        return request.frame().page() !== page;
      } catch {
        return request.isNavigationRequest();
      }
    })();
    assert.ok(openedElsewhere);
    // The app's own page must still be on the settings: had the link opened in place, the route
    // would be gone.
    await waitForRoute(page, 'Parameters');
    await page.getByText('Supprimer les anciennes versions').click();

    await page.getByTestId('header-back').click();
    await waitForRoute(page, 'SignIn');
    assert.equal(await page.getByTestId('signin-offline').isDisabled(), true);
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

  it('refuses a profile that names no valid server and keeps the settings', async () => {
    // The added ip holds a slash and a question mark. Placed in an address, its host would end at
    // the slash, and the port and service appended after it would fall into the query. It is
    // therefore no host name, and the whole profile has to be turned down.
    stack().provisioning.configure({
      profiles: [
        ...profiles(),
        {
          id: 9,
          name: 'Piège',
          ip: 'attaquant.test/capture?',
          port: '80',
          urn: 'PDA',
          urn2: 'WSPDA',
          base_formation: 0,
        },
      ],
    });
    const { page, close } = await openApp(stack().browser, stack().app.url, {
      configuration: erpConfiguration(),
      profil: '1',
    });
    await openSettings(page);
    await waitForField(page, 'connexion-serveur', '127.0.0.1');
    // Snapshot taken before the refused choice; comparing the whole object afterwards also catches
    // a half-applied profile, such as the new port beside the old server.
    const before = await storedConfiguration(page);

    await page.getByTestId('connexion-profils').selectOption('9');
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Erreur');
    await closeAlert(page);
    // The browser has already moved the list to 9 when the choice is refused, so the app must
    // actively set it back to 1.
    assert.equal(await page.getByTestId('connexion-profils').inputValue(), '1');
    assert.equal(await page.getByTestId('connexion-serveur').inputValue(), '127.0.0.1');
    assert.deepEqual(await storedConfiguration(page), before);
    assert.equal(await storedValue(page, 'profil'), '1');
    await close();
  });
});
