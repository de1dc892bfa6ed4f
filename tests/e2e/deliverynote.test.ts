/*
 * Runs the preparation screen of menu 28 in a browser, from a document number through article
 * codes to quantities, and compares the page and the simulated ERP's received texts with exact
 * expectations. The screen moves between three steps: document, code, quantity; an accepted
 * quantity leads back to the code step. The helpers wait for the right field before typing, since
 * a scan lands wherever the focus is. The cases cover pack sizes, decimal cuts, serial numbers, a
 * missing location and a repeated Enter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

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

const stored = { configuration: erpConfiguration(), user: 'alice' };
/**
 * Common start of the step requests. The basket's validation text does not match it, because a
 * FamAPrep line stands between Menu and Utilis there.
 */
const PREPA = 'newVersion=true\nMenu=28\nUtilis=alice\nDepot=D1\nService=S1';
/**
 * Checks the shape only. Day, month and time parts may have one digit, so a time such as 9:5:7
 * passes, but the year needs four.
 */
const START_TIME = /^StartTime=\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{1,2}:\d{1,2}$/;

/**
 * Stops when step 1 is present, which does not yet mean that the document field has the focus; the
 * tests wait for that before they scan.
 */
async function openPreparation(page: Page) {
  await waitForRoute(page, 'Home');
  await page.getByTestId('home-tile-28').click();
  await waitForRoute(page, 'PreparationBL');
  await page.getByTestId('prepabl-etape-1').waitFor();
}

/**
 * Title and message are compared in full, so a message that ends in a space and a line break has
 * to be given with them. The wait for the alert to go keeps two alerts in a row apart.
 */
async function answerAlert(page: Page, title: string, message: string) {
  await page.getByTestId('alert').waitFor();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

/**
 * Waits for the block to exist but not for its content to change, so wait for the expected step
 * before reading it.
 */
const blockText = (page: Page) => page.getByTestId('prepabl-ligne').innerText();

/** The preparation requests after the opening ones, without their StartTime line. */
async function prepaTexts(page: Page, erp: Parameters<typeof erpTexts>[0]): Promise<string[]> {
  void page;
  // The time differs on each run, so it is cut out to allow exact comparison. The pattern only
  // matches a StartTime line that closes the text with a line break; elsewhere the time would stay
  // and the comparison would fail.
  return (await erpTexts(erp))
    .filter((text) => text.startsWith(PREPA) || text.includes('Fonction=InfosPro'))
    .map((text) => text.replace(/StartTime=[^\n]*\n$/, 'StartTime\n'));
}

/**
 * fill replaces what the field holds, so a refused quantity needs no clearing: 12 takes the place
 * of 8 instead of making 812.
 */
async function scanQuantity(page: Page, quantity: string) {
  await waitForFocus(page, 'prepabl-quantite');
  await page.getByTestId('prepabl-quantite').fill(quantity);
  await page.getByTestId('prepabl-quantite').press('Enter');
}

describe('delivery-note and invoice preparation', () => {
  const stack = useStack();

  it('runs a document from its number to the basket validation', async () => {
    // Set before the app opens, so that the value is in force from the screen's first request.
    await serverParam(stack().erp, 'PrepAveugle', 'False');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openPreparation(page);
    await waitForFocus(page, 'prepabl-document');

    // An unknown document: its message, up to a further ":".
    await scanInto(page, '9999');
    await answerAlert(page, 'Erreur', 'Document 9999 inexistant');
    // The field is emptied after the refusal; otherwise the next scan could be joined to 9999.
    assert.equal(await page.getByTestId('prepabl-document').inputValue(), '');
    await waitForFocus(page, 'prepabl-document');

    await scanInto(page, '5001');
    await page.getByTestId('prepabl-etape-2').waitFor();
    await page.getByTestId('prepabl-titre').getByText('N° Doc : 5001').waitFor();
    await page.getByTestId('prepabl-titre').getByText('DUPONT JEAN (C001)').waitFor();
    await waitForFocus(page, 'prepabl-code');
    // The line to prepare is already shown at step 2, before its code has been scanned.
    assert.match(await blockText(page), /Ligne 1 Code: VIS440/);

    // A code that is not on the document.
    await scanInto(page, 'PEINT01');
    await answerAlert(page, 'Erreur', "Ce produit n'est pas à préparer");
    await waitForFocus(page, 'prepabl-code');

    await scanInto(page, 'VIS440');
    await page.getByTestId('prepabl-etape-3').waitFor();
    const first = await blockText(page);
    for (const shown of ['Ligne 1 Code: VIS440', 'Référence: RF-VIS440', 'VIS INOX 4X40', 'Quantité à préparer: 4']) {
      assert.ok(first.includes(shown), `${shown} in ${first}`);
    }
    assert.equal(await page.getByTestId('prepabl-emplacement').innerText(), 'Emplacement: A1');
    await scanQuantity(page, '4');

    // Whole packs of 6: 8 stops, 12 goes.
    await waitForFocus(page, 'prepabl-code');
    await scanInto(page, 'CARTON6');
    await page.getByTestId('prepabl-etape-3').waitFor();
    assert.equal(await page.getByTestId('prepabl-condit').innerText(), 'Conditionnement : 6 Carton de 6 obligatoire');
    await scanQuantity(page, '8');
    await answerAlert(
      page,
      'Attention',
      "Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (6). \r\n",
    );
    // The refusal leaves the line open at step 3 with the field ready again. No text with Qte=8
    // may appear in the list compared below.
    await scanQuantity(page, '12');

    // Serial numbers: only their sum is sent.
    await waitForFocus(page, 'prepabl-code');
    await scanInto(page, 'JOINT12');
    await page.getByTestId('prepabl-ajout-serie').click();
    // The entry form closes after each serial number, so the add button is pressed again after
    // SN-1 but not after SN-2. Waiting for the form to go keeps the second number out of the
    // closing one.
    for (const serie of ['SN-1', 'SN-2']) {
      await page.getByTestId('serie-numero').fill(serie);
      await page.getByTestId('serie-valider').click();
      await page.getByTestId('serie-numero').waitFor({ state: 'detached' });
      if (serie === 'SN-1') await page.getByTestId('prepabl-ajout-serie').click();
    }
    // Two serial numbers of one piece each give the quantity 2, which nobody typed.
    assert.equal(await page.getByTestId('prepabl-quantite').inputValue(), '2');
    // This line is completed with its own button instead of Enter in the quantity field.
    await page.getByTestId('prepabl-valider-serie').click();
    await page.getByTestId('prepabl-etape-2').waitFor();
    await spinnerGone(page);
    // After the last line: an empty block.
    assert.equal((await blockText(page)).trim(), '');

    const texts = await prepaTexts(page, stack().erp);
    // The order matters. The opening request has an empty Saisie, and each scanned code asks for
    // the article information before its step 2 request, even PEINT01, which is then refused. Step
    // 3 appears once for each accepted quantity, with line numbers 1, 2 and 3.
    assert.deepEqual(texts, [
      `${PREPA}\nEtape=1\nSaisie=\nStartTime\n`,
      `${PREPA}\nEtape=1\nSaisie=9999\nStartTime\n`,
      `${PREPA}\nEtape=1\nSaisie=5001\nStartTime\n`,
      'Menu=0\nDepot=D1\nUtilis=alice\nService=S1\nCle=PEINT01\nFonction=InfosPro\nDeclinaison=null\nDepotStats=',
      `${PREPA}\nEtape=2\nSaisie=PEINT01\nNumdoc=5001`,
      'Menu=0\nDepot=D1\nUtilis=alice\nService=S1\nCle=VIS440\nFonction=InfosPro\nDeclinaison=null\nDepotStats=',
      `${PREPA}\nEtape=2\nSaisie=VIS440\nNumdoc=5001`,
      `${PREPA}\nEtape=3\nSaisie=VIS440\nLigne=1\nNumdoc=5001\nQte=4`,
      'Menu=0\nDepot=D1\nUtilis=alice\nService=S1\nCle=CARTON6\nFonction=InfosPro\nDeclinaison=null\nDepotStats=',
      `${PREPA}\nEtape=2\nSaisie=CARTON6\nNumdoc=5001`,
      `${PREPA}\nEtape=3\nSaisie=CARTON6\nLigne=2\nNumdoc=5001\nQte=12`,
      'Menu=0\nDepot=D1\nUtilis=alice\nService=S1\nCle=JOINT12\nFonction=InfosPro\nDeclinaison=null\nDepotStats=',
      `${PREPA}\nEtape=2\nSaisie=JOINT12\nNumdoc=5001`,
      `${PREPA}\nEtape=3\nSaisie=JOINT12\nLigne=3\nNumdoc=5001\nQte=2`,
    ]);
    const startTimes = (await erpTexts(stack().erp)).filter((t) => t.includes('StartTime='));
    // These texts end with a line break, so split leaves an empty last item and the time is the
    // one before it. If that item is missing, the empty string fails the pattern.
    for (const text of startTimes) assert.match(text.split('\n').at(-2) ?? '', START_TIME);

    // The basket of menu 28, validated in the basket screen.
    await page.getByTestId('prepabl-panier').click();
    await waitForRoute(page, 'Panier');
    await page.getByTestId('panier-ligne-3').waitFor();
    await page.getByTestId('panier-valider').click();
    await page.getByTestId('panier-prepbl-ok').getByText('Préparation validée').waitFor();
    // Looked up among all received texts, because prepaTexts would drop this one.
    assert.ok(
      (await erpTexts(stack().erp)).includes(
        'newVersion=true\nMenu=28\nFamAPrep=\nUtilis=alice\nFonction=Valider\nGenBL=False',
      ),
    );
    // Validation empties the basket of this user and menu.
    assert.deepEqual(await basketLines(stack().erp, 'alice', 28), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a line without a location shows none, and a whole number of decimal cuts completes the line', async () => {
    await serverParam(stack().erp, 'PrepAveugle', 'False');
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openPreparation(page);
    await waitForFocus(page, 'prepabl-document');
    await scanInto(page, '5002');
    await waitForFocus(page, 'prepabl-code');
    // An Enter on the empty code asks nothing.
    await page.keyboard.press('Enter');
    await scanInto(page, 'VIS440');
    await page.getByTestId('prepabl-etape-3').waitFor();
    assert.equal(await page.getByTestId('prepabl-emplacement').innerText(), 'Emplacement: A1');
    await scanQuantity(page, '2');

    // The cable is cut in lengths of 0.2 and has no location: A1 was the screw's.
    await waitForFocus(page, 'prepabl-code');
    await scanInto(page, 'CABLE02');
    await page.getByTestId('prepabl-etape-3').waitFor();
    // The pack size itself is shown with a point, while its label keeps the comma.
    assert.equal(
      await page.getByTestId('prepabl-condit').innerText(),
      'Conditionnement : 0.2 Coupe de 0,2 m obligatoire',
    );
    // count does not wait, so the zero only means something because step 3 is already on screen.
    assert.equal(await page.getByTestId('prepabl-emplacement').count(), 0);
    // -3 is -15 cuts of 0.2, a whole number, so the check on multiples alone would let it through;
    // the sign needs its own refusal.
    await scanQuantity(page, '-3');
    await answerAlert(page, 'Attention', 'Veuillez saisir une quantité valide');
    // 0.5 / 0.2 = 2.5, so this would end in the middle of a cut.
    await scanQuantity(page, '0,5');
    await answerAlert(
      page,
      'Attention',
      "Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (0.2). \r\n",
    );
    // Three cuts of 0.2. In floating point 0.6 / 0.2 gives 2.9999999999999996, so a plain
    // remainder test would wrongly refuse this quantity.
    await scanQuantity(page, '0,6');
    await page.getByTestId('prepabl-etape-2').waitFor();
    await spinnerGone(page);
    // After the last line no line is shown.
    assert.doesNotMatch(await blockText(page), /Ligne/);

    // Without the step 1 requests, the list starts at the first code. The Enter on the empty field
    // would show up here as an extra request, and so would the refused -3 and 0.5.
    const sent = (await prepaTexts(page, stack().erp)).filter((text) => !text.includes('Etape=1'));
    assert.deepEqual(sent, [
      'Menu=0\nDepot=D1\nUtilis=alice\nService=S1\nCle=VIS440\nFonction=InfosPro\nDeclinaison=null\nDepotStats=',
      `${PREPA}\nEtape=2\nSaisie=VIS440\nNumdoc=5002`,
      `${PREPA}\nEtape=3\nSaisie=VIS440\nLigne=1\nNumdoc=5002\nQte=2`,
      'Menu=0\nDepot=D1\nUtilis=alice\nService=S1\nCle=CABLE02\nFonction=InfosPro\nDeclinaison=null\nDepotStats=',
      `${PREPA}\nEtape=2\nSaisie=CABLE02\nNumdoc=5002`,
      `${PREPA}\nEtape=3\nSaisie=CABLE02\nLigne=2\nNumdoc=5002\nQte=0.6`,
    ]);
    // The basket holds quantities as strings, with the decimal point, in the order the lines were
    // saved.
    assert.deepEqual(
      (await basketLines(stack().erp, 'alice', 28)).map((line) => [line.CLE, line.QTESAI]),
      [
        ['VIS440', '2'],
        ['CABLE02', '0.6'],
      ],
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('two quick Enters on a quantity send it once', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openPreparation(page);
    await waitForFocus(page, 'prepabl-document');
    await scanInto(page, '5001');
    await waitForFocus(page, 'prepabl-code');
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'prepabl-quantite');
    // The reply to step 3 is held back for 800 ms, so the second Enter arrives while the first
    // save is still pending. It is set up after the code lookup and matches only the save.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', ms: 800, match: 'Etape=3' }),
    });
    await page.getByTestId('prepabl-quantite').fill('4');
    // Both presses go straight to the keyboard, with no wait for a field in between that could let
    // the first save finish.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByTestId('prepabl-etape-2').waitFor();
    await spinnerGone(page);
    // A second save would make this list longer, even if it carried the same content.
    const sent = (await erpTexts(stack().erp)).filter((text) => text.includes('\nEtape=3\n'));
    assert.deepEqual(sent, [`${PREPA}\nEtape=3\nSaisie=VIS440\nLigne=1\nNumdoc=5001\nQte=4`]);
    assert.deepEqual(errors, []);
    await close();
  });
});
