/*
 * Walks the storage-location screen through its steps: the action is chosen on step 1, location
 * and article are entered next, and step 3 asks for a variant when the article has several.
 * `openScreen` brings a signed-in page to step 1, `answerAlert` checks and dismisses each outcome,
 * and `sentRequests` gives the requests in the order received. The tests compare that whole list,
 * so an extra request fails them just as a missing one does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { erpConfiguration, erpTexts, openApp, scanInto, signIn, useStack, waitForFocus, waitForRoute } from './harness';

const configuration = erpConfiguration();
/**
 * Common head of this screen's requests. The user is in lower case although ALICE is typed at
 * sign-in; with the typed form the filter would match nothing.
 */
const REQUEST = 'Menu=9\nUtilis=alice\nDepot=D1';

async function answerAlert(page: Page, title: string, message: string) {
  await page.getByTestId('alert').waitFor();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
  // Waiting for the removal keeps the next `answerAlert` from reading this alert again.
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

async function openScreen(page: Page) {
  await signIn(page, 'ALICE', 'alice');
  await page.getByTestId('home-tile-9').click();
  await waitForRoute(page, 'AffectEmplacement');
  await page.getByTestId('empl-step-1').waitFor();
}

/**
 * Cuts the common head and the line break after it, then puts the rest on one line:
 * "…Depot=D1\netape=2\naction=Ajout" becomes "etape=2 action=Ajout". The parameter type is taken
 * from `erpTexts` itself.
 */
async function sentRequests(erp: Parameters<typeof erpTexts>[0]): Promise<string[]> {
  return (await erpTexts(erp))
    .filter((text) => text.startsWith(`${REQUEST}\n`))
    .map((text) => text.slice(REQUEST.length + 1).replaceAll('\n', ' '));
}

async function fieldsEmpty(page: Page) {
  for (const field of ['empl-emplacement', 'empl-article', 'empl-reffou']) {
    // The field's test id is the failure message, so a failing loop tells which field kept a
    // value.
    assert.equal(await page.getByTestId(field).inputValue(), '', field);
  }
}

describe('storage-location assignment', () => {
  const stack = useStack();

  it('an "Ajout", then a "Sortie" through the variant step, each ending on "Succès" and step 1', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openScreen(page);

    await page.getByText('Ajout emplacement').click();
    await waitForFocus(page, 'empl-emplacement');
    await scanInto(page, 'E-05-01');
    await waitForFocus(page, 'empl-article');
    // The article scan submits by itself; "Valider" is not pressed for this assignment.
    await scanInto(page, 'VIS440');
    await answerAlert(page, 'Succès', 'Emplacement E-05-01 ajouté à VIS440');
    await page.getByTestId('empl-step-1').waitFor();

    await page.getByText('Sortie emplacement').click();
    await waitForFocus(page, 'empl-emplacement');
    // E-05-01 and VIS440 from the finished "Ajout" must not carry over into the next action.
    await fieldsEmpty(page);
    await scanInto(page, 'P-NO-01');
    await waitForFocus(page, 'empl-article');
    await scanInto(page, '3700000000024');
    await page.getByTestId('empl-step-3').waitFor();
    assert.equal(await page.getByTestId('empl-declinaison').inputValue(), 'BLANC');

    // The first variant counts as picked; PEINT01 in white is not on that location.
    await page.getByText('Valider').click();
    await answerAlert(page, 'Erreur', "L'article PEINT01 BLANC n'est pas sur l'emplacement P-NO-01");
    // A refusal stays on the variant step, so another variant can be tried without scanning
    // location and article again.
    await page.getByTestId('empl-step-3').waitFor();
    await page.getByTestId('empl-declinaison').selectOption('NOIR');
    await page.getByText('Valider').click();
    await answerAlert(page, 'Succès', 'Emplacement P-NO-01 retiré de PEINT01 NOIR');
    await page.getByTestId('empl-step-1').waitFor();

    await page.getByText('Ajout emplacement').click();
    await fieldsEmpty(page);

    // The barcode is sent as scanned at `etape=2`, while `etape=3` names the article PEINT01.
    // BLANC goes out although it was only preselected.
    assert.deepEqual(await sentRequests(stack().erp), [
      'etape=2 action=Ajout empl=E-05-01 idProduit=VIS440 reffou= declinaison=',
      'etape=2 action=Sortie empl=P-NO-01 idProduit=3700000000024 reffou= declinaison=',
      'etape=3 action=Sortie empl=P-NO-01 idProduit=PEINT01 reffou= declinaison=BLANC',
      'etape=3 action=Sortie empl=P-NO-01 idProduit=PEINT01 reffou= declinaison=NOIR',
    ]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a location of spaces keeps "Valider" disabled and Enter sends nothing; "Annuler" steps back', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openScreen(page);
    await page.getByText('Ajout emplacement').click();
    await waitForFocus(page, 'empl-emplacement');
    // Spaces still move the focus on to the article field; they count as no location only when it
    // comes to sending.
    await scanInto(page, '   ');
    await waitForFocus(page, 'empl-article');
    await scanInto(page, 'VIS440');
    await page.getByTestId('empl-reffou').fill('RF-VIS440');
    await page.getByTestId('empl-reffou').press('Enter');
    assert.equal(await page.getByTestId('empl-valider').isDisabled(), true);

    // A real location then goes at the first Enter: only that one request reached the server.
    await page.getByTestId('empl-emplacement').fill('A-09');
    // Enabled once the typed location is drawn.
    await page.locator('[data-testid="empl-valider"]:not([aria-disabled="true"])').waitFor();
    assert.equal(await page.getByTestId('empl-valider').isDisabled(), false);
    await page.getByTestId('empl-reffou').press('Enter');
    await answerAlert(page, 'Succès', 'Emplacement A-09 ajouté à VIS440');
    // The supplier reference field goes out along with the article code, not in place of it.
    assert.deepEqual(await sentRequests(stack().erp), [
      'etape=2 action=Ajout empl=A-09 idProduit=VIS440 reffou=RF-VIS440 declinaison=',
    ]);

    await page.getByText('Sortie emplacement').click();
    await waitForFocus(page, 'empl-emplacement');

    // Cancelling before anything is scanned goes back one step, to the choice of action.
    await page.getByTestId('empl-annuler').click();
    await page.getByTestId('empl-step-1').waitFor();
    await close();
  });
});
