// Scanner bursts on the stock screens in Chromium with the CPU slowed four times: what the ERP simulator
// received must be exactly the scans typed, in order, none lost, none merged and none in another field, also
// across a step that opens the entry and around a refusal.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { burst, field, GAPS, holdReply, received, scan, slowCpu } from './bursts';
import {
  basketLines,
  erpConfiguration,
  openApp,
  signIn,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

const configuration = erpConfiguration();

/** An article and its quantity per gap, so every pause comes once after a code and once after a quantity. */
const ENTRY = GAPS.flatMap((_, i) => [i % 2 === 0 ? 'VIS440' : '3700000000017', String(i + 1)]);
/** The same for a transfer: the one article on request 77. */
const TRANSFER = GAPS.flatMap((_, i) => ['VIS440', String(i + 1)]);

async function openStock(page: Page, tile: number, route: string) {
  await slowCpu(page);
  await signIn(page, 'ALICE', 'alice');
  await page.getByTestId(`home-tile-${tile}`).click();
  await waitForRoute(page, route);
}

/** The "Erreur" box with `message`: a scan typed while it is up must leave it up and reach nothing. */
async function refused(page: Page, message: string) {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  assert.equal((await page.getByTestId('alert-message').innerText()).trim(), message);
  const shown = await alert.elementHandle();
  await scan(page, 'LOST1');
  assert.equal((await page.getByTestId('alert-message').innerText()).trim(), message);
  await alert.getByText('Ok', { exact: true }).click();
  await shown?.waitForElementState('hidden');
}

/** The entry's code and quantity of menu `menu`, and the value the screen's own step sent under `own`. */
const menuScans = (menu: number, own: RegExp) => (text: string) => {
  if (!text.startsWith(`Menu=${menu}\n`)) return null;
  return own.exec(text)?.[1] ?? (text.includes('#NUMDOC#') ? null : field('Saisie')(text));
};

describe('scanner bursts on the stock screens, CPU slowed four times', () => {
  const stack = useStack();

  /**
   * The two screens whose own step opens the entry: how to reach their first field (scanning may start at the
   * tap that draws it), what they send for it, a number accepted and two refused, and the entry's scans after.
   */
  const OPENING_STEPS = [
    {
      screen: 'inventory',
      tile: 5,
      route: 'Inventaire',
      field: 'inventaire-reference',
      // The reference is scanned at the tap on "Continuer", before its field is drawn.
      open: async (page: Page) => {
        await spinnerGone(page);
        await page.getByTestId('inventaire-continuer').click();
      },
      sent: menuScans(5, /#REFERENCE#\nSaisie=([^\n]*)/),
      hold: 'Saisie=ZZZ',
      accepted: 'A1',
      refusals: [
        ['ZZZ', 'Référence ZZZ refusée'],
        ['zzz', 'Référence zzz refusée'],
      ],
      entry: ENTRY,
    },
    {
      screen: 'inter-depot transfer',
      tile: 29,
      route: 'TransfertInterDepot',
      field: 'transfert-demande',
      open: (page: Page) => waitForFocus(page, 'transfert-demande'),
      sent: menuScans(29, /\nNumDem=([^\n]*)/),
      hold: 'NumDem=99',
      accepted: '77',
      refusals: [
        ['99', 'Demande de transfert 99 inconnue'],
        ['98', 'Demande de transfert 98 inconnue'],
      ],
      entry: TRANSFER,
    },
  ];

  for (const step of OPENING_STEPS) {
    it(`${step.screen}: the number scanned as the step opens, and the articles right after it, each reach their own field`, async () => {
      const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
      await openStock(page, step.tile, step.route);
      await step.open(page);
      const scans = [step.accepted, ...step.entry];
      await burst(page, scans);
      assert.deepEqual(await received(stack(), step.sent, scans.length), scans);
      await waitForFocus(page, 'saisie-article');
      assert.deepEqual(errors, []);
      await close();
    });

    it(`${step.screen}: a number scanned during a refusal, and one after it, each replace the refused one`, async () => {
      const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
      await openStock(page, step.tile, step.route);
      await step.open(page);
      await waitForFocus(page, step.field);
      const [[first, firstRefusal], [second, secondRefusal]] = step.refusals;
      const reply = holdReply(page, stack(), (text) => text.includes(step.hold));
      await scan(page, first);
      await reply.reached;
      // Typed before the refusal is shown: kept for the field, which takes it once the box is closed.
      await scan(page, second);
      reply.release();
      await refused(page, firstRefusal);
      await refused(page, secondRefusal);
      await waitForFocus(page, step.field);
      const rest = [step.accepted, ...step.entry.slice(0, 4)];
      await burst(page, rest);
      const expected = [first, second, ...rest];
      assert.deepEqual(await received(stack(), step.sent, expected.length), expected);
      await waitForFocus(page, 'saisie-article');
      assert.deepEqual(errors, []);
      await close();
    });
  }

  /** The dialogue's scans and quantities, each with the line it was sent for. */
  const dialogue = (text: string) => {
    if (!text.startsWith('Menu=39\n')) return null;
    const value = field('Scan')(text) ?? field('Quantite')(text);
    return value === null || value === '' ? null : `${value} @${field('Ligne')(text)}`;
  };

  it('stock readjustment: a whole list scanned and counted in one burst from the tap on " Continuer "', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openStock(page, 39, 'ReajustementStockPrep');
    await page.getByTestId('reaj-step-1').waitFor();
    await spinnerGone(page);
    await page.getByText(' Continuer ').click();
    await burst(page, ['3700000000017', '2,5', '3700000000031', '12', 'JOINT12', '4', 'CABLE02', '0,6']);
    const expected = [
      '3700000000017 @1',
      '2.5 @1',
      '3700000000031 @2',
      '12 @2',
      'JOINT12 @3',
      '4 @3',
      'CABLE02 @4',
      '0.6 @4',
    ];
    assert.deepEqual(await received(stack(), dialogue, expected.length), expected);
    await page.getByTestId('reaj-step-4').waitFor();
    assert.deepEqual(
      (await basketLines(stack().erp, 'alice', 39)).map((line) => [line.CLE, line.QTESAI]),
      [
        ['VIS440', '2.5'],
        ['CARTON6', '12'],
        ['JOINT12', '4'],
        ['CABLE02', '0.6'],
      ],
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('stock readjustment: a wrong product and a broken pack refused in a burst, the next scans replace them', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await openStock(page, 39, 'ReajustementStockPrep');
    await page.getByTestId('reaj-step-1').waitFor();
    await spinnerGone(page);
    await page.getByText(' Continuer ').click();
    await waitForFocus(page, 'reaj-saisie');

    // Line 1 expects VIS440: the carton is refused, the product scanned meanwhile takes its place.
    const wrong = holdReply(page, stack(), (text) => field('Scan')(text) === 'CARTON6');
    await scan(page, 'CARTON6');
    await wrong.reached;
    await scan(page, 'VIS440');
    wrong.release();
    await refused(page, 'Produit attendu : VIS INOX 4X40');
    await waitForFocus(page, 'reaj-quantite');
    // Line 2 counts whole packs of 6: 10 is refused before anything is sent, the 12 typed meanwhile goes.
    const details = holdReply(
      page,
      stack(),
      (text) => field('Fonction')(text) === 'InfosPro' && field('Cle')(text) === 'CARTON6',
    );
    await burst(page, ['2', 'CARTON6']);
    await details.reached;
    await scan(page, '10');
    await scan(page, '12');
    details.release();
    const pack = page.getByTestId('alert');
    await pack.waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Attention');
    await pack.getByText('Ok', { exact: true }).click();
    await burst(page, ['JOINT12', '4', 'CABLE02', '0,6']);
    await page.getByTestId('reaj-step-4').waitFor();

    const expected = [
      'CARTON6 @1',
      'VIS440 @1',
      '2 @1',
      'CARTON6 @2',
      '12 @2',
      'JOINT12 @3',
      '4 @3',
      'CABLE02 @4',
      '0.6 @4',
    ];
    assert.deepEqual(await received(stack(), dialogue, expected.length), expected);
    assert.deepEqual(errors, []);
    await close();
  });
});
