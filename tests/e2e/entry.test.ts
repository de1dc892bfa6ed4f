/*
 * Follows an article through the entry steps of menu 99 in a browser: code at step 1, variant at
 * step 2 when there is one, quantity at step 3, then back to step 1. The tests check the focus at
 * each stop, since the screen must be usable with a scanner and keyboard alone. They also compare
 * the texts the simulated ERP received and the basket it holds for bob. Two tests cover a double
 * Enter and a scan that meets a server error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { erpConfiguration, erpTexts, openApp, scanInto, signIn, useStack, waitForFocus, waitForRoute } from './harness';

const configuration = erpConfiguration();

/**
 * Waits for the article field to be present, not focused; the tests wait for the focus before
 * scanning.
 */
async function openBasketEntry(page: Page) {
  await signIn(page);
  await page.getByTestId('home-tile-99').click();
  await waitForRoute(page, 'SaisiePanier');
  await page.getByTestId('saisie-article').waitFor();
}

/**
 * Reads the focus at this instant, without waiting. The result is null when the focused element
 * has no test id.
 */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Texts the simulator received after the first `from` ones. */
async function textsSince(stack: ReturnType<ReturnType<typeof useStack>>, from: number): Promise<string[]> {
  // from is a number of texts counted before an action. With 5 counted, the slice starts at index
  // 5, the sixth text.
  return (await erpTexts(stack.erp)).slice(from);
}

/**
 * In a lookup, vfocus is empty and Saisie holds the scanned code.
 */
const LOOKUP_VIS =
  'Menu=99\nDepot=D1\nUtilis=bob\nService=S1\nvfocus=\nSaisie=3700000000017\nReffou=\nForcerSaisie=Non';
/**
 * In a save the article moves to vfocus, followed by a semicolon, and Saisie holds the quantity.
 * Unlike the lookup, this text ends with a line break, which exact comparison needs.
 */
const SAVE_VIS =
  'Menu=99\nDepot=D1\nUtilis=bob\nService=S1\nvfocus=VIS440;\nSaisie=3\nnumsto=0\nDesignation=\nForcerSaisie=Non\n';
const COUNT = 'Menu=99\nUtilis=bob\nFonction=GetNbLignesPanier';

describe('article entry in the browser (menu 99)', () => {
  const stack = useStack();

  it('scans an article, saves a quantity with Enter, and is ready for the next scan', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await waitForFocus(page, 'saisie-article');
    // Counted after the field has its focus, so requests sent while opening the screen stay out of
    // the comparison.
    const before = (await erpTexts(stack().erp)).length;

    await scanInto(page, '3700000000017');
    await page.getByTestId('saisie-article-step-3').waitFor();
    // The lookup has to be the very first text after the scan; anything sent before it would fail
    // here.
    assert.equal((await textsSince(stack(), before))[0], LOOKUP_VIS);
    await waitForFocus(page, 'saisie-quantite');

    const beforeSave = (await erpTexts(stack().erp)).length;
    await scanInto(page, '3');
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');
    const after = await textsSince(stack(), beforeSave);
    // The position is kept because the next check depends on order; -1 means that the save was not
    // sent.
    const save = after.indexOf(SAVE_VIS);
    assert.ok(save >= 0, `no save among ${JSON.stringify(after)}`);
    // The search begins at the save, so a count requested earlier cannot satisfy it. If none
    // follows, -1 is not above the save's position.
    assert.ok(after.indexOf(COUNT, save) > save, 'the badge count follows the save');
    const basket = (await (await fetch(`${stack().erp.url}/_basket?user=bob&menu=99`)).json()) as { lines: unknown[] };
    assert.equal(basket.lines.length, 1);
    // Read again after the requests, to show that nothing has taken the focus away in the
    // meantime.
    assert.equal(await focusedTestId(page), 'saisie-article');
    assert.deepEqual(errors, []);
    await close();
  });

  it('is driven from the keyboard alone: a refused code, an article, an article with variants', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await waitForFocus(page, 'saisie-article');

    // A refused code stays in the field, selected, so the next scan replaces it.
    await scanInto(page, 'ZZZ');
    await page.getByTestId('saisie-error').waitFor();
    await waitForFocus(page, 'saisie-article');
    // Nothing is cleared first. If ZZZ were not selected, the field would hold ZZZ3700000000017
    // and the lookup would fail.
    await scanInto(page, '3700000000017');
    await page.getByTestId('saisie-article-step-3').waitFor();
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '2');
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');

    // The variant picker has the focus: an arrow chooses, Tab reaches "Continuer", Enter goes on.
    await scanInto(page, '3700000000024');
    await page.getByTestId('saisie-article-step-2').waitFor();
    await waitForFocus(page, 'saisie-declinaison');
    // One step down from the initial choice lands on NOIR, as the basket shows at the end. The
    // mouse is not used.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-3').waitFor();
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '1');
    await page.getByTestId('saisie-article-step-1').waitFor();
    await waitForFocus(page, 'saisie-article');

    const basket = (await (await fetch(`${stack().erp.url}/_basket?user=bob&menu=99`)).json()) as {
      lines: { CLE: string; DECLINAISON: string; QTESAI: string }[];
    };
    // Lines come in the order they were saved. An article without variants has an empty
    // DECLINAISON, not a missing one.
    assert.deepEqual(
      basket.lines.map((line) => [line.CLE, line.DECLINAISON, line.QTESAI]),
      [
        ['VIS440', '', '2'],
        ['PEINT01', 'NOIR', '1'],
      ],
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('goes through the variant step for an article with variants', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await waitForFocus(page, 'saisie-article');
    await scanInto(page, '3700000000024');
    await page.getByTestId('saisie-article-step-2').waitFor();
    await page.getByTestId('saisie-declinaison').selectOption('NOIR');
    await page.getByTestId('saisie-continuer').click();
    await page.getByTestId('saisie-article-step-3').waitFor();
    const texts = await erpTexts(stack().erp);
    // The variant goes out as a second lookup: the article is now in vfocus and the chosen variant
    // takes the place of the code in Saisie.
    assert.ok(
      texts.includes('Menu=99\nDepot=D1\nUtilis=bob\nService=S1\nvfocus=PEINT01;\nSaisie=NOIR\nForcerSaisie=Non'),
    );
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '2');
    await page.getByTestId('saisie-article-step-1').waitFor();
    const basket = (await (await fetch(`${stack().erp.url}/_basket?user=bob&menu=99`)).json()) as {
      lines: { CLE: string; DECLINAISON: string }[];
    };
    assert.deepEqual(
      basket.lines.map((line) => [line.CLE, line.DECLINAISON]),
      [['PEINT01', 'NOIR']],
    );
    await close();
  });

  it('two quick Enters on the quantity send one save', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await waitForFocus(page, 'saisie-article');
    await scanInto(page, '3700000000017');
    await waitForFocus(page, 'saisie-quantite');
    // Typed key by key, so that both Enters follow with no wait that could let the first save
    // finish.
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByTestId('saisie-article-step-1').waitFor();
    // Leaves time for a second save to arrive; counting at once could miss it.
    await page.waitForTimeout(300);
    const saves = (await erpTexts(stack().erp)).filter((text) => text.includes('numsto='));
    assert.equal(saves.length, 1);
    await close();
  });

  it('a scan answered by a server fault shows the failure and the next scan works', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openBasketEntry(page);
    await waitForFocus(page, 'saisie-article');
    // Tied to this barcode and given no count. The same code must work on the second scan below,
    // so the failure has to be used up by the first.
    await fetch(`${stack().erp.url}/_fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', match: 'Saisie=3700000000017' }),
    });
    await scanInto(page, '3700000000017');
    const error = page.getByTestId('saisie-error');
    await error.waitFor();
    // The wording is left open; the user only has to see some message.
    assert.ok((await error.innerText()).length > 0);
    assert.equal(await page.getByTestId('saisie-article-step-1').count(), 1);
    // fill replaces the field's content and needs no focus beforehand, so this checks the recovery
    // without depending on where the focus went after the error.
    await page.getByTestId('saisie-article').fill('3700000000017');
    await page.getByTestId('saisie-article').press('Enter');
    await page.getByTestId('saisie-article-step-3').waitFor();
    await close();
  });
});
