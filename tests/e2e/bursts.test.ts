// Scanner bursts in Chromium with the CPU slowed four times: codes typed at the scanner's speed, each the moment
// the previous one's Enter went (or 30 to 150 ms after), on every scanning screen. What the ERP simulator
// received must be exactly the scans typed, in order, none lost and none merged.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  erpConfiguration,
  navigateFromHome,
  openApp,
  signIn,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
  type Stack,
} from './harness';
import { longPress } from './touch';
import { burst, field, GAPS, holdReply, pause, received, scan, slowCpu, type Delivery } from './bursts';

const configuration = erpConfiguration();
/** The forms of a burst: all keys, all one-string, and the two mixed so each follows the other. */
const DELIVERIES: [string, (i: number) => Delivery][] = [
  ['typed key by key', () => 'keys'],
  ['each as one string', () => 'string'],
  ['typed and one-string in turn', (i) => (i % 3 === 1 ? 'keys' : 'string')],
];

describe('scanner bursts, CPU slowed four times', () => {
  // Called as stack() inside the tests only, never while they are being declared.
  const stack = useStack();

  for (const [name, delivery] of DELIVERIES) {
    // GAPS has six pauses, so this makes twelve scans: codes at even indexes, quantities 1 to 6 at
    // odd ones. The pause after a code is therefore 0, 60 or 120 ms, and after a quantity 30, 90
    // or 150 ms. In the mixed form indexes 1, 4, 7 and 10 are typed by key, which covers two
    // quantities and two codes.
    it(`article entry, ${name}: each code and its quantity land in their own fields, in order`, async () => {
      const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
      await slowCpu(page);
      await signIn(page);
      await page.getByTestId('home-tile-99').click();
      await waitForRoute(page, 'SaisiePanier');
      await waitForFocus(page, 'saisie-article');
      const scans = GAPS.flatMap((_, i) => ['3700000000017', String(i + 1)]);
      await burst(page, scans, (i) => ({ delivery: delivery(i) }));
      // Requests of other menus, and texts without a Saisie line, give null and are skipped by
      // received, so they neither count nor disturb the order.
      const entry = (text: string) => (text.startsWith('Menu=99\n') ? field('Saisie')(text) : null);
      assert.deepEqual(await received(stack(), entry, scans.length), scans);
      await waitForFocus(page, 'saisie-article');
      assert.deepEqual(errors, []);
      await close();
    });

    it(`item lookup, ${name}: every code is looked up whole`, async () => {
      const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration, user: 'bob' });
      await slowCpu(page);
      await waitForRoute(page, 'Home');
      await page.getByTestId('home-tile-8').click();
      await waitForRoute(page, 'InterrogationArticle');
      await waitForFocus(page, 'interrogation-article');
      // Neighbouring codes differ, also where the list starts over (CABLE02, then VIS440), so a
      // lost, doubled or merged scan breaks the comparison instead of passing for its neighbour.
      const codes = GAPS.map((_, i) => (i % 2 === 0 ? 'VIS440' : 'CABLE02'));
      await burst(page, [...codes, ...codes], (i) => ({ delivery: delivery(i) }));
      const lookup = (text: string) => (text.startsWith('Menu=8\n') ? field('Codbar')(text) : null);
      assert.deepEqual(await received(stack(), lookup, codes.length * 2), [...codes, ...codes]);
      await waitForFocus(page, 'interrogation-article');
      assert.deepEqual(errors, []);
      await close();
    });
  }

  it('sales header: each customer scanned after the previous card replaces its code', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration, user: 'alice' });
    await slowCpu(page);
    await waitForRoute(page, 'Home');
    await page.getByTestId('home-tile-7').click();
    await waitForRoute(page, 'Vente');
    await waitForFocus(page, 'entete-code-client');
    const names: Record<string, string> = { C100: 'DUPONT SA', C200: 'MARTIN BTP' };
    const codes = GAPS.map((_, i) => (i % 2 === 0 ? 'C200' : 'C100'));
    // No burst here: each round waits for the customer's name on the card before pausing. C200 and
    // C100 alternate, so the card left by the previous round can't satisfy the wait.
    for (const [i, code] of codes.entries()) {
      await scan(page, code);
      await page.getByTestId('entete-fiche-nom').getByText(names[code]).waitFor();
      await pause(GAPS[i]);
    }
    // The line break after GetClient keeps out functions whose name merely starts the same way.
    const customer = (text: string) => (text.includes('Fonction=GetClient\n') ? field('CodCli')(text) : null);
    assert.deepEqual(await received(stack(), customer, codes.length), codes);
    assert.deepEqual(errors, []);
    await close();
  });

  it('storage-location assignment: the location and the article scanned right after it stay apart', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await slowCpu(page);
    await signIn(page, 'ALICE', 'alice');
    await page.getByTestId('home-tile-9').click();
    await waitForRoute(page, 'AffectEmplacement');
    // Added, then taken off again, so that every round is accepted.
    for (const [i, gap] of GAPS.entries()) {
      // An accepted round must bring the screen back to its first step, where the direction is
      // chosen again.
      await page.getByTestId('empl-step-1').waitFor();
      await page.getByText(i % 2 === 0 ? 'Ajout emplacement' : 'Sortie emplacement').click();
      await waitForFocus(page, 'empl-emplacement');
      await scan(page, 'E-05-01');
      // Each of the six pauses is used once between location and article, the spot where the two
      // scans could run together.
      await pause(gap);
      await scan(page, 'VIS440');
      await page.getByTestId('alert').waitFor();
      // Read before "Ok" is pressed, because the title goes away with the box.
      const title = await page.getByTestId('alert-title').innerText();
      await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      // A refusal leaves the step as it is: the requests below tell what went wrong.
      if (title !== 'Succès') break;
    }
    // Joins the three values into one string, such as "Ajout E-05-01 VIS440". A field absent from
    // the request shows up as the word null and fails the comparison.
    const assignment = (text: string) =>
      text.startsWith('Menu=9\n')
        ? `${field('action')(text)} ${field('empl')(text)} ${field('idProduit')(text)}`
        : null;
    // After an early break fewer requests than GAPS.length exist: received then waits out its 60
    // seconds and returns what came, so the failure lists the requests up to the refused round.
    assert.deepEqual(
      await received(stack(), assignment, GAPS.length),
      GAPS.map((_, i) => `${i % 2 === 0 ? 'Ajout' : 'Sortie'} E-05-01 VIS440`),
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
    // The refusal keeps the location and returns to the article field, so E-05-01 is not scanned a
    // second time.
    await waitForFocus(page, 'empl-article');
    await scan(page, 'VIS440');
    const assignment = (text: string) => (text.startsWith('Menu=9\n') ? field('idProduit')(text) : null);
    // Had the new scan been added to the refused text, the second value would read ZZZ999VIS440.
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
    // Unlike the storage-location refusal, this one goes back to the first field, so both numbers
    // have to be scanned again.
    await waitForFocus(page, 'reception-bl');
    await scan(page, 'BL124');
    await scan(page, '2001');
    await waitForFocus(page, 'saisie-article');
    const order = (text: string) =>
      text.includes('Fonction=GetLignesCommandeFournisseur') ? field('Numdoc')(text) : null;
    assert.deepEqual(await received(stack(), order, 2), ['9999', '2001']);
    // The delivery note travels in a request of its own. BL123, whose order was refused, must not
    // have been sent this way: it would come first in the list and fail the comparison.
    const note = (text: string) => (text.includes('vfocus=#PREDOC#') ? field('Saisie')(text) : null);
    assert.deepEqual(await received(stack(), note, 1), ['BL124|false']);
    assert.deepEqual(errors, []);
    await close();
  });

  it('offline entry: 200 scans with the default quantity put 200 units in the basket file', async () => {
    const { page, errors, close } = await openOffline(stack());
    // With a default quantity set and its box ticked, a code alone completes an entry, so the
    // burst holds no quantities.
    await page.getByTestId('horsligne-qte-defaut').fill('1');
    await page.getByTestId('horsligne-qte-defaut-coche').click();
    await page.getByTestId('horsligne-article').focus();
    await slowCpu(page);
    // The pauses alone take almost 15 seconds: 33 full turns of 450 ms, then 0 and 30 ms.
    // Throttling starts just before, so the set-up runs at full speed.
    await burst(
      page,
      Array.from({ length: 200 }, () => 'ART000001'),
    );
    // Repeated scans of one article add up on a single line of the file; they don't append 200
    // lines.
    assert.deepEqual(await basketQuantities(page, 200), [['ART000001', 200]]);
    await waitForFocus(page, 'horsligne-article');
    assert.equal(await page.getByTestId('horsligne-article').inputValue(), '');
    assert.deepEqual(errors, []);
    await close();
  });

  it('offline entry: each quantity typed right after its code goes to the quantity field', async () => {
    const { page, errors, close } = await openOffline(stack());
    await page.getByTestId('horsligne-article').focus();
    await slowCpu(page);
    // Three codes, each scanned twice with different quantities: ART000001 gets 1 and 4, ART000002
    // gets 2 and 5, ART000003 gets 3 and 6. The expected totals 5, 7 and 9 all differ, and their
    // sum is the 21 waited for below.
    const pairs = GAPS.map((_, i): [string, string] => [`ART00000${(i % 3) + 1}`, String(i + 1)]);
    await burst(page, pairs.flat());
    const expected = new Map<string, number>();
    for (const [code, quantity] of pairs) expected.set(code, (expected.get(code) ?? 0) + Number(quantity));
    // A Map keeps insertion order, so this also checks that the file lists articles in the order
    // they were first scanned.
    assert.deepEqual(await basketQuantities(page, 21), [...expected]);
    assert.deepEqual(errors, []);
    await close();
  });

  it("offline basket: a quantity scanned into its dialog replaces the line's, and its second Enter does nothing", async () => {
    const { page, errors, close } = await openOffline(stack());
    await page.getByTestId('horsligne-qte-defaut').fill('1');
    await page.getByTestId('horsligne-qte-defaut-coche').click();
    await page.getByTestId('horsligne-article').focus();
    const codes = ['ART000001', 'ART000002', 'ART000003'];
    await burst(page, codes);
    // Waits until all three entries are in the file before leaving the entry screen for the
    // basket.
    assert.equal((await basketQuantities(page, 3)).length, 3);
    await page.getByTestId('bouton-panier').click();
    await waitForRoute(page, 'PanierHorsLigne');
    await spinnerGone(page);
    await slowCpu(page);
    for (const [i, quantity] of ['5', '6', '7'].entries()) {
      await longPress(page, `panierhl-ligne-${i}`, 'panierhl-quantite');
      await waitForFocus(page, 'panierhl-quantite-saisie');
      // The first Enter confirms the quantity; the second arrives while the dialog is closing or
      // already gone.
      await scan(page, quantity, { enters: 2 });
      await page.getByTestId('panierhl-quantite').waitFor({ state: 'detached' });
    }
    // 5 + 6 + 7 = 18. If the dialog added to the line's 1 instead of replacing it, the lines would
    // hold 6, 7 and 8, and the comparison would fail.
    assert.deepEqual(await basketQuantities(page, 18), [
      ['ART000001', 5],
      ['ART000002', 6],
      ['ART000003', 7],
    ]);
    assert.equal(await page.getByTestId('alert').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });

  it('signing: a refused note number, a scan under its box, then the next note, whole', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration, user: 'alice' });
    await navigateFromHome(page, 'PdfSignature', {});
    await waitForFocus(page, 'signature-numbl');
    await slowCpu(page);
    // The next note is scanned while the refused one is still asked for: it waits for the box to close.
    const reply = holdReply(page, stack(), (text) => field('NumBL')(text) === '9999');
    // The hold is set up before this scan, so the request can't slip past it, and reached is
    // awaited before 5001 is typed, so that scan falls while the first request is still
    // unanswered.
    await scan(page, '9999');
    await reply.reached;
    await scan(page, '5001');
    reply.release();
    await page.getByText('Pdf introuvable pour le BL 9999').waitFor();
    // Typed while the box is up, so it must be dropped, whereas 5001, typed before the box
    // appeared, is kept and sent once it closes.
    await scan(page, '5002');
    await page.getByTestId('alert').getByText('Ok', { exact: true }).click();
    await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
    const note = (text: string) => (text.includes('Fonction=GetPdf') ? field('NumBL')(text) : null);
    // Checked only after a page of the PDF is drawn; a request for 5002 sent ahead of 5001 would
    // show up here.
    assert.deepEqual(await received(stack(), note, 2), ['9999', '5001']);
    assert.deepEqual(errors, []);
    await close();
  });
});

/** Opens the offline entry on a freshly downloaded product base. */
async function openOffline(stack: Stack) {
  // Both simulators are set up before the app opens: the ERP gets a product base of 30 lines, and
  // the provisioning service gives out the address it is downloaded from.
  await fetch(`${stack.erp.url}/_offline`, { method: 'POST', body: JSON.stringify({ baseLines: 30 }) });
  await fetch(`${stack.provisioning.url}_config`, {
    method: 'POST',
    body: JSON.stringify({ productBaseUrl: `${stack.erp.url}/basearticles/1.txt` }),
  });
  // No user is passed, so the app starts on the sign-in screen, which holds the button to offline
  // mode.
  const opened = await openApp(stack.browser, stack.app.url, {
    configuration,
    nomPda: 'PDA1',
    codSocOffline: '42',
  });
  const { page } = opened;
  await waitForRoute(page, 'SignIn');
  await page.getByTestId('signin-offline').click();
  await waitForRoute(page, 'HomeHorsLigne');
  await page.getByTestId('tile-base-article').click();
  await waitForRoute(page, 'BaseArticle');
  await page.getByText('Générer la base articles').click();
  // Generating asks for confirmation first and then reports its result, hence two boxes; the
  // download below shows one.
  for (const button of ['Oui', 'Ok']) await pressInAlert(page, button);
  await page.getByText('Récupérer la base articles').click();
  await pressInAlert(page, 'Ok');
  // The locator may match back buttons of several screens, and Playwright refuses to click on more
  // than one match, so only the visible one is kept.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('tile-saisie-panier').click();
  await waitForRoute(page, 'HorsLigne');
  await page.getByTestId('spinner').waitFor({ state: 'detached', timeout: 20000 });
  await waitForFocus(page, 'horsligne-article');
  return opened;
}

async function pressInAlert(page: Page, button: string) {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 20000 });
  // The handle stays tied to this very box. A locator would also match the next box with the same
  // test id, and the wait for hiding could then hang on the wrong one.
  const handle = await alert.elementHandle();
  await alert.getByText(button, { exact: true }).click();
  await handle?.waitForElementState('hidden');
}

/** The basket file's quantities by code, once they add up to `total` (or after a long wait). */
async function basketQuantities(page: Page, total: number): Promise<[string, number][]> {
  // Past this deadline the lines found so far are returned rather than an error thrown, so the
  // caller's assertion shows what the file held.
  const until = Date.now() + 60000;
  for (;;) {
    // Runs inside the page, since the app's files are kept in its IndexedDB. A store or file that
    // isn't there yet gives an empty text, hence no lines and a sum of 0, and the loop polls
    // again.
    const text = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('mardeqwifi-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            if (!open.result.objectStoreNames.contains('files')) return resolve('');
            const request = open.result.transaction('files').objectStore('files').get('/External/mardeqwifi.txt');
            request.onsuccess = () => {
              const bytes = (request.result as { bytes?: Uint8Array } | undefined)?.bytes;
              // Closes the connection on each poll, as one left open would block a later upgrade
              // or deletion of the database.
              open.result.close();
              resolve(bytes ? new TextDecoder('latin1').decode(bytes) : '');
            };
          };
        }),
    );
    const lines = text
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line): [string, number] => {
        // A line is the code, a tab and the quantity: "ART000001", tab, "200" becomes
        // ['ART000001', 200]. A line without a number makes the sum NaN, which never reaches the
        // total, so polling goes on to the deadline.
        const [code, quantity] = line.split('\t');
        return [code, Number(quantity)];
      });
    const sum = lines.reduce((all, [, quantity]) => all + quantity, 0);
    // The test is "at least", so a basket that counted too much returns at once and fails in the
    // caller's comparison instead of waiting a minute.
    if (sum >= total || Date.now() > until) return lines;
    await pause(200);
  }
}
