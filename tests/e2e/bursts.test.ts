// Scanner bursts in Chromium with the CPU slowed four times: codes typed at the scanner's speed, each the moment
// the previous one's Enter went (or 30 to 150 ms after), on every scanning screen. What the ERP simulator
// received must be exactly the scans typed, in order, none lost and none merged.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  erpConfiguration,
  erpTexts,
  openApp,
  signIn,
  useStack,
  waitForFocus,
  waitForRoute,
  type Stack,
} from './harness';

const configuration = erpConfiguration();
/** The pause before each next scan, in turn: the scanner's own pacing, not a wait for the app. */
const GAPS = [0, 30, 60, 90, 120, 150];

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const pause = (ms: number) => (ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve());

/** One scan: the code as separate keys (or as one inserted text), then Enter. */
async function scan(page: Page, code: string, inserted = false): Promise<void> {
  if (inserted) await page.keyboard.insertText(code);
  else await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** Scans `codes` one after another, the gaps taken in turn. */
async function burst(page: Page, codes: string[], { inserted = false, offset = 0 } = {}): Promise<void> {
  for (const [i, code] of codes.entries()) {
    await scan(page, code, inserted);
    await pause(GAPS[(i + offset) % GAPS.length]);
  }
}

/** Waits until the simulator holds `count` texts that `pick` reads a value from, and gives those values. */
async function received(stack: Stack, pick: (text: string) => string | null, count: number): Promise<string[]> {
  const until = Date.now() + 60000;
  for (;;) {
    const values = (await erpTexts(stack.erp)).map(pick).filter((value): value is string => value !== null);
    if (values.length >= count || Date.now() > until) return values;
    await pause(100);
  }
}

const field = (name: string) => (text: string) => new RegExp(`\\n${name}=([^\\n]*)`).exec(text)?.[1] ?? null;

describe('scanner bursts, CPU slowed four times', () => {
  const stack = useStack();

  it('article entry: each code and its quantity land in their own fields', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await slowCpu(page);
    await signIn(page);
    await page.getByTestId('home-tile-99').click();
    await waitForRoute(page, 'SaisiePanier');
    await waitForFocus(page, 'saisie-article');
    const scans = GAPS.flatMap((_, i) => ['3700000000017', String(i + 1)]);
    await burst(page, scans.slice(0, 6));
    await burst(page, scans.slice(6), { inserted: true, offset: 3 });
    const entry = (text: string) => (text.startsWith('Menu=99\n') ? field('Saisie')(text) : null);
    assert.deepEqual(await received(stack(), entry, scans.length), scans);
    await page.getByTestId('saisie-article-step-1').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('item lookup: every code is looked up whole', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration, user: 'bob' });
    await slowCpu(page);
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-8').click();
    await waitForRoute(page, 'InterrogationArticle');
    await waitForFocus(page, 'interrogation-article');
    const codes = GAPS.map((_, i) => (i % 2 === 0 ? 'VIS440' : 'CABLE02'));
    await burst(page, codes);
    await burst(page, codes, { inserted: true });
    const lookup = (text: string) => (text.startsWith('Menu=8\n') ? field('Codbar')(text) : null);
    assert.deepEqual(await received(stack(), lookup, codes.length * 2), [...codes, ...codes]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('storage-location assignment: the location and the article scanned right after it stay apart', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await slowCpu(page);
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-9').click();
    await waitForRoute(page, 'AffectEmplacement');
    for (const gap of GAPS) {
      await page.getByTestId('empl-step-1').waitFor();
      await page.getByText('Ajout emplacement').click();
      await waitForFocus(page, 'empl-emplacement');
      await scan(page, 'E-05-01');
      await pause(gap);
      await scan(page, 'VIS440');
      await page.getByTestId('alert').waitFor();
      await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
    }
    const assignment = (text: string) =>
      text.startsWith('Menu=9\n') ? `${field('empl')(text)} ${field('idProduit')(text)}` : null;
    assert.deepEqual(
      await received(stack(), assignment, GAPS.length),
      GAPS.map(() => 'E-05-01 VIS440'),
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('storage-location assignment: after a refusal the next scan replaces the refused article', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await slowCpu(page);
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-9').click();
    await waitForRoute(page, 'AffectEmplacement');
    await page.getByText('Ajout emplacement').click();
    await waitForFocus(page, 'empl-emplacement');
    await scan(page, 'E-05-01');
    await scan(page, 'ZZZ999');
    await page.getByTestId('alert').waitFor();
    await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
    await waitForFocus(page, 'empl-article');
    await scan(page, 'VIS440');
    const assignment = (text: string) => (text.startsWith('Menu=9\n') ? field('idProduit')(text) : null);
    assert.deepEqual(await received(stack(), assignment, 2), ['ZZZ999', 'VIS440']);
    assert.deepEqual(errors, []);
    await close();
  });

  it('goods receipt: after an unknown order the delivery note and the order are scanned again, whole', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await slowCpu(page);
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-1').click();
    await waitForRoute(page, 'ReceptionMarchandises');
    await waitForFocus(page, 'reception-bl');
    await scan(page, 'BL123');
    await scan(page, '9999');
    await page.getByTestId('alert').waitFor();
    await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
    await waitForFocus(page, 'reception-bl');
    await scan(page, 'BL124');
    await scan(page, '2001');
    await waitForFocus(page, 'saisie-article');
    const order = (text: string) =>
      text.includes('Fonction=GetLignesCommandeFournisseur') ? field('Numdoc')(text) : null;
    assert.deepEqual(await received(stack(), order, 2), ['9999', '2001']);
    const note = (text: string) => (text.includes('vfocus=#PREDOC#') ? field('Saisie')(text) : null);
    assert.deepEqual(await received(stack(), note, 1), ['BL124|false']);
    assert.deepEqual(errors, []);
    await close();
  });
});
