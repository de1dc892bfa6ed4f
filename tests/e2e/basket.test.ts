import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { erpConfiguration, erpTexts, openApp, waitForRoute, useStack, type Stack } from './harness';

const configuration = erpConfiguration();

const CONTEXT_99 = 'Menu=99\nDepot=D1\nUtilis=bob\nService=S1';
const GET_PANIER_99 = `${CONTEXT_99}\nFonction=Panier`;
const COUNT_99 = 'Menu=99\nUtilis=bob\nFonction=GetNbLignesPanier';

async function signIn(page: Page) {
  await waitForRoute(page, 'SignIn');
  await page.getByTestId('signin-user').fill('BOB');
  await page.getByTestId('signin-password').fill('p&ss é');
  await page.getByText('Se connecter').click();
  await waitForRoute(page, 'Home');
}

async function seed(stack: Stack, lines: Record<string, string>[]) {
  const answer = await fetch(`${stack.erp.url}/_basket`, {
    method: 'POST',
    body: JSON.stringify({ user: 'bob', menu: 99, lines }),
  });
  assert.equal(answer.status, 200);
}

async function basketLines(stack: Stack): Promise<Record<string, string>[]> {
  const answer = (await (await fetch(`${stack.erp.url}/_basket?user=bob&menu=99`)).json()) as {
    lines: Record<string, string>[];
  };
  return answer.lines;
}

/** Signed in, on the basket-entry host of menu 99, its badge showing the server's count. */
async function openHost(page: Page, count: string) {
  await signIn(page);
  await page.getByTestId('home-tile-99').click();
  await waitForRoute(page, 'SaisiePanier');
  await waitForBadge(page, count);
}

async function waitForBadge(page: Page, count: string) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === text,
    count,
    { timeout: 10000 },
  );
}

async function openBasket(page: Page) {
  await page.getByTestId('bouton-panier').click();
  await waitForRoute(page, 'Panier');
  await page.getByTestId('spinner').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
}

/** Answers the open alert, checking its title and message. */
async function answerAlert(page: Page, title: string, message: RegExp | string, button: string) {
  await page.getByTestId('alert').waitFor();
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
  await page.getByRole('link', { name: /back$/i }).click();
  await waitForRoute(page, 'Home');
}

async function longPress(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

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
    await waitForBadge(page, '1');

    await openBasket(page);
    await page.getByTestId('panier-ligne-1').waitFor();
    assert.match(await page.getByTestId('panier-ligne-1').innerText(), /VIS INOX 4X40 \(VIS440-RF-VIS440\)/);
    assert.match(await page.getByTestId('panier-ligne-1').innerText(), /Quantité : 2 U/);

    await page.getByTestId('panier-valider').click();
    await answerAlert(page, 'Validation', 'Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)', 'Oui');
    await answerAlert(page, 'Infos', 'Panier validé : 1 ligne(s)', 'Ok');
    await waitForRoute(page, 'SaisiePanier');
    await waitForBadge(page, '0');
    assert.deepEqual(await basketLines(stack()), []);

    const texts = await erpTexts(stack().erp);
    const lookup = `${CONTEXT_99}\nvfocus=\nSaisie=3700000000017\nReffou=\nForcerSaisie=Non`;
    const quantity = `${CONTEXT_99}\nvfocus=VIS440;\nSaisie=2\nnumsto=0\nDesignation=\nForcerSaisie=Non\n`;
    const validation = 'Menu=99\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False';
    for (const text of [lookup, quantity, COUNT_99, GET_PANIER_99, validation]) {
      assert.ok(texts.includes(text), `missing request ${JSON.stringify(text)}`);
    }
    assert.ok(after(texts, lookup, quantity));
    assert.ok(after(texts, quantity, COUNT_99));
    assert.ok(after(texts, GET_PANIER_99, validation));
    assert.ok(texts.includes('Menu=-1\nFonction=Param\nParametre=cons-geslig\nUtilis=bob'));

    await backLandsOnHome(page);
    assert.deepEqual(errors, []);
    await close();
  });

  it('deletes the selected lines, then every line through "Tout sélectionner."', async () => {
    await seed(stack(), [
      { CLE: 'VIS440', QTESAI: '1' },
      { CLE: 'PEINT01', QTESAI: '2', DECLINAISON: 'NOIR' },
      { CLE: 'CARTON6', QTESAI: '6' },
    ]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, '3');
    await openBasket(page);
    await page.getByTestId('panier-ligne-3').waitFor();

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
    assert.ok((await erpTexts(stack().erp)).includes(`${GET_PANIER_99}\nAction=Supprimer\nLignes=1,3`));
    assert.deepEqual(await basketLines(stack()), []);
    assert.equal(await page.getByTestId('panier-valider').count(), 0);

    await page.getByTestId('panier-back').click();
    await waitForRoute(page, 'SaisiePanier');
    await backLandsOnHome(page);
    assert.deepEqual(errors, []);
    await close();
  });

  it('the quantity dialog sends the decimal point and shows what the server holds', async () => {
    await seed(stack(), [{ CLE: 'VIS440', QTESAI: '1' }]);
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openHost(page, '1');
    await openBasket(page);
    await page.getByTestId('panier-ligne-1').waitFor();

    await longPress(page, 'panier-ligne-1');
    await page.getByTestId('panier-quantite-saisie').fill('3,5');
    await page.getByText('Mettre à jour').click();
    await page.getByTestId('panier-quantite').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="panier-ligne-1"]')?.textContent?.includes('Quantité : 3.5 U'),
    );
    const texts = await erpTexts(stack().erp);
    assert.ok(texts.includes('Depot=D1\nMenu=-1\nUtilis=bob\nService=S1\nLigne=1\nSaisie=3.5\nCodeProg=99\nFonction=majlig'));
    assert.equal((await basketLines(stack()))[0].QTESAI, '3.5');

    await longPress(page, 'panier-ligne-1');
    await page.getByTestId('panier-quantite-saisie').fill('100000');
    await page.getByText('Mettre à jour').click();
    assert.equal(
      await page.getByTestId('panier-quantite-erreur').innerText(),
      'La quantité doit être un nombre inférieur ou égal à 99999.',
    );
    assert.equal((await erpTexts(stack().erp)).filter((t) => t.includes('majlig')).length, 1);
    assert.deepEqual(errors, []);
    await close();
  });
});
