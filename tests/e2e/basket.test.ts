/*
 * Plays basket entry and the basket screen in the browser against an ERP whose received requests
 * and stored lines can be read back. A test fills the basket by scanning or seeds it, reaches the
 * Panier screen from an entry screen or by direct navigation, acts on the lines, then compares
 * what the page shows with the exact request texts. Seeding comes before the app opens, because
 * the badge and the lines are expected to match it. The helpers wait for routes, the badge and
 * alerts, so that a test does not read a screen still changing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  basketLines,
  erpConfiguration,
  erpTexts,
  navigateFromHome,
  openApp,
  seedBasket,
  serverParam,
  signIn,
  useStack,
  waitForRoute,
} from './harness';
import { longPress } from './touch';

const configuration = erpConfiguration();

/**
 * Request bodies are `key=value` lines compared as whole strings, so the order of the keys here is
 * part of what the tests check.
 */
const CONTEXT_99 = 'Menu=99\nDepot=D1\nUtilis=bob\nService=S1';
const GET_PANIER_99 = `${CONTEXT_99}\nFonction=Panier`;
const COUNT_99 = 'Menu=99\nUtilis=bob\nFonction=GetNbLignesPanier';

/** Signed in, on the basket-entry host of menu 99, its badge showing the server's count. */
async function openHost(page: Page, count: string) {
  await signIn(page);
  await page.getByTestId('home-tile-99').click();
  await waitForRoute(page, 'SaisiePanier');
  await waitForBadge(page, count);
}

async function waitForBadge(page: Page, count: string) {
  // Polls inside the page for the exact text: a badge not drawn yet gives undefined and keeps
  // waiting, and '1' is not satisfied by '10'.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === text,
    count,
    { timeout: 10000 },
  );
}

async function openBasket(page: Page) {
  await page.getByTestId('bouton-panier').click();
  await waitForRoute(page, 'Panier');
  // A spinner that is already gone resolves at once. One that outlasts ten seconds does not fail
  // here: the error is swallowed and the caller's wait for a line decides.
  await page
    .getByTestId('spinner')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => {});
}

/** Answers the open alert, checking its title and message. */
async function answerAlert(page: Page, title: string, message: RegExp | string, button: string) {
  await page.getByTestId('alert').waitFor();
  // The handle holds on to this DOM node, while the locator would match whichever alert is open at
  // that moment.
  const shownAlert = await page.getByTestId('alert').elementHandle();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  const shown = await page.getByTestId('alert-message').innerText();
  if (typeof message === 'string') assert.equal(shown, message);
  else assert.match(shown, message);
  await page.getByTestId('alert').getByText(button, { exact: true }).click();
  // The next alert may take its place at once: wait for this one only.
  await shownAlert?.waitForElementState('hidden');
}

/** Going back once from the screen lands on Home: the stack held Home and that one screen. */
async function backLandsOnHome(page: Page) {
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await waitForRoute(page, 'Home');
}

/**
 * Order picking, which opens the basket of menu 10, cannot be driven in the browser yet: this hands `Home`'s
 * navigator the basket record that screen passes.
 */
async function openBasketFor(page: Page, record: { menu: number; color: string; component: string }) {
  await navigateFromHome(page, 'Panier', record);
  await page
    .getByTestId('spinner')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => {});
}

function background(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);
}

const RED = 'rgb(255, 204, 203)';
const GREEN = 'rgb(165, 214, 167)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * True when `then` occurs somewhere past the first `first`: in [A, B, A, C], looking for B after A
 * finds A at 0 and B at 1. The `i >= 0` guard is needed because an absent `first` gives -1, and a
 * `then` at 0 or later would pass. An absent `then` gives -1 and fails.
 */
function after(texts: string[], first: string, then: string): boolean {
  const i = texts.indexOf(first);
  return i >= 0 && texts.indexOf(then, i + 1) > i;
}

describe('basket entry and basket in the browser', () => {
  const stack = useStack();

  it('scan, quantity, badge, basket, validation, back on an empty entry screen with Home below', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, '0');

    await page.getByTestId('saisie-article').fill('3700000000017');
    await page.getByTestId('saisie-article').press('Enter');
    await page.getByTestId('saisie-quantite').waitFor();
    await page.getByTestId('saisie-quantite').fill('2');
    await page.getByTestId('saisie-valider-quantite').click();
    await page.getByTestId('saisie-article-step-1').waitFor();
    // The badge counts lines, not pieces: two units of one product give 1.
    await waitForBadge(page, '1');

    await openBasket(page);
    await page.getByTestId('panier-ligne-1').waitFor();
    assert.match(await page.getByTestId('panier-ligne-1').innerText(), /VIS INOX 4X40 \(VIS440-RF-VIS440\)/);
    assert.match(await page.getByTestId('panier-ligne-1').innerText(), /Quantité : 2 U/);

    await page.getByTestId('panier-valider').click();
    await answerAlert(
      page,
      'Validation',
      'Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)',
      'Oui',
    );
    await answerAlert(page, 'Infos', 'Panier validé : 1 ligne(s)', 'Ok');
    await waitForRoute(page, 'SaisiePanier');
    await waitForBadge(page, '0');
    assert.deepEqual(await basketLines(stack().erp, 'bob', 99), []);

    const texts = await erpTexts(stack().erp);
    const lookup = `${CONTEXT_99}\nvfocus=\nSaisie=3700000000017\nReffou=\nForcerSaisie=Non`;
    // The product found by the first request is sent back in `vfocus`, with the typed quantity as
    // `Saisie`. The final newline matters, since `includes` on an array compares whole texts.
    const quantity = `${CONTEXT_99}\nvfocus=VIS440;\nSaisie=2\nnumsto=0\nDesignation=\nForcerSaisie=Non\n`;
    const validation = 'Menu=99\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False';
    for (const text of [lookup, quantity, COUNT_99, GET_PANIER_99, validation]) {
      assert.ok(texts.includes(text), `missing request ${JSON.stringify(text)}`);
    }
    assert.ok(after(texts, lookup, quantity));
    // A count request sent when the entry screen opened does not satisfy this: the search starts
    // past the quantity request.
    assert.ok(after(texts, quantity, COUNT_99));
    assert.ok(after(texts, GET_PANIER_99, validation));
    assert.ok(texts.includes('Menu=-1\nFonction=Param\nParametre=cons-geslig\nUtilis=bob'));

    await backLandsOnHome(page);
    assert.deepEqual(errors, []);
    await close();
  });

  it('deletes the selected lines, then every line through "Tout sélectionner."', async () => {
    // Lines take their numbers from this order, 1 to 3, and those numbers appear in both the test
    // ids and the deletion requests.
    await seedBasket(stack().erp, 'bob', 99, [
      { CLE: 'VIS440', QTESAI: '1' },
      { CLE: 'PEINT01', QTESAI: '2', DECLINAISON: 'NOIR' },
      { CLE: 'CARTON6', QTESAI: '6' },
    ]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, '3');
    await openBasket(page);
    await page.getByTestId('panier-ligne-3').waitFor();
    // The ticks are the widget library's icons, whose glyphs come with the later screens: they must draw.
    await page.waitForFunction(
      () => !!document.querySelector('[data-testid="panier-check-2"] [role="img"]')?.textContent,
    );

    await page.getByTestId('panier-check-2').click();
    assert.equal(await page.getByTestId('panier-selection').innerText(), '1 élément(s) sélectionnés');
    await page.getByTestId('panier-supprimer').click();
    await answerAlert(page, 'Suppression', 'Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?', 'Oui');
    await page.getByTestId('panier-ligne-2').waitFor({ state: 'detached' });
    assert.ok((await erpTexts(stack().erp)).includes(`${GET_PANIER_99}\nAction=Supprimer\nLignes=2`));

    // Ticking "Tout sélectionner." then unticking each line leaves no line selected: the deletion takes them all.
    await page.getByTestId('panier-tout').click();
    await page.getByTestId('panier-check-1').click();
    await page.getByTestId('panier-check-3').click();
    await page.getByTestId('panier-supprimer').click();
    await answerAlert(page, 'Suppression', 'Êtes-vous sûr de vouloir supprimer toute les lignes du panier ?', 'Oui');
    await page.getByTestId('panier-ligne-1').waitFor({ state: 'detached' });
    // The first deletion does not renumber what stays: the two remaining lines are still 1 and 3.
    assert.ok((await erpTexts(stack().erp)).includes(`${GET_PANIER_99}\nAction=Supprimer\nLignes=1,3`));
    assert.deepEqual(await basketLines(stack().erp, 'bob', 99), []);
    assert.equal(await page.getByTestId('panier-valider').count(), 0);

    await page.getByTestId('panier-back').click();
    await waitForRoute(page, 'SaisiePanier');
    await backLandsOnHome(page);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a long basket reaches its last line in one scroll, and on a narrow screen every line shows whole', async () => {
    // A short name, a long one that can wrap at its spaces, and 70 letters with no break point,
    // the hardest case for a narrow line.
    const designations = ['VIS', 'RONDELLE PLATE INOX M8 EXTRA LARGE POUR BOIS ET METAL', 'X'.repeat(70)];
    // The designation repeats every 3 lines and the long variant every 4, so within 12 lines each
    // designation is met both with that variant and without one. The quantity equals the line
    // number.
    await seedBasket(
      stack().erp,
      'bob',
      99,
      Array.from({ length: 300 }, (_, i) => ({
        CLE: 'VIS440',
        QTESAI: String(i + 1),
        DESIG: designations[i % 3],
        DECLINAISON: i % 4 === 0 ? 'ROUGE GRANDE TAILLE EXTRA LONGUE AVEC OPTION' : '',
      })),
    );
    const { page, errors, close } = await openApp(
      stack().browser,
      stack().app.url,
      { configuration },
      { viewport: { width: 360, height: 640 } },
    );
    await openHost(page, '300');
    await openBasket(page);
    await page.getByTestId('panier-ligne-1').waitFor();
    // One jump to the end, as a fling does: a list that only knows the lines it has drawn stops short of it.
    await page.evaluate(() => {
      // Climbs from the first line to the nearest ancestor whose vertical overflow is not
      // `visible`, taken as the scrolling box, so the test does not depend on a test id for the
      // list.
      let list = document.querySelector('[data-testid="panier-ligne-1"]')?.parentElement ?? null;
      while (list && getComputedStyle(list).overflowY === 'visible') list = list.parentElement;
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.getByTestId('panier-ligne-300').waitFor({ state: 'visible' });
    // Text taller than its own box is being clipped; the extra pixel absorbs rounding of the two
    // heights. The query sees the lines in the DOM after the jump, which need not be all 300.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="panier-ligne-"] div[dir]')]
        .filter((text) => text.scrollHeight > text.clientHeight + 1)
        .map((text) => text.textContent),
    );
    assert.deepEqual(cut, []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('the quantity dialog sends the decimal point and shows what the server holds', async () => {
    await seedBasket(stack().erp, 'bob', 99, [{ CLE: 'VIS440', QTESAI: '1' }]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, '1');
    await openBasket(page);
    await page.getByTestId('panier-ligne-1').waitFor();

    await longPress(page, 'panier-ligne-1', 'panier-quantite');
    await page.getByTestId('panier-quantite-saisie').fill('3,5');
    await page.getByText('Mettre à jour').click();
    await page.getByTestId('panier-quantite').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="panier-ligne-1"]')?.textContent?.includes('Quantité : 3.5 U'),
    );
    const texts = await erpTexts(stack().erp);
    // This request goes out under menu -1, and the basket's own menu travels in `CodeProg`.
    assert.ok(
      texts.includes('Depot=D1\nMenu=-1\nUtilis=bob\nService=S1\nLigne=1\nSaisie=3.5\nCodeProg=99\nFonction=majlig'),
    );
    assert.equal((await basketLines(stack().erp, 'bob', 99))[0].QTESAI, '3.5');

    await longPress(page, 'panier-ligne-1', 'panier-quantite');
    // 100000 is the first whole number above the limit of 99999.
    await page.getByTestId('panier-quantite-saisie').fill('100000');
    await page.getByText('Mettre à jour').click();
    assert.equal(
      await page.getByTestId('panier-quantite-erreur').innerText(),
      'La quantité doit être un nombre inférieur ou égal à 99999.',
    );
    // Still the single request of the first update: the refused value stayed in the dialog and was
    // not sent.
    assert.equal((await erpTexts(stack().erp)).filter((t) => t.includes('majlig')).length, 1);
    assert.deepEqual(errors, []);
    await close();
  });

  it('order picking: colours, the filter box, deposits, and the missing-lines dialog on the way to Valider', async () => {
    // Basket against document: 10 of 10, 12 of 10 and 1 of 3, so one exact line, one over and one
    // under. The colours, the filter and the missing-lines dialog below all follow from these
    // three cases.
    await seedBasket(stack().erp, 'alice', 10, [
      { CLE: 'VIS440', QTESAI: '10', QTECDECLI: '10.000', CODFOU: '1001,A' },
      { CLE: 'JOINT12', QTESAI: '12', QTECDECLI: '10.000', CODFOU: '1001,A' },
      { CLE: 'PEINT01', DECLINAISON: 'NOIR', QTESAI: '1', QTECDECLI: '3.000', CODFOU: '1002,B' },
    ]);
    await serverParam(stack().erp, 'cons-geslig', 'no');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await openBasketFor(page, { menu: 10, color: '#007965', component: 'PreparationCommande' });
    await page.getByTestId('panier-ligne-3').waitFor();

    assert.match(
      await page.getByTestId('panier-ligne-3').innerText(),
      /Commande : 1002\s+Declinaison : NOIR\s+Quantité : 1 \/ 3 L/,
    );
    assert.equal(await background(page, 'panier-ligne-1'), GREEN);
    // Red marks a difference either way, so the line with 2 too many is red although nothing is
    // lacking.
    assert.equal(await background(page, 'panier-ligne-2'), RED);
    assert.equal(await background(page, 'panier-ligne-3'), RED);

    // Ticked, the box keeps only the lines still short of the document.
    await page.getByTestId('panier-filtre').click();
    await page.getByTestId('panier-ligne-1').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('panier-ligne-2').count(), 0);
    assert.equal(await page.getByTestId('panier-ligne-3').count(), 1);
    await page.getByTestId('panier-filtre').click();
    await page.getByTestId('panier-ligne-1').waitFor();

    await page.getByTestId('panier-consignes').click();
    await page.getByTestId('consigne-901').waitFor();
    assert.match(await page.getByTestId('saisie-consignes').innerText(), /PALETTE EUROPE CONSIGNEE \(PAL01\)/);
    await page.getByTestId('consigne-901').fill('2');
    await page.getByTestId('consigne-902').fill('1,5');
    await page.getByTestId('consignes-enregistrer').click();
    await page.getByTestId('saisie-consignes').waitFor({ state: 'detached' });

    await page.getByTestId('panier-valider').click();
    await page.getByTestId('panier-manquants').waitFor();
    // The dialog is wider than the filter: it counts the line over the document too, hence 2 where
    // the filter left 1.
    assert.equal(
      await page.getByTestId('panier-manquants-texte').innerText(),
      'Le document comporte 2 produit(s) qui ne sont pas dans votre panier ou qui ont une quantité différente du document, les voici : ',
    );
    // The figure is document minus basket: 10 - 12 = -2 here, and 3 - 1 = 2 for the next. Entries
    // count from 0, unlike the basket lines.
    assert.match(await page.getByTestId('panier-manquant-0').innerText(), /JOINT TORIQUE 12MM\s+-2/);
    assert.match(await page.getByTestId('panier-manquant-1').innerText(), /PEINTURE ACRYLIQUE 1L\s+NOIR\s+2/);
    await page.getByTestId('panier-manquants-annuler').click();
    await page.getByTestId('panier-manquants').waitFor({ state: 'detached' });
    await page.getByTestId('panier-valider').click();
    await page.getByTestId('panier-manquants-continuer').click();
    await waitForRoute(page, 'Valider');

    const texts = await erpTexts(stack().erp);
    // The two deposits typed above travel in one request, under keys ending in the same numbers as
    // their test ids, and `1,5` has become `1.5`.
    for (const text of [
      'Menu=10\nDepot=D1\nUtilis=alice\nService=S1\nFonction=Panier',
      'Menu=10\nFonction=LstConsPanier\nUtilis=alice\nnumCmd=',
      'Menu=10\nFonction=AjoutCons\nUtilis=alice\ncons901=2\ncons902=1.5',
    ]) {
      assert.ok(texts.includes(text), `missing request ${JSON.stringify(text)}`);
    }
    assert.deepEqual(errors, []);
    await close();
  });

  it('stock readjustment: the comment first, then the confirmation only; the filter hides lines at their stock', async () => {
    await seedBasket(stack().erp, 'alice', 4, [
      { CLE: 'VIS440', QTESAI: '12', STOCK: '12.000' },
      { CLE: 'CARTON6', QTESAI: '3', STOCK: '5.000' },
    ]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-4').click();
    await waitForRoute(page, 'ReajustementStock');
    await waitForBadge(page, '2');
    const opening = await erpTexts(stack().erp);
    // Read before the basket opens: the entry screen first sends a request with an empty `vfocus`,
    // and a count comes after it.
    assert.ok(
      after(
        opening,
        'Menu=4\nDepot=D1\nUtilis=alice\nService=S1\nvfocus=',
        'Menu=4\nUtilis=alice\nFonction=GetNbLignesPanier',
      ),
    );

    await openBasket(page);
    await page.getByTestId('panier-ligne-2').waitFor();
    // A line that matches is white here, where order picking paints it green.
    assert.equal(await background(page, 'panier-ligne-1'), WHITE);
    assert.equal(await background(page, 'panier-ligne-2'), RED);
    await page.getByTestId('panier-filtre').click();
    await page.getByTestId('panier-ligne-1').waitFor({ state: 'detached' });

    await page.getByTestId('panier-valider').click();
    await page.getByTestId('panier-commentaire-saisie').fill('casse');
    await page.getByText('Ajouter le commentaire').click();
    await answerAlert(
      page,
      'Validation',
      'Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)',
      'Non',
    );
    // After a refusal the comment is not asked for again: this press goes straight to the
    // confirmation, and the comment typed earlier is still sent.
    await page.getByTestId('panier-valider').click();
    await answerAlert(
      page,
      'Validation',
      'Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)',
      'Oui',
    );
    // The filter is still ticked and hides the first line, yet both lines are validated.
    await answerAlert(page, 'Infos', 'Panier validé : 2 ligne(s)', 'Ok');
    await waitForRoute(page, 'ReajustementStock');

    const texts = await erpTexts(stack().erp);
    // One entry in the list means that answering "Non" sent no validation.
    assert.deepEqual(
      texts.filter((text) => text.includes('Fonction=Valider')),
      ['Menu=4\nFamAPrep=\nUtilis=alice\nFonction=Valider\nGenBL=False\nCommentaire=casse'],
    );
    await backLandsOnHome(page);
    assert.deepEqual(errors, []);
    await close();
  });
});
