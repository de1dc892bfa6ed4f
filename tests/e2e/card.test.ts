/*
 * Drives the loyalty card form in a browser and checks both what the user is told and what the ERP
 * simulator received. Each test opens the app with a stored user, fills the fields by test id,
 * picks the birth date in the calendar and submits. The alert's title is then read and the box
 * closed before anything else is looked at. One flow goes from a missing date to a created card
 * and an emptied form; the other is refused and must keep what was typed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { dateText, erpConfiguration, erpTexts, navigateFromHome, openApp, spinnerGone, TEST_DAY, useStack } from './harness';

const stored = { configuration: erpConfiguration(), user: 'bob' };

/**
 * Each key is the end of a test id, nom for carte-nom; fields left out stay untouched.
 */
async function fillForm(page: Page, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await page.getByTestId(`carte-${field}`).fill(value);
}

/**
 * Picks a day in the month the calendar opens on, without turning pages.
 */
async function pickBirthDay(page: Page, day: number) {
  await page.getByTestId('carte-dateNaissance').click();
  await page.getByTestId(`carte-dateNaissance-day-${day}`).click();
  await page.getByTestId('carte-dateNaissance-confirm').click();
}

async function alertTitle(page: Page): Promise<string> {
  // The title is read before the button removes it, and the box must be gone before the caller
  // touches the form again.
  await page.getByTestId('alert').waitFor();
  const title = await page.getByTestId('alert-title').innerText();
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return title;
}

/**
 * Holds no birth date, which has to be picked in the calendar.
 */
const form = {
  nom: 'Martin',
  prenom: 'Léa',
  adresseMail: 'lea@exemple.fr',
  portable: '612345678',
  adresse1: '1 rue des Fleurs',
  codpos: '75001',
  ville: 'Paris',
};

describe('loyalty card on the web build', () => {
  const stack = useStack();

  it('needs a picked birth date, sends the exact card text and empties the form once created', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await navigateFromHome(page, 'CarteFidelite', {});
    await fillForm(page, form);
    await page.getByTestId('carte-accordSms').click();
    await page.getByTestId('carte-dialCode').selectOption('+32');

    await page.getByTestId('carte-creer').click();
    assert.equal(await alertTitle(page), 'Les champs identifiés sont obligatoires !');
    // The form itself must stop the incomplete card: no request may have gone out.
    assert.ok(!(await erpTexts(stack().erp)).some((t) => t.includes('CreerCarte')));

    await pickBirthDay(page, 15);
    // The calendar is expected to open on TEST_DAY's month, so day 15 gives the 15th of that
    // month.
    const birth = dateText(new Date(TEST_DAY.getFullYear(), TEST_DAY.getMonth(), 15));
    await page.getByTestId('carte-creer').click();
    assert.equal(await alertTitle(page), 'Carte MARTIN LÉA créée.\nN° 4000100 effectuée !');
    await spinnerGone(page);

    const sent = (await erpTexts(stack().erp)).filter((t) => t.includes('Fonction=CreerCarte'));
    // Comparing the whole list also proves that the card was sent exactly once. Fields left blank
    // keep their empty place between the bars, and the chosen +32 comes last.
    assert.deepEqual(sent, [
      'Menu=-1\nUtilis=bob\nFonction=CreerCarte\n' +
        `ParamCarte=Martin|Léa|lea@exemple.fr|1 rue des Fleurs|||75001|Paris||612345678|${birth}|||0|1|0|+32`,
    ]);
    assert.equal(await page.getByTestId('carte-nom').inputValue(), '');
    // The date field is back to its label, so the picked day was cleared too.
    assert.equal(await page.getByTestId('carte-dateNaissance-text').innerText(), 'Date de naissance');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a refusal is told with its line break and keeps the form', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await navigateFromHome(page, 'CarteFidelite', {});
    await fillForm(page, { ...form, adresseMail: 'lea-exemple.fr' });
    await pickBirthDay(page, 3);
    await page.getByTestId('carte-creer').click();
    // The line break is shown as one, while the bar in the message stays plain text and cuts
    // nothing off.
    assert.equal(await alertTitle(page), 'Adresse mail invalide\nVérifiez la saisie|merci');
    assert.equal(await page.getByTestId('carte-nom').inputValue(), 'Martin');
    assert.equal(await page.getByTestId('carte-adresseMail').inputValue(), 'lea-exemple.fr');
    assert.deepEqual(errors, []);
    await close();
  });
});
