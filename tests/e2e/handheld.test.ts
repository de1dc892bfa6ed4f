/*
 * Walks the app on a 360 × 640 touch window and audits the states it reaches for layout, contrast
 * and accessibility. Each test opens the app against the simulators, brings a screen or window to
 * rest, and files the result of `faultsOf` under a name in its `found` record. The record is
 * judged at the end, so one run reports the faults of all the states it reached. Auditing too
 * early would measure a half-drawn screen, which is why waits for the route, spinner, focus or
 * animation come before the audits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { isAppRoute } from '../../src/platform/routes';
import { defaultMenus } from '../../src/state/menus';
import { accessibilityFaults, contrastFaults, layoutFaults } from './audit';
import {
  erpConfiguration,
  openApp,
  scanInto,
  seedBasket,
  serverParam,
  signIn,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';
import { longPress } from './touch';

/** A 360 × 640 touch handheld. */
const HANDHELD = { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
/**
 * The stored user lets the app open straight on `Home`. Tests that need the sign-in screen pass
 * their own values without `user`.
 */
const stored = { configuration: erpConfiguration(), user: 'alice', testMode: '1', transporteur: 'T1' };

/** Every fault of the screen in front: controls off screen or under 48 px, low contrast, accessibility. */
async function faultsOf(page: Page): Promise<string[]> {
  // The three audits run one after another on the same state, so nothing may be tapped meanwhile.
  // Only the contrast faults get a prefix here.
  return [
    ...(await layoutFaults(page)),
    ...(await contrastFaults(page)).map((fault) => `contrast ${fault}`),
    ...(await accessibilityFaults(page)),
  ];
}

/** The faults of each state reached, by name; none is the expected record. */
type Found = Record<string, string[]>;

/**
 * Keeps the names whose list is not empty, so comparing with `[]` prints both the state and its
 * faults on failure: `{ Home: [], basket: ['x'] }` gives `[['basket', ['x']]]`.
 */
const faulty = (found: Found) => Object.entries(found).filter(([, faults]) => faults.length > 0);

/**
 * Waits until the window `testID` is in place: its slide or fade over (until then the window is not yet a
 * dialog and the screen under it still takes touches) and every layer it sits in fully drawn.
 */
async function windowShown(page: Page, testID: string) {
  // The function is evaluated in the page again and again until it gives true, so it can use only
  // the page's globals and the `id` passed to it.
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      // `getAnimations` covers the whole document, not just this window: an animation running
      // anywhere holds the wait, and one that never ends would make it time out.
      if (!element || document.getAnimations().some((animation) => animation.playState === 'running')) return false;
      // Opacity is not inherited, so a window can report 1 while a parent at 0.4 still fades it
      // in. The climb to the root catches that parent.
      for (let at: Element | null = element; at; at = at.parentElement)
        if (getComputedStyle(at).opacity !== '1') return false;
      return true;
    },
    testID,
    // Animation-frame polling does not run while a modal is open.
    { polling: 100 },
  );
}

describe('every screen on a 360 px handheld', () => {
  const stack = useStack();

  it('home and every tile: each control on screen and 48 px at least, readable, named', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    await waitForRoute(page, 'Home');
    // The page must declare French, the language of its texts, for a screen reader to pronounce
    // them properly.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    const found: Found = {};
    found.Home = await faultsOf(page);
    // Tiles whose test id ends in a word instead of a menu number; they are looked up here before
    // the menu table.
    const extra: Record<string, string> = {
      'home-tile-signature': 'PdfSignature',
      'home-tile-planning': 'Planning',
      'home-tile-fidelite': 'CarteFidelite',
    };
    // Maps a tile's test id to the route its menu names, for example `home-tile-99` to the
    // `SaisiePanier` path.
    const routes = new Map(defaultMenus().map((menu) => [`home-tile-${menu.id}`, menu.path]));
    // The tiles are read once as plain test ids, not as elements, because the loop leaves `Home`
    // and comes back: each tile is found afresh when its turn comes.
    const tiles = await page.$$eval('[data-testid^="home-tile-"]', (nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    );
    // Guards the loop below: with few or no tiles drawn it would audit next to nothing and still
    // pass.
    assert.ok(tiles.length > 15, `the tiles of a user with every menu: ${tiles.join(', ')}`);
    for (const tile of tiles) {
      const route = extra[tile] ?? routes.get(tile) ?? '';
      // Two tiles of the table name a route that has no screen: they do nothing.
      if (!isAppRoute(route)) continue;
      await page.getByTestId(tile).click();
      await waitForRoute(page, route);
      await spinnerGone(page);
      // The tile is part of the key because two tiles may lead to the same route, and the second
      // result would otherwise replace the first.
      found[`${tile} ${route}`] = await faultsOf(page);
      await page.goBack();
      await waitForRoute(page, 'Home');
      // `Home` can be visible while the screen just left is still in the document. Waiting for it
      // to go keeps its controls out of the next tile's audit.
      await page.getByTestId(route).waitFor({ state: 'detached' });
    }
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('the entry at each step, the basket with lines, its dialog and its question', async () => {
    // The basket is filled before the app opens, for the same user and menu as the session below;
    // another user or menu would leave these lines out of its basket.
    await seedBasket(stack().erp, 'alice', 99, [
      { CLE: 'VIS440', QTESAI: '1' },
      { CLE: 'PEINT01', QTESAI: '2', DECLINAISON: 'NOIR' },
    ]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    const found: Found = {};
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await waitForFocus(page, 'saisie-article');
    // Part of a code leaves several products to choose from, so the entry shows its candidate list
    // instead of moving on.
    await scanInto(page, 'VIS');
    await page.getByTestId('saisie-produit-1').waitFor();
    // `scanInto` types into whatever holds the focus. The next code must not be typed before the
    // candidate list has taken it, or its first keys would go elsewhere.
    await waitForFocus(page, 'saisie-produits');
    found.candidates = await faultsOf(page);
    // This article comes in variants, so the entry stops at step 2, while the barcode scanned
    // further down goes straight to the quantity at step 3.
    await scanInto(page, 'PEINT01');
    await page.getByTestId('saisie-article-step-2').waitFor();
    await spinnerGone(page);
    found.variant = await faultsOf(page);
    // Gives up the variant choice, so the next scan starts from an empty step 1.
    await page.getByTestId('saisie-annuler').click();
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');
    await scanInto(page, '3700000000017');
    await page.getByTestId('saisie-article-step-3').waitFor();
    await waitForFocus(page, 'saisie-quantite');
    found.quantity = await faultsOf(page);
    // The quantity is typed like a scan: Enter files the line and the entry returns to step 1,
    // ready for the next article.
    await scanInto(page, '2');
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');
    await scanInto(page, 'INCONNU1');
    await page.getByTestId('saisie-error').waitFor();
    // Audited with the error message on screen, a state that the earlier scans do not show.
    found['unknown code'] = await faultsOf(page);

    await page.getByTestId('bouton-panier').click();
    await waitForRoute(page, 'Panier');
    await page.getByTestId('panier-check-2').waitFor();
    await spinnerGone(page);
    found.basket = await faultsOf(page);
    // The wider target still toggles the line and tells its state.
    await page.getByTestId('panier-check-2').click();
    assert.equal(await page.getByTestId('panier-check-2').getAttribute('aria-checked'), 'true');
    found['basket, a line ticked'] = await faultsOf(page);
    // Takes the tick off again, so the quantity dialog and the validation question are audited
    // with the line unticked.
    await page.getByTestId('panier-check-2').click();

    await longPress(page, 'panier-ligne-1', 'panier-quantite');
    await windowShown(page, 'panier-quantite');
    found['quantity dialog'] = await faultsOf(page);
    // A tap beside the dialog closes it.
    await page.mouse.click(10, 10);
    await page.getByTestId('panier-quantite').waitFor({ state: 'detached' });

    // Only asks the question. The test ends with it open, so the basket is not validated.
    await page.getByTestId('panier-valider').click();
    await windowShown(page, 'alert');
    found['validation question'] = await faultsOf(page);
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it("the receipt's candidate list with its remainders box", async () => {
    // No user is stored here, so the app opens on the sign-in screen and `signIn` brings it to
    // `Home`.
    const { page, errors, close } = await openApp(
      stack().browser,
      stack().app.url,
      { configuration: erpConfiguration() },
      HANDHELD,
    );
    const found: Found = {};
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-1').click();
    await waitForRoute(page, 'ReceptionMarchandises');
    await spinnerGone(page);
    await waitForFocus(page, 'reception-bl');
    // Enter after the delivery note moves the focus to the reference field, and the wait below
    // makes sure it has arrived.
    await scanInto(page, 'BL7');
    await waitForFocus(page, 'reception-ref');
    await page.getByTestId('reception-ref').fill('2001');
    await page.getByTestId('reception-valider').click();
    await waitForFocus(page, 'saisie-article');
    await scanInto(page, 'VIS');
    await page.getByTestId('saisie-reliquats').waitFor();
    await spinnerGone(page);
    found.candidates = await faultsOf(page);
    // The box's starting state is read and not assumed, so the wait below holds whichever way the
    // click turns it.
    const before = await page.getByTestId('saisie-reliquats').getAttribute('aria-checked');
    await page.getByTestId('saisie-reliquats').click();
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="saisie-reliquats"]')?.getAttribute('aria-checked') !== was,
      before,
    );
    found['remainders only'] = await faultsOf(page);
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('the lookup: an article, each of its windows, an unknown code', async () => {
    // Each call arms one answer for one request, and the stack's reset clears what is left before
    // the next test. Both are armed before the app opens, so that they are in place whenever it
    // asks.
    await serverParam(stack().erp, 'MajEmplacement', 'True');
    await serverParam(stack().erp, ',Securite,MajMiniMaxi', 'True');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    const found: Found = {};
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-8').click();
    await waitForRoute(page, 'InterrogationArticle');
    await waitForFocus(page, 'interrogation-article');
    await scanInto(page, '3700000000017');
    // The article's name on screen shows that the reply has arrived; without this wait the spinner
    // check could pass before the lookup had begun.
    await page.getByTestId('interrogation-designation').getByText('VIS INOX 4X40').waitFor();
    await spinnerGone(page);
    found.article = await faultsOf(page);
    for (const name of ['stock', 'stats', 'autres-bases', 'emplacements', 'minimaxi']) {
      await page.getByTestId(`interrogation-btn-${name}`).click();
      await windowShown(page, `interrogation-modal-${name}`);
      await spinnerGone(page);
      found[name] = await faultsOf(page);
      await page.getByTestId(`interrogation-modal-${name}-close`).click();
      // `hidden` accepts a window that is gone as well as one that stays in the document unseen.
      // The next button is pressed only after that.
      await page.getByTestId(`interrogation-modal-${name}`).waitFor({ state: 'hidden' });
    }
    // Fills the field itself and presses Enter on it, so this step does not depend on where the
    // focus went after the last window closed.
    await page.getByTestId('interrogation-article').fill('INCONNU1');
    await page.getByTestId('interrogation-article').press('Enter');
    await windowShown(page, 'alert');
    found['unknown code'] = await faultsOf(page);
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it("the planning: the new event with its linked note, an event's details; the sale's customer search", async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    const found: Found = {};
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-planning').click();
    await waitForRoute(page, 'Planning');
    // An event's text proves that the day's events have been loaded and drawn, which an empty grid
    // would not.
    await page.getByTestId('planning-heure-08').getByText('BL : 5001 - Réf. : REF-A1').waitFor({ timeout: 15000 });
    await spinnerGone(page);
    found.day = await faultsOf(page);
    // A tap on an hour without an event opens the creation window, while the same tap on hour 08,
    // which holds note 5001, opens the event's details.
    await page.getByTestId('planning-heure-16').click();
    await windowShown(page, 'planning-creer');
    found['new event'] = await faultsOf(page);
    await page.getByTestId('planning-lier').click();
    assert.equal(await page.getByTestId('planning-lier').getAttribute('aria-checked'), 'true');
    // The note number field appears only once the box is ticked, so the window is audited a second
    // time with this extra field.
    await page.getByTestId('planning-numbl').waitFor();
    found['new event, linked note'] = await faultsOf(page);
    await page.getByTestId('planning-creer-annuler').click();
    // The closing window must be out of the document before another hour is tapped, or it could
    // still cover the grid and take the tap.
    await page.getByTestId('planning-creer').waitFor({ state: 'detached' });
    await page.getByTestId('planning-heure-08').click();
    await windowShown(page, 'planning-detail');
    found.details = await faultsOf(page);
    await page.getByTestId('planning-fermer').click();
    await page.getByTestId('planning-detail').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, 'Home');

    await page.getByTestId('home-tile-7').click();
    await waitForRoute(page, 'Vente');
    await spinnerGone(page);
    await page.getByTestId('entete-ouvrir-recherche').click();
    await waitForFocus(page, 'recherche-client-saisie');
    await windowShown(page, 'recherche-client');
    found['customer search'] = await faultsOf(page);
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('signed out: sign-in, every settings tab and the offline screens', async () => {
    // Without a stored user the app starts on the sign-in screen, from which both the settings and
    // the offline screens are opened.
    const { page, errors, close } = await openApp(
      stack().browser,
      stack().app.url,
      { configuration: erpConfiguration(), nomPda: 'PDA1' },
      HANDHELD,
    );
    const found: Found = {};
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
      // The tab counts as visible while it still slides in. Below, a left edge at 360 keeps
      // waiting and one at 0 passes; a missing tab counts as 1, which is not under 1, and waits
      // too.
      await page.getByTestId(`tab-${tab}`).waitFor();
      // The tab has slid into place and the tab bar has finished fading its labels.
      await page.waitForFunction(
        (id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 1) < 1,
        `tab-${tab}`,
      );
      // A label in mid-fade has an opacity such as 0.35 and would be measured with a contrast it
      // does not keep; only the two end values are let through.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[role="tablist"] *')).every((node) =>
          ['0', '1'].includes(getComputedStyle(node).opacity),
        ),
      );
      await spinnerGone(page);
      found[`Parameters ${tab}`] = await faultsOf(page);
    }
    // Several screens can be in the document at once, each with its own back button, and a click
    // that matches more than one element fails. The filter leaves the button in front.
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
      // Only this screen has the mode switch, so it gets a second audit before the test goes back.
      if (route === 'HorsLigne') {
        // The mode switch turned: it tells its new state and stays a full target.
        await page.getByTestId('horsligne-mode').click();
        assert.equal(await page.getByTestId('horsligne-mode').getAttribute('aria-checked'), 'true');
        found['HorsLigne by supplier reference'] = await faultsOf(page);
      }
      await page.goBack();
      await waitForRoute(page, 'HomeHorsLigne');
      await page.getByTestId(route).waitFor({ state: 'detached' });
    }
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('offline: the base download questions, a product filed, the offline basket and its quantity window', async () => {
    const { erp, provisioning, browser, app } = stack();
    // Sets the simulators up for a small product base of three lines, with the provisioning side
    // pointing the app at the file the ERP simulator serves.
    await fetch(`${erp.url}/_offline`, { method: 'POST', body: JSON.stringify({ baseLines: 3 }) });
    await fetch(`${provisioning.url}_config`, {
      method: 'POST',
      body: JSON.stringify({ productBaseUrl: `${erp.url}/basearticles/1.txt` }),
    });
    const { page, errors, close } = await openApp(
      browser,
      app.url,
      { configuration: erpConfiguration(), nomPda: 'PDA1', codSocOffline: '42' },
      HANDHELD,
    );
    const found: Found = {};
    await waitForRoute(page, 'SignIn');
    await page.getByTestId('signin-offline').click();
    await waitForRoute(page, 'HomeHorsLigne');
    await page.getByTestId('tile-base-article').click();
    await waitForRoute(page, 'BaseArticle');
    await page.getByText('Générer la base articles').click();
    await windowShown(page, 'alert');
    found['generation question'] = await faultsOf(page);
    // Two alerts follow each other: "Oui" starts the generation and brings up the second one, and
    // "Ok" closes that. Only the first click is followed by a wait for a window, as none is due
    // after the second.
    for (const [step, button] of [
      ['generate', 'Oui'],
      ['generated', 'Ok'],
    ]) {
      await page.getByTestId('alert').getByText(button, { exact: true }).click();
      if (step === 'generate') await windowShown(page, 'alert');
    }
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await page.getByText('Récupérer la base articles').click();
    // The message itself is awaited, since it appears only when the download is over; the entry
    // further down needs the product base on the device.
    await page.getByTestId('alert').getByText('La base article a bien été transférée sur le téléphone.').waitFor();
    await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, 'HomeHorsLigne');

    await page.getByTestId('tile-saisie-panier').click();
    await waitForRoute(page, 'HorsLigne');
    await spinnerGone(page);
    await waitForFocus(page, 'horsligne-article');
    // The quantity is set first and the focus then put back on the article, because the scan goes
    // to the focused field and its Enter files the product.
    await page.getByTestId('horsligne-quantite').fill('2');
    await page.getByTestId('horsligne-article').focus();
    await scanInto(page, '37000003');
    // The badge reads 1 for one product filed with a quantity of 2, and its change shows that the
    // filing is complete.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === '1',
    );
    await waitForFocus(page, 'horsligne-article');
    await windowShown(page, 'toast');
    found['product filed'] = await faultsOf(page);

    await page.getByTestId('bouton-panier').click();
    await waitForRoute(page, 'PanierHorsLigne');
    await spinnerGone(page);
    await page.getByTestId('panierhl-ligne-0').waitFor();
    found['offline basket'] = await faultsOf(page);
    await longPress(page, 'panierhl-ligne-0', 'panierhl-quantite');
    await windowShown(page, 'panierhl-quantite');
    found['offline quantity window'] = await faultsOf(page);
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('signing: the note search, the note shown, the pad and its refusal of an empty signature', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, HANDHELD);
    const found: Found = {};
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-signature').click();
    await waitForRoute(page, 'PdfSignature');
    await page.getByTestId('signature-recherche').click();
    await windowShown(page, 'recherche-bl');
    found['note search'] = await faultsOf(page);
    await page.getByTestId('recherche-client').fill('DUP');
    // The search text narrows the customers; picking one lists that customer's delivery notes,
    // among them 5001.
    await page.getByTestId('client-C001').click();
    await page.getByTestId('bl-5001').waitFor();
    found['note search, a customer picked'] = await faultsOf(page);
    await page.getByTestId('bl-5001').click();
    // The search window has to be gone before the button under it is pressed.
    await page.getByTestId('recherche-bl').waitFor({ state: 'detached' });
    await page.getByTestId('signature-signer').click();
    await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
    // The button is in the document before it can be used. The selector matches it only once it is
    // no longer marked disabled, and a drawn first page alone does not prove that.
    await page.locator('[data-testid="signing-sign"]:not([aria-disabled="true"])').waitFor({ timeout: 20000 });
    found['note shown'] = await faultsOf(page);
    await page.getByTestId('signing-sign').click();
    await page.getByTestId('signature-pad-confirm').waitFor();
    found.pad = await faultsOf(page);
    // Confirmed with nothing drawn on the pad, so the app answers with an alert, and that refusal
    // is the last state audited.
    await page.getByTestId('signature-pad-confirm').click();
    await windowShown(page, 'alert');
    found['empty pad'] = await faultsOf(page);
    assert.deepEqual(faulty(found), []);
    assert.deepEqual(errors, []);
    await close();
  });
});
