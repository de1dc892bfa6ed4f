// Offline mode in Chromium against the simulators: the product base generated and downloaded, scans into
// the basket file (read byte for byte from the page's storage), a reload, and the upload in pieces.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { erpConfiguration, openApp, scanInto, useStack, waitForFocus, waitForRoute, type Stack } from './harness';

/**
 * Both paths serve as keys in the page's `files` object store, so they have to match what the app
 * writes character for character.
 */
const BASKET = '/External/mardeqwifi.txt';
const BASE = '/External/basearticles.txt';

/** The bytes the files layer keeps for a path in the page's storage, as Latin-1 text; null without a file. */
function storedFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        // Without a version number this opens the database at whatever version it has, or creates
        // an empty one when there is none. The store is therefore checked first:
        // `transaction('files')` on a missing store would throw inside the handler and leave the
        // promise pending.
        const open = indexedDB.open('mardeqwifi-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('files')) return reject(new Error('no files storage yet'));
          const request = open.result.transaction('files').objectStore('files').get(key);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            // A missing key makes `request.result` undefined and ends in null. An empty file still
            // has a `Uint8Array`, which is truthy even at length 0, so it gives '' instead; the
            // upload tests rely on that difference.
            const bytes = (request.result as { bytes?: Uint8Array } | undefined)?.bytes;
            open.result.close();
            // Each byte becomes one character with a code from 0 to 255, so comparing two such
            // strings compares bytes. An é kept as UTF-8 (C3 A9) comes back as two characters, and
            // one kept as Latin-1 (E9) as one.
            resolve(bytes ? Array.from(bytes, (b) => String.fromCharCode(b)).join('') : null);
          };
        };
      }),
    path,
  );
}

/** Puts a file's bytes into the page's storage, as the files layer stores them. */
function putFile(page: Page, path: string, utf8: string): Promise<void> {
  return page.evaluate(
    ({ key, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('mardeqwifi-files');
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('files')) return reject(new Error('no files storage yet'));
          const tx = open.result.transaction('files', 'readwrite');
          // The path goes in as a separate key beside the record, and `put` replaces a record
          // already there. `TextEncoder` gives UTF-8.
          tx.objectStore('files').put({ bytes: new TextEncoder().encode(text), modified: Date.now() }, key);
          // Resolves when the transaction completes, not when the `put` request succeeds, so the
          // bytes are committed before a caller lets the app read them.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key: path, text: utf8 },
  );
}

/** Waits until the stored file holds exactly `bytes` (as Latin-1 text). */
async function waitForFile(page: Page, path: string, bytes: string): Promise<void> {
  // Polls every 100 ms for at most 20 seconds. Running out of time only ends the loop: the
  // assertion after it then fails and shows the last content read beside the expected one.
  const until = Date.now() + 20000;
  let stored = await storedFile(page, path);
  while (stored !== bytes && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
    stored = await storedFile(page, path);
  }
  assert.equal(stored, bytes);
}

/**
 * Gives the expected side of a comparison with `storedFile` for text kept as UTF-8: 'é' becomes
 * the two characters 'Ã©'.
 */
const utf8AsLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/**
 * Checks title and message, presses the button and returns once this alert has gone. A string has
 * to match the whole message, a RegExp only part of it.
 */
async function answerAlert(page: Page, title: string, message: RegExp | string, button = 'Ok') {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 20000 });
  // Holds on to this very element. Another alert with the same test id may follow at once, as in
  // `fetchBase`, and waiting through the locator could then mean the new alert instead of the one
  // just answered.
  const handle = await alert.elementHandle();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  const shown = await page.getByTestId('alert-message').innerText();
  if (typeof message === 'string') assert.equal(shown, message);
  else assert.match(shown, message);
  await alert.getByText(button, { exact: true }).click();
  await handle?.waitForElementState('hidden');
}

/**
 * Passes at once when no spinner is on the page, so it should come after a step that has already
 * brought up the screen, such as `waitForRoute`.
 */
async function spinnerGone(page: Page) {
  await page.getByTestId('spinner').waitFor({ state: 'detached', timeout: 20000 });
}

async function openOffline(page: Page) {
  await waitForRoute(page, 'SignIn');
  await page.getByTestId('signin-offline').click();
  await waitForRoute(page, 'HomeHorsLigne');
}

async function openEntry(page: Page) {
  await page.getByTestId('tile-saisie-panier').click();
  await waitForRoute(page, 'HorsLigne');
  await spinnerGone(page);
  await waitForFocus(page, 'horsligne-article');
}

async function badge(page: Page): Promise<string> {
  return page.getByTestId('bouton-panier-badge').innerText();
}

/**
 * Sets the size of the generated base and points the provisioning simulator at it before the app
 * opens, then leaves the page on the offline home screen. `stack` comes as a function, so it is
 * read only when a test runs. The company code 42 given here is the one `fetchBase` expects in the
 * confirmation text.
 */
async function start(stack: () => Stack, baseLines = 30) {
  const { erp, provisioning, browser, app } = stack();
  await fetch(`${erp.url}/_offline`, { method: 'POST', body: JSON.stringify({ baseLines }) });
  await fetch(`${provisioning.url}_config`, {
    method: 'POST',
    body: JSON.stringify({ productBaseUrl: `${erp.url}/basearticles/1.txt` }),
  });
  const opened = await openApp(browser, app.url, {
    configuration: erpConfiguration(),
    nomPda: 'PDA1',
    codSocOffline: '42',
  });
  await openOffline(opened.page);
  return opened;
}

/**
 * Generates the base, then downloads it, answering the confirmation and the two success alerts in
 * that order. The messages are compared in full, so the spelling has to stay as the app shows it.
 * The page is left on the `BaseArticle` screen, and callers go back by themselves.
 */
async function fetchBase(page: Page) {
  await page.getByTestId('tile-base-article').click();
  await waitForRoute(page, 'BaseArticle');
  await page.getByText('Générer la base articles').click();
  await answerAlert(
    page,
    'Attention',
    'Cette fonctionnalitée va générer un fichier article pour la société 42, cela va remplacer celui existant, êtes-vous sûr de continuer ?',
    'Oui',
  );
  await answerAlert(
    page,
    'Génération base articles',
    'La base article a été généré, elle est maintenant prête à être récupérée.',
  );
  await page.getByText('Récupérer la base articles').click();
  await answerAlert(page, 'Récupération base articles', 'La base article a bien été transférée sur le téléphone.');
}

async function received(stack: () => Stack): Promise<{ suite: string; text: string }[]> {
  return (await (await fetch(`${stack().erp.url}/_offline`)).json()).received;
}

/** The upload pieces the ERP simulator has been sent so far, answered or not. */
async function uploadsSent(stack: () => Stack): Promise<number> {
  const log = (await (await fetch(`${stack().erp.url}/_log`)).json()) as { text: string }[];
  return log.filter((entry) => entry.text.includes('Fonction=UploadPanierHorsLigne')).length;
}

/** Waits until the ERP simulator has been sent more than `count` upload pieces. */
async function uploadSentAfter(stack: () => Stack, count: number): Promise<void> {
  // `count` has to be read before the upload is started; read afterwards, it could already include
  // the first piece and this would wait for a second one.
  const until = Date.now() + 20000;
  while ((await uploadsSent(stack)) <= count) {
    if (Date.now() > until) throw new Error('no upload piece reached the ERP');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * A scan with the default quantity in use, waiting until the entry has filed it and wants the next one;
 * an alert instead fails the flow with its message.
 */
async function scanAdded(page: Page, code: string): Promise<void> {
  await scanInto(page, code);
  const outcome = await page
    .waitForFunction(
      () => {
        const alert = document.querySelector('[data-testid="alert-message"]');
        // A non-empty string ends the wait, so an alert is reported with its text straight away
        // instead of as a timeout after 20 seconds.
        if (alert) return `alert: ${alert.textContent}`;
        const field = document.querySelector('[data-testid="horsligne-article"]') as HTMLInputElement | null;
        // Returning false keeps the poll going. The field has to be both empty and focused before
        // the next scan, or the next code could be typed behind the previous one or lost.
        return field !== null && field.value === '' && document.activeElement === field ? 'filed' : false;
      },
      undefined,
      { timeout: 20000 },
    )
    .then((handle) => handle.jsonValue());
  assert.equal(outcome, 'filed', `the scan of ${code}`);
  await waitForFocus(page, 'horsligne-article');
}

async function tickDefaultQuantity(page: Page): Promise<void> {
  // The quantity is filled in before its box is ticked, and the focus then goes back to the
  // article field, where `scanInto` is expected to type.
  await page.getByTestId('horsligne-qte-defaut').fill('1');
  await page.getByTestId('horsligne-qte-defaut-coche').click();
  await page.getByTestId('horsligne-article').focus();
  await waitForFocus(page, 'horsligne-article');
}

/** Units by code in the lines of a basket text or of upload pieces, lines cut at `separator`. */
function unitsOf(texts: string[], separator: string, into = new Map<string, number>()): Map<string, number> {
  for (const text of texts) {
    for (const line of text.split(separator)) {
      // Text that ends with its separator leaves an empty last part: 'A\t1\r\n' splits into 'A\t1'
      // and ''.
      if (line === '') continue;
      const [code, quantity] = line.split('\t');
      // Quantities add up when a code occurs in several lines or pieces, and on top of whatever
      // `into` already holds. The map passed in is changed and returned.
      into.set(code, (into.get(code) ?? 0) + Number(quantity));
    }
  }
  return into;
}

async function openBasket(page: Page): Promise<void> {
  await page.getByTestId('bouton-panier').click();
  await waitForRoute(page, 'PanierHorsLigne');
  await spinnerGone(page);
}

describe('offline mode', () => {
  const stack = useStack();

  it('two pages writing one basket, then uploads from them, lose no unit and send none twice', async () => {
    // The scans below go up to ART000063, so the default base of 30 lines would not cover them.
    const { page, close, errors } = await start(stack, 70);
    try {
      await fetchBase(page);
      await page.getByRole('link', { name: /back$/i }).click();
      await waitForRoute(page, 'HomeHorsLigne');
      await openEntry(page);
      // A second page in the same browser context shares the origin's storage, so both pages work
      // on one basket file.
      const other = await page.context().newPage();
      await other.goto(stack().app.url);
      await openOffline(other);
      await openEntry(other);
      for (const p of [page, other]) {
        await tickDefaultQuantity(p);
        // A handheld is slower than this machine: slower steps leave more room for the pages to meet.
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }

      const code = (n: number) => `ART${String(n).padStart(6, '0')}`;
      // The reference for the whole test: units scanned per code, from both pages. Every later
      // check compares the basket, alone or together with what the ERP received, against this map.
      const typed = new Map<string, number>();
      const scan = async (p: Page, n: number) => {
        typed.set(code(n), (typed.get(code(n)) ?? 0) + 1);
        await scanAdded(p, code(n));
      };
      // 120 scans, each code once in each page, the two pages at the same time.
      const codes = Array.from({ length: 60 }, (_v, i) => i + 1);
      await Promise.all([
        (async () => {
          for (const n of codes) await scan(page, n);
        })(),
        (async () => {
          // The second page runs from 60 down to 1 while the first climbs from 1 to 60, so each
          // code ends with 2 units, and a code is already in the file from the other page for
          // about half of the scans.
          for (const n of [...codes].reverse()) await scan(other, n);
        })(),
      ]);
      // Turns the one-character-per-byte string back into bytes and decodes them as UTF-8. A
      // missing file counts as an empty basket.
      const fileUnits = async () =>
        unitsOf([Buffer.from((await storedFile(page, BASKET)) ?? '', 'latin1').toString('utf8')], '\r\n');
      // Deep equality of maps ignores the order of entries, so the order in which the pages wrote
      // their lines does not matter.
      assert.deepEqual(await fileUnits(), typed);

      // One page uploads what it shows while the other keeps scanning: the ERP holds the first piece's
      // answer back, so those scans land between the upload's reading of the file and its end.
      await openBasket(page);
      await page.getByText(`Code : ${code(60)}`).waitFor();
      const erp = stack().erp.url;
      await fetch(`${erp}/_fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'delay', ms: 3000, match: 'Suite=non' }),
      });
      // Taken before the click, so that `uploadSentAfter` returns on the first piece of this
      // upload.
      const before = await uploadsSent(stack);
      await page.getByTestId('panierhl-transferer').click();
      await uploadSentAfter(stack, before);
      // Codes 1 to 3 are already in the basket being uploaded and 61 to 63 are new, so both a
      // merge into an existing line and an added line happen during the upload.
      for (const n of [1, 2, 3, 61, 62, 63]) await scan(other, n);
      await answerAlert(page, 'Infos', /retrouverez/);
      const sent = async () =>
        unitsOf(
          (await received(stack)).map((piece) => piece.text),
          ';',
        );
      // Adds what is left in the file to what the ERP received. ART000001 was scanned three times
      // by now: with 2 units sent and 1 still in the file the sum is 3, as in `typed`. A lost unit
      // makes the sum too low, a unit sent twice too high. `sent()` builds a fresh map on each
      // call, so adding to it is harmless.
      const both = async () =>
        unitsOf(
          [...(await fileUnits())].map(([c, q]) => `${c}\t${q}`),
          '\n',
          await sent(),
        );
      assert.deepEqual(await both(), typed);

      // Both pages upload at once: one of them sends the file, the other does nothing.
      await openBasket(other);
      await Promise.all([page, other].map((p) => p.getByTestId('panierhl-transferer').click()));
      // Only one page is sure to show an alert, so the first title to appear is enough.
      // `Promise.race` also takes in the other wait's later timeout, which would otherwise be an
      // unhandled rejection.
      await Promise.race([page, other].map((p) => p.getByTestId('alert-title').waitFor({ timeout: 20000 })));
      for (const p of [page, other]) await spinnerGone(p);
      assert.deepEqual(await both(), typed);
      // The file stays in storage with no bytes, hence '' and not null.
      assert.equal(await storedFile(page, BASKET), '');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('downloads the base, merges scans into the file, keeps it across a reload', async () => {
    const { page, close, errors } = await start(stack);
    try {
      await fetchBase(page);
      const base = await storedFile(page, BASE);
      // Each of the 30 lines ends with a line break, so the split gives 30 lines and one empty
      // last part.
      assert.equal(base?.split('\r\n').length, 31);
      // Index 2 is the third product, as there is no heading line. The ° and é are one character
      // each here, so the base is kept as Latin-1, one byte per letter, unlike the basket, which
      // is UTF-8.
      assert.equal(
        base?.split('\r\n')[2],
        '"ART000003";"REF000003";"Article n°3 élégant";"37000003";"BLEU";"38000003";""'
          .replace('°', '\u00b0')
          .replace(/é/g, '\u00e9'),
      );

      await page.getByRole('link', { name: /back$/i }).click();
      await waitForRoute(page, 'HomeHorsLigne');
      await openEntry(page);
      assert.equal(await page.getByTestId('horsligne-produits').innerText(), 'Produits : 30');
      // Thirty lines of about 80 bytes make some 2.4 kB, which rounds to 0.00 at two decimals.
      assert.match(await page.getByTestId('horsligne-base').innerText(), /^\d+\/\d\d\/\d{4} \d+:\d+:\d+ - 0\.00Mo$/);

      // A barcode with its variant, the product code in lower case, then in capitals (merged), each with a
      // typed quantity; then a supplier reference, which gives the product code.
      const vis = (n: number) => `Article n°${n} élégant`;
      // Each step holds the scanned code, the typed quantity, whether to switch the mode first,
      // and all lines the file should hold afterwards. In the third step 1.5 + 0.5 gives 2 on the
      // existing line, which keeps the lower-case spelling of its first scan.
      const steps: [string, string, boolean, string[]][] = [
        ['37000003', '2', false, [`37000003\t2\tBLEU\t${vis(3)}`]],
        ['art000001', '1.5', false, [`37000003\t2\tBLEU\t${vis(3)}`, `art000001\t1.5\t\t${vis(1)}`]],
        ['ART000001', '0.5', false, [`37000003\t2\tBLEU\t${vis(3)}`, `art000001\t2\t\t${vis(1)}`]],
        [
          'ref000002',
          '4',
          true,
          [`37000003\t2\tBLEU\t${vis(3)}`, `art000001\t2\t\t${vis(1)}`, `ART000002\t4\t\t${vis(2)}`],
        ],
      ];
      let expected = '';
      for (const [code, quantity, byReffou, lines] of steps) {
        // The button is pressed for the last step only, so the mode is never switched back here; a
        // step added after it would scan in the switched mode.
        if (byReffou) await page.getByTestId('horsligne-mode').click();
        await page.getByTestId('horsligne-quantite').fill(quantity);
        await page.getByTestId('horsligne-article').focus();
        await scanInto(page, code);
        expected = lines.map((line) => `${line}\r\n`).join('');
        await waitForFile(page, BASKET, utf8AsLatin1(expected));
        // The badge counts lines, not units: after the third step it shows 2, though the
        // quantities add up to 4.
        await page.waitForFunction(
          (n) => document.querySelector('[data-testid="bouton-panier-badge"]')?.textContent === n,
          String(lines.length),
        );
        await waitForFocus(page, 'horsligne-article');
      }

      // A reload drops everything the page held in memory, so the badge and the lines checked next
      // can only come from storage. The app starts again at the sign-in screen.
      await page.reload();
      await openOffline(page);
      await openEntry(page);
      assert.equal(await badge(page), '3');
      await page.getByTestId('bouton-panier').click();
      await waitForRoute(page, 'PanierHorsLigne');
      await spinnerGone(page);
      await page.getByText('Code : ART000002').waitFor();
      assert.equal(await page.getByText(/^Code : /).count(), 3);
      assert.equal(await storedFile(page, BASKET), utf8AsLatin1(expected));
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('uploads in pieces of ten, keeping the file after a refusal or a dropped connection', async () => {
    const { page, close } = await start(stack);
    try {
      // The label holds `&` and `;` on purpose. Since `;` separates lines in an upload, the pieces
      // checked below carry D1.x where the file has D&1;x.
      const lines = Array.from({ length: 22 }, (_v, i) => `C${i + 1}\t1\t\tD&${i + 1};x\r\n`).join('');
      // The app makes its storage on first use: the entry's opening reads the basket file.
      await openEntry(page);
      // Written before the basket screen opens, so that the screen reads these 22 lines.
      await putFile(page, BASKET, lines);
      await page.getByTestId('bouton-panier').click();
      await waitForRoute(page, 'PanierHorsLigne');
      await spinnerGone(page);

      const erp = stack().erp.url;
      // Only pieces after the first carry `Suite=oui`. The first is thus accepted and the second
      // refused, and the file must still keep all 22 lines, including the ten already taken.
      await fetch(`${erp}/_fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'answer', text: 'ERREUR:piece refusee', match: 'Suite=oui' }),
      });
      await page.getByTestId('panierhl-transferer').click();
      await answerAlert(page, 'Erreur', 'ERREUR:piece refusee');
      assert.equal(await storedFile(page, BASKET), lines);

      // The browser sends a request again once when its reused connection closes: drop both tries.
      await fetch(`${erp}/_fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'drop', match: 'Suite=oui', count: 2 }),
      });
      await page.getByTestId('panierhl-transferer').click();
      await answerAlert(page, 'Erreur', 'Le serveur est injoignable.');
      assert.equal(await storedFile(page, BASKET), lines);
      await stack().reset();

      await page.getByTestId('panierhl-transferer').click();
      await answerAlert(page, 'Infos', 'Panier de PDA1 reçu : vous le retrouverez dans votre panier.');
      assert.equal(await storedFile(page, BASKET), '');
      // Takes the pieces of the successful upload only, whatever the failed attempts left in the
      // list. The 22 lines make pieces of 10, 10 and 2.
      const pieces = (await received(stack)).slice(-3);
      const text = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_v, i) => `C${from + i}\t1\t\tD${from + i}.x`).join(';');
      // The first piece says `non` and the following ones `oui`. Lines are joined by `;`, and only
      // the last piece also ends with one.
      assert.deepEqual(pieces, [
        { nomPda: 'PDA1', suite: 'non', text: text(1, 10) },
        { nomPda: 'PDA1', suite: 'oui', text: text(11, 20) },
        { nomPda: 'PDA1', suite: 'oui', text: `${text(21, 22)};` },
      ]);
      assert.equal(await page.getByText(/^Code : /).count(), 0);
    } finally {
      await close();
    }
  });

  it('keeps the old base byte for byte when a download fails', async () => {
    const { page, close } = await start(stack, 5);
    try {
      await fetchBase(page);
      const before = await storedFile(page, BASE);
      // Fifty lines instead of five make the new base differ from the old one, so a partly written
      // download would show in the comparison.
      await fetch(`${stack().erp.url}/_offline`, {
        method: 'POST',
        body: JSON.stringify({ baseLines: 50, download: 'cut' }),
      });
      await page.getByText('Générer la base articles').click();
      await answerAlert(page, 'Attention', /^Cette fonctionnalitée/, 'Oui');
      await answerAlert(page, 'Génération base articles', /prête/);
      await page.getByText('Récupérer la base articles').click();
      await answerAlert(page, 'Erreur', /.+/);
      assert.equal(await storedFile(page, BASE), before);

      // No new generation is needed: only the way the download answers changes, and the alert has
      // to name the status.
      await fetch(`${stack().erp.url}/_offline`, { method: 'POST', body: JSON.stringify({ download: 'http500' }) });
      await page.getByText('Récupérer la base articles').click();
      await answerAlert(page, 'Erreur', /HTTP 500/);
      assert.equal(await storedFile(page, BASE), before);
    } finally {
      await close();
    }
  });
});
