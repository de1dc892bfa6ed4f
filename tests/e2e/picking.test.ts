/*
 * Drives order picking through a real browser page against the ERP simulator and checks both what
 * the screen shows and the exact request texts the simulator logged. Each test opens the app with
 * a stored configuration and user, enters by tile 10 of Home, and moves through numbered steps
 * that the helpers wait for: orders at step 1, product code at 2, variant at 3, quantity or
 * serials at 4, locations at 5. The order of waits matters, because a scan is typed into whichever
 * field holds the focus. The simulator's log and basket are shared by the steps of a test, so
 * later assertions rely on what earlier steps sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { ErpSimulator } from '../../tools/erp-sim/server';
import {
  basketLines,
  erpConfiguration,
  erpTexts,
  openApp,
  scanInto,
  serverParam,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';
import { framesDrawn, swipeOn } from './touch';

/**
 * With a user already stored the app opens on Home, so these tests have no sign-in step.
 */
const stored = { configuration: erpConfiguration(), user: 'alice' };
/**
 * These four lines open the picking requests compared below. The comparisons are on whole texts,
 * so the order of the lines and the line breaks between them count too.
 */
const CONTEXT = 'Menu=10\nUtilis=alice\nDepot=D1\nService=S1';

/**
 * The title is waited for first, so an alert with another title fails here. The message is read
 * before the click because the alert is gone afterwards, and the final wait keeps the next scan
 * from starting while the alert still covers the screen. An absent text becomes an empty string,
 * which lets callers compare the result directly.
 */
async function okAlert(page: Page, title: string): Promise<string> {
  await page.getByTestId('alert-title').getByText(title, { exact: true }).waitFor();
  const message = (await page.getByTestId('alert-message').textContent()) ?? '';
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-title').waitFor({ state: 'detached' });
  return message;
}

/** Waits until the simulator has received exactly this request text. */
async function received(erp: ErpSimulator, text: string) {
  // Asks again every 100 ms for at most 150 tries. The real limit is a little over 15 seconds,
  // since the time taken by each reading of the log is not counted. The comparison is with a whole
  // request, so a text that merely contains the wanted one does not match.
  for (let waited = 0; waited < 15000; waited += 100) {
    if ((await erpTexts(erp)).includes(text)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the simulator never received: ${text}`);
}

/**
 * The step can be on screen while a request is still running, so the spinner is waited for second.
 * Calling this again for the step already shown, as after a partial pick, checks that the screen
 * has stayed there.
 */
async function atStep(page: Page, step: number) {
  await page.getByTestId(`prepa-etape-${step}`).waitFor();
  await spinnerGone(page);
}

/**
 * Works for accepted serials: the last wait needs the dialog to close. A duplicate leaves the
 * dialog open with an error, so the test of that case fills the fields itself.
 */
async function addSerial(page: Page, serial: string, quantity: string) {
  await page.getByTestId('prepa-ajout-serie').click();
  await page.getByTestId('serie-numero').fill(serial);
  await page.getByTestId('serie-quantite').fill(quantity);
  await page.getByTestId('serie-valider').click();
  await page.getByTestId('serie-numero').waitFor({ state: 'detached' });
}

describe('order picking in the browser', () => {
  const stack = useStack();

  it('two orders picked line by line, with serial numbers, a comment, a deposit and the locations, into the basket', async () => {
    const { erp } = stack();
    // Set before the app is opened, so that the value is already in place when the picking screen
    // starts asking the server.
    await serverParam(erp, 'PrepAveugle', 'False');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-10').click();
    await waitForRoute(page, 'PreparationCommande');
    await atStep(page, 1);

    // Two orders typed: the first tells its customer's observation.
    await waitForFocus(page, 'prepa-commande');
    await scanInto(page, '512');
    assert.equal(await okAlert(page, 'Observation'), "Livrer par l'arrière du dépôt");
    await waitForFocus(page, 'prepa-commande');
    // Order 518 raises no observation alert, so its row in the list is what shows that it was
    // accepted. Rows count from 0, which makes the second order row 1.
    await scanInto(page, '518');
    await page.getByTestId('prepa-commande-1').getByText('518 - MARTIN SARL  (1)').waitFor();
    // A repeated order is refused with an alert and not added: the launch request below still
    // carries 512 once.
    await scanInto(page, '512');
    assert.equal(await okAlert(page, 'Erreur'), 'La commande 512 est déjà présente dans la liste des commandes.');

    await page.getByTestId('prepa-lancer').click();
    await atStep(page, 2);
    const texts = await erpTexts(erp);
    // Both orders travel in one line, in the order they were typed. The log can be read once here,
    // without polling, because step 2 appears after the launch has been answered.
    assert.ok(
      texts.includes(
        `${CONTEXT}\nAction=Selectionner\nSaisie=\nLigne=0\nSuppression=0#512,1,1#518,1\nFiltreLignes=ENTCOMCLI.NUMDOC`,
      ),
    );
    await page.getByTestId('prepa-titre').getByText('N° commande : 512').waitFor();
    await page.getByTestId('prepa-observations').getByText('Livrer avant 10 h, quai 2').waitFor();

    // The serial-number product: two serials, a comment of two lines.
    await waitForFocus(page, 'prepa-saisie');
    // This product goes straight from the code to step 4; the product with variants further down
    // passes through step 3 first.
    await scanInto(page, 'PPERC');
    await atStep(page, 4);
    await page.getByText('Indice : 0').waitFor();
    await addSerial(page, 'SN-001', '1');
    await addSerial(page, 'SN-002', '2');
    // The quantity is the sum of the serial rows: 1 + 2 = 3.
    assert.equal(await page.getByTestId('prepa-quantite').inputValue(), '3');
    await page.getByTestId('prepa-infos').click();
    // The line break typed here is sent as "~n", because a real one would start a new line in the
    // request.
    await page.getByTestId('infos-texte').fill('Fragile\nPoser à plat');
    await page.getByTestId('infos-valider').click();

    // A failed request keeps the serial rows and the comment for the next try.
    await fetch(`${erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'http500', count: 1, match: 'Quantite=' }),
    });
    // The fault is armed for one request, so this first press fails and the second, with nothing
    // typed in between, goes through.
    await page.getByTestId('prepa-valider-serie').click();
    await okAlert(page, 'Erreur');
    await page.getByTestId('serie-row-1').getByText('SN-002').waitFor();
    await page.getByTestId('prepa-valider-serie').click();
    await atStep(page, 2);
    // The leading line break keeps requests that have a line starting with Quantite=, and not
    // those where the word stands elsewhere.
    const sent = (await erpTexts(erp)).filter((text) => text.includes('\nQuantite='));
    const expected =
      `${CONTEXT}\nQuantite=3\nAction=Entrée\nnoserie=SN-001,1,modif suppr,SN-002,2,modif suppr\nLigne=1\n` +
      'Commentaire=Fragile~nPoser à plat';
    // The simulator logs the request it failed as well as the repeated one. Two equal texts show
    // that neither the serials nor the comment changed between the tries.
    assert.deepEqual(sent, [expected, expected]);

    // Whole packs of 6: a partial pick stays on the quantity step, which takes the next quantity.
    await waitForFocus(page, 'prepa-saisie');
    await scanInto(page, '3700000000601');
    await atStep(page, 4);
    await page.getByText('Stock : 40 / Conditionnement : 6 boîtes obligatoire').waitFor();
    await waitForFocus(page, 'prepa-quantite');
    // 8 leaves a remainder of 2 when divided by 6, so it is refused. The alert's text is matched
    // in part, on the pack size.
    await scanInto(page, '8');
    assert.match(await okAlert(page, 'Attention'), /multiple du conditionnement \(6\)/);
    // fill replaces whatever the field holds, so the refused 8 cannot end up in front of the 6.
    await page.getByTestId('prepa-quantite').fill('6');
    await page.getByTestId('prepa-quantite').press('Enter');
    // Step 4 was on screen before the pick as well, so the step alone would prove nothing. The
    // text with the quantity already picked shows that the first 6 was taken.
    await page.getByText('Déjà préparé : 6').waitFor();
    await atStep(page, 4);

    // The product's deposit.
    await page.getByTestId('prepa-consigne').click();
    // The number in the field's test id comes back in the request: 2 typed in consigne-920 is sent
    // as cons920=2.
    await page.getByTestId('consigne-920').fill('2');
    await page.getByTestId('consignes-enregistrer').click();
    await page.getByTestId('saisie-consignes').waitFor({ state: 'detached' });
    // The log is polled here, because the dialog closing does not by itself prove that both
    // requests have reached the simulator.
    await received(erp, 'Menu=10\nFonction=LstConsByProd\nUtilis=alice\ncle=PVIS6\nnumCmd=512\nnumPrep=9000');
    await received(erp, 'Menu=10\nFonction=AjoutCons\nUtilis=alice\ncons920=2');

    // The second pack of 6 brings the line to 12, which completes it: the screen returns to the
    // code step, and the basket below holds 12 in one line.
    await page.getByTestId('prepa-quantite').fill('6');
    await page.getByTestId('prepa-quantite').press('Enter');
    await atStep(page, 2);

    // The product with variants: the picker offers its first one.
    await waitForFocus(page, 'prepa-saisie');
    await scanInto(page, 'PPEINT');
    await atStep(page, 3);
    // No variant is chosen by hand, so the one offered first, BLANC, must be the one in the
    // request.
    await page.getByTestId('prepa-continuer').click();
    await atStep(page, 4);
    await received(erp, `${CONTEXT}\nScan=PPEINT\nDeclinaison=BLANC\nAction=Entrée\nLigne=3`);
    await waitForFocus(page, 'prepa-quantite');
    await scanInto(page, '4');

    // The end of the run: one location per preparation, then the basket of menu 10.
    await atStep(page, 5);
    // The text can match more than one element, and a wait on several matches would be an error in
    // Playwright, hence first().
    await page.getByText('Emplacement pour : N° 518(B)').first().waitFor();
    // The second order's location is left empty on purpose: the closing request must still name
    // it, as "518=" with nothing after the sign.
    await page.getByTestId('prepa-emplacement-0').fill('QUAI-1');
    await page.getByTestId('prepa-terminer').click();
    await waitForRoute(page, 'Panier');
    await received(erp, `${CONTEXT}\nAction=Terminer la preparation\n512=QUAI-1\n518=\nLigne=0`);
    const lines = await basketLines(erp, 'alice', 10);
    // Quantities are compared as the strings the basket holds. They repeat the run: 1 + 2 serials,
    // two packs of 6, and 4 of the variant.
    assert.deepEqual(
      lines.map((line) => [line.CLE, line.QTESAI, line.DECLINAISON]),
      [
        ['PPERC', '3', ''],
        ['PVIS6', '12', ''],
        ['PPEINT', '4', 'BLANC'],
      ],
    );
    await page.getByTestId('panier-ligne-1').waitFor();
    // The one failure is the server fault armed above.
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 500')),
      [],
    );
    await close();
  });

  it("the customer's observations turn by swipe as by their buttons, without looping", async () => {
    const { erp } = stack();
    await serverParam(erp, 'PrepAveugle', 'False');
    // The page needs touch support for the swipes; the other tests open it without.
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored, { hasTouch: true });
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-10').click();
    await waitForRoute(page, 'PreparationCommande');
    await atStep(page, 1);
    await waitForFocus(page, 'prepa-commande');
    await scanInto(page, '512');
    await okAlert(page, 'Observation');
    await page.getByTestId('prepa-lancer').click();
    await atStep(page, 2);
    const observations = page.getByTestId('prepa-observations-pager');
    await observations.getByText('Livrer avant 10 h, quai 2').waitFor();

    // The first swipe to the right starts on the first observation and the second one to the left
    // on the last, so both must stay where they are. A pager that looped would show the other
    // title. The two remaining swipes turn one page each way.
    for (const [direction, expected] of [
      ['right', 'Livraison'],
      ['left', 'Emballage'],
      ['left', 'Emballage'],
      ['right', 'Livraison'],
    ] as const) {
      await swipeOn(page, 'prepa-observations-pager', direction);
      // Lets the page draw the result of the swipe before its text is read, since innerText is
      // read once and does not wait.
      await framesDrawn(page);
      // The pattern is tied to the start and ends with a line break, so the title must be the
      // whole first line and not a word of the observation.
      assert.match(await observations.innerText(), new RegExp(`^${expected}\\n`), `after a swipe to the ${direction}`);
    }
    // The code field keeps the focus for the next scan.
    await waitForFocus(page, 'prepa-saisie');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a quantity the ERP refuses keeps the serial rows and the comment for the corrected one', async () => {
    const { erp } = stack();
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-10').click();
    await atStep(page, 1);
    await waitForFocus(page, 'prepa-commande');
    await scanInto(page, '512');
    await okAlert(page, 'Observation');
    await page.getByTestId('prepa-lancer').click();
    await atStep(page, 2);
    await waitForFocus(page, 'prepa-saisie');
    // An Enter on the empty code asks nothing.
    await page.keyboard.press('Enter');
    await scanInto(page, 'PPERC');
    await atStep(page, 4);

    // 3 + 3 = 6, chosen to go over both the 3 to pick and the stock of 5.
    await addSerial(page, 'SN-001', '3');
    await addSerial(page, 'SN-002', '3');
    // A serial number is listed once.
    await page.getByTestId('prepa-ajout-serie').click();
    await page.getByTestId('serie-numero').fill('SN-001');
    await page.getByTestId('serie-valider').click();
    assert.equal(
      await page.getByTestId('serie-erreur').innerText(),
      'Le numéro de série SN-001 est déjà dans la liste.',
    );
    // Leaving the dialog must not add the refused serial: the quantity read next is still 6.
    await page.getByTestId('serie-retour').click();
    await page.getByTestId('serie-numero').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('prepa-quantite').inputValue(), '6');
    await page.getByTestId('prepa-infos').click();
    await page.getByTestId('infos-texte').fill('Fragile');
    await page.getByTestId('infos-valider').click();

    // 6 is above the 3 to pick and the stock of 5: asked, then refused by the ERP.
    await page.getByTestId('prepa-valider-serie').click();
    // This alert asks a question, so its button is chosen by text instead of by position as in
    // okAlert.
    await page.getByTestId('alert-title').getByText('Validation', { exact: true }).waitFor();
    await page.getByTestId('alert').getByText('Oui', { exact: true }).click();
    assert.equal(await okAlert(page, 'Erreur'), 'Stock insuffisant (stock : 5)');
    await atStep(page, 4);
    await page.getByTestId('serie-row-1').getByText('SN-002').waitFor();
    assert.equal(await page.getByTestId('prepa-quantite').inputValue(), '6');

    // The second serial goes; the first and the comment are sent without being typed again.
    await page.getByTestId('serie-suppr-1').click();
    assert.equal(await page.getByTestId('prepa-quantite').inputValue(), '3');
    await page.getByTestId('prepa-valider-serie').click();
    await atStep(page, 2);
    const sent = (await erpTexts(erp)).filter((text) => text.includes('\nQuantite='));
    // The refused request and the corrected one are both logged. The second has lost SN-002 and
    // kept the rest, including the comment.
    assert.deepEqual(sent, [
      `${CONTEXT}\nQuantite=6\nAction=Entrée\nnoserie=SN-001,3,modif suppr,SN-002,3,modif suppr\nLigne=1\nCommentaire=Fragile`,
      `${CONTEXT}\nQuantite=3\nAction=Entrée\nnoserie=SN-001,3,modif suppr\nLigne=1\nCommentaire=Fragile`,
    ]);
    // The line break after the equals sign makes this match an empty code alone; "Scan=PPERC" does
    // not.
    assert.ok(!(await erpTexts(erp)).some((text) => text.includes('\nScan=\n')), 'no empty code was sent');
    assert.deepEqual(errors, []);
    await close();
  });
});
