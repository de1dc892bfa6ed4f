/*
 * Takes delivery notes through fetching, viewing, signing, keeping and sending, and judges the
 * outcome from the PDF bytes as well as from the screen. Bytes come from three places: the
 * simulator's copy of the note, the signed file it received, and the files the page keeps in
 * IndexedDB. Comparing them shows that one image was added, where it was placed, and that the kept
 * file is the one sent. Signing needs a note on display, so fetchNote or the search comes before
 * signShownNote. The first suite uses the shared stack; the last one starts its own in order to
 * stop the ERP midway.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFStream } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { startErpSimulator } from '../../tools/erp-sim/server';
import { startProvisioningSimulator } from '../../tools/provisioning-sim/server';
import {
  E2E_PORTS,
  erpConfiguration,
  erpTexts,
  launchBrowser,
  navigateFromHome,
  openApp,
  serveApp,
  spinnerGone,
  useStack,
} from './harness';
import { pinch, settledBox, swipe } from './touch';

/**
 * Seeds a complete configuration and a signed-in user, so the tests start from Home without typing
 * a login.
 */
const stored = { configuration: erpConfiguration(), user: 'alice' };

/** The images drawn on page 1 of a PDF. */
export async function imagesOnPage1(bytes: Uint8Array): Promise<number> {
  const doc = await PDFDocument.load(bytes);
  // Counts the names in the page's XObject resources, which is 0 when the page has no such entry.
  // A note can carry images of its own, so callers compare with the original: a note with 1 image
  // must have 2 once signed.
  const xobjects = doc.getPage(0).node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  return xobjects ? xobjects.keys().length : 0;
}

/** Where the last image drawn on page 1 has its lower-left corner, in the PDF's units. */
async function lastImageCorner(bytes: Uint8Array): Promise<{ x: number; y: number }> {
  const doc = await PDFDocument.load(bytes);
  const contents = doc.getPage(0).node.Contents();
  // A page's content may be one stream or an array of references to several. The references are
  // resolved here, so both forms continue as a list.
  const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
  // Streams read from a file are still encoded and must be decoded before operators can be
  // searched; the other kind gives its contents directly. latin1 maps each byte to one character,
  // so binary data cannot upset the text. The newline keeps the last operator of one stream apart
  // from the first of the next.
  const text = streams
    .map((stream) =>
      Buffer.from(
        stream instanceof PDFRawStream ? decodePDFRawStream(stream).decode() : (stream as PDFStream).getContents(),
      ).toString('latin1'),
    )
    .join('\n');
  // Looks for a plain shift followed by the drawing of a named object: in `1 0 0 1 297.5 396 cm …
  // /Im1 Do` the groups are 297.5 and 396. Other matrices may stand between, but no other name,
  // because [^/]* stops at the first slash. The last match is taken since a stamp is drawn after
  // the page's own content.
  const placed = [...text.matchAll(/1 0 0 1 (\S+) (\S+) cm[^/]*\/\S+ Do/g)].at(-1);
  assert.ok(placed, 'an image is drawn on page 1');
  return { x: Number(placed[1]), y: Number(placed[2]) };
}

/** A handheld's screen, touched with the fingers. */
const HANDHELD = { viewport: { width: 360, height: 740 }, hasTouch: true };

/** A file the app keeps in the page's storage, as bytes; null when missing. */
export async function keptFile(page: Page, path: string): Promise<Uint8Array | null> {
  // The callback runs in the browser, so the path is passed as an argument. The bytes travel back
  // as a plain array of numbers and become a Uint8Array again on this side.
  const values = await page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        // Opened without a version, which takes the database as the app left it. The app must
        // already have created it together with its 'files' store.
        const open = indexedDB.open('mardeqwifi-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files').objectStore('files').get(key);
          // IndexedDB reports an unknown key as a success with an undefined result, which is
          // turned into null here.
          read.onsuccess = () => resolve(read.result ? Array.from((read.result as { bytes: Uint8Array }).bytes) : null);
          read.onerror = () => reject(read.error);
        };
      }),
    path,
  );
  return values ? Uint8Array.from(values) : null;
}

/** Draws a stroke across the pad with the mouse. */
export async function drawSignature(page: Page): Promise<void> {
  const box = await page.getByTestId('signature-pad-canvas').boundingBox();
  assert.ok(box, 'the pad is shown');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Ten moves take x from 65 to 290 and cycle y through 90, 120 and 60, all measured from the
  // pad's corner. The pad must be larger than that, or the stroke leaves it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 25, box.y + 60 + (i % 3) * 30, { steps: 2 });
  await page.mouse.up();
}

/**
 * The signed files the simulator has received for this note, in base64. The list is empty until an
 * upload arrives, so a caller may have to poll.
 */
async function received(erpUrl: string, numBl: string): Promise<string[]> {
  return ((await (await fetch(`${erpUrl}/_signed?numBl=${numBl}`)).json()) as { received: string[] }).received;
}

/**
 * The note as the simulator holds it, without going through the app: the yardstick for counting
 * images.
 */
async function original(erpUrl: string, numBl: string): Promise<Uint8Array> {
  const { base64 } = (await (await fetch(`${erpUrl}/_note?numBl=${numBl}`)).json()) as { base64: string };
  return Buffer.from(base64, 'base64');
}

/**
 * For notes that are expected to open; a refusal would run into the 20-second timeout. It returns
 * after the spinner has gone, so the viewer can be touched at once.
 */
async function fetchNote(page: Page, numBl: string) {
  await page.getByTestId('signature-numbl').fill(numBl);
  await page.getByTestId('signature-signer').click();
  await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
  await spinnerGone(page);
}

/**
 * Needs a note on display. It ends with the confirmation and does not wait for the upload, because
 * some callers expect the note to close and others expect an error message.
 */
async function signShownNote(page: Page) {
  // Enabled once the viewer has reported its page size.
  await page.locator('[data-testid="signing-sign"]:not([aria-disabled="true"])').waitFor({ timeout: 20000 });
  await page.getByTestId('signing-sign').click();
  await drawSignature(page);
  await page.getByTestId('signature-pad-confirm').click();
}

describe('delivery-note signing', () => {
  const stack = useStack();

  it('searches, fetches, signs, keeps and sends a note', async () => {
    const { erp, app, browser } = stack();
    const { page, errors, close } = await openApp(browser, app.url, stored);
    try {
      await navigateFromHome(page, 'PdfSignature', {});
      await page.getByTestId('signature-recherche').click();
      await page.getByTestId('recherche-client').fill('DUP');
      await page.getByTestId('client-C001').click();
      await page.getByTestId('bl-5001').click();
      // The screen behind the sliding dialog takes no typing until it has gone.
      await page.getByTestId('recherche-bl').waitFor({ state: 'detached' });
      // Typed on two lines but expected as 'Livré au quai 2' in the request below. The request has
      // one field per line, so a line break inside the comment would begin a new field.
      await page.getByTestId('signature-commentaires').fill('Livré\nau quai 2');
      await page.getByTestId('signature-signer').click();
      await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
      await signShownNote(page);
      await page.getByText('Bon de livraison 5001').waitFor({ state: 'detached' });
      // The upload may still be under way when the note closes, so the simulator is asked up to
      // 100 times, 200 ms apart. If nothing comes, the assertion after the loop says so.
      for (let i = 0; i < 100 && (await received(erp.url, '5001')).length === 0; i++) await page.waitForTimeout(200);

      const [sent] = await received(erp.url, '5001');
      assert.ok(sent, 'the simulator received the signed note');
      const sentBytes = Buffer.from(sent, 'base64');
      assert.equal(await imagesOnPage1(sentBytes), (await imagesOnPage1(await original(erp.url, '5001'))) + 1);
      const kept = await keptFile(page, '/PDF_signe/BL_5001_signe.pdf');
      assert.ok(kept && Buffer.from(kept).equals(sentBytes), 'the signed file kept is what was sent');
      const texts = await erpTexts(erp);
      // A list of exactly one text shows that signing worked on the note already fetched and did
      // not ask for it again.
      assert.deepEqual(
        texts.filter((text) => text.includes('GetPdf')),
        ['Menu=-1\nNumBL=5001\nCommentaires=Livré au quai 2\nFonction=GetPdf'],
      );
      assert.ok(texts.includes('Menu=-1\nFonction=BL\nnumdoc=5001'));

      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failed assertion too, so an open page is not left behind for the tests that
      // follow.
      await close();
    }
  });

  it('turns the pages by swipe, zooms from 1 to 2, and a note signed after a zoom is stamped where the server said', async () => {
    const { erp, app, browser } = stack();
    const { page, errors, close } = await openApp(browser, app.url, stored, HANDHELD);
    try {
      await navigateFromHome(page, 'PdfSignature', {});
      await fetchNote(page, '5001');
      // The touch gestures go through a session of Chromium's own protocol, which swipe and pinch
      // take as their first argument.
      const cdp = await page.context().newCDPSession(page);
      const viewer = (await page.getByTestId('pdf-viewer').boundingBox())!;
      // Turns a point measured inside the viewer into one measured on the page, which the gestures
      // use.
      const at = (x: number, y: number) => ({ x: viewer.x + x, y: viewer.y + y });
      assert.equal(viewer.width, HANDHELD.viewport.width, 'the viewer is as wide as the window');
      assert.equal((await settledBox(page, 'pdf-page-1')).width, viewer.width, 'page fitted to the width');

      // The finger travels 300 to the left and only 10 down, so the move counts as horizontal.
      // Page 2 must come to rest exactly at the viewer's left edge; a page left halfway would have
      // another x.
      await swipe(cdp, at(330, 250), at(30, 260));
      assert.equal((await settledBox(page, 'pdf-page-2')).x, viewer.x, 'one swipe shows page 2');
      await swipe(cdp, at(30, 250), at(330, 240));
      assert.equal((await settledBox(page, 'pdf-page-1')).x, viewer.x, 'and back to page 1');

      // The fingers spread from 40 to 400, ten times as far, yet the page may only go from 360 to
      // 720 wide.
      await pinch(cdp, at(180, 200), 40, 400);
      assert.equal((await settledBox(page, 'pdf-page-1')).width, 2 * viewer.width, 'a pinch zooms to 2 at most');
      // Ctrl and the wheel zoom as well, down to 1 at least.
      await page.mouse.move(viewer.x + 100, viewer.y + 100);
      // Control has to be held while the wheel turns, which is what makes it a zoom and not a
      // scroll.
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, 600);
      await page.keyboard.up('Control');
      assert.equal((await settledBox(page, 'pdf-page-1')).width, viewer.width);
      // Enlarges the page once more, so that the signature is given at a zoom other than 1. A
      // stamp computed from the enlarged page would miss the place checked below.
      await pinch(cdp, at(180, 200), 100, 150);

      await signShownNote(page);
      await page.getByText('Bon de livraison 5001').waitFor({ state: 'detached' });
      await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
      const signed = await keptFile(page, '/PDF_signe/BL_5001_signe.pdf');
      assert.ok(signed, 'the signed note is kept');
      // The server's place 180;254.75 on the page as drawn at zoom 1 (360 wide), whatever the zoom since.
      const pageWidth = HANDHELD.viewport.width;
      // A page of 595 by 842 units fitted to a width of 360 is about 509.4 high.
      const pageHeight = (pageWidth * 842) / 595;
      const corner = await lastImageCorner(signed);
      // 180 of 360 is half the width, so x must be 297.5. PDF heights count from the bottom:
      // 254.75 down the screen is about 421.05 units, and 842 - 421.05 - 25 puts the lower corner
      // near 395.95. The tolerance of 0.01 absorbs rounding.
      assert.ok(Math.abs(corner.x - (595 * 180) / pageWidth) < 0.01, `x ${corner.x}`);
      assert.ok(Math.abs(corner.y - (842 - (842 * 254.75) / pageHeight - 25)) < 0.01, `y ${corner.y}`);
      assert.equal(await imagesOnPage1(signed), (await imagesOnPage1(await original(erp.url, '5001'))) + 1);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('shows a refused upload and keeps the signed note shown', async () => {
    const { erp, app, browser } = stack();
    const { page, close } = await openApp(browser, app.url, stored);
    try {
      // Only requests containing Fonction=SendPdf get this answer, so the note itself can still be
      // fetched normally.
      await fetch(`${erp.url}/_fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'answer', match: 'Fonction=SendPdf', text: 'ERREUR:BL verrouillé' }),
      });
      await navigateFromHome(page, 'PdfSignature', {});
      await fetchNote(page, '5002');
      await signShownNote(page);
      await page
        .getByText("Le serveur n'a pas accepté le bon signé : ERREUR:BL verrouillé", { exact: false })
        .waitFor();
      await page.getByText('Ok', { exact: true }).click();
      await page.getByTestId('pdf-page-1').waitFor();
      // A refusal by the server must not cost the user the signature: the file stays in the page's
      // storage.
      assert.ok(await keptFile(page, '/PDF_signe/BL_5002_signe.pdf'), 'the signed file stays');
    } finally {
      await close();
    }
  });

  it('refuses a note that only begins like a PDF, says so and keeps the note kept under that number', async () => {
    const { erp, app, browser } = stack();
    const { page, close } = await openApp(browser, app.url, stored);
    const unreadable = "Le serveur n'a pas envoyé de PDF lisible pour ce bon de livraison.";
    // The counterpart of fetchNote for a note that must be refused: it waits for the message and
    // not for a page, then closes the message so that it can be used again.
    const refusedOnFetch = async (numBl: string) => {
      await page.getByTestId('signature-numbl').fill(numBl);
      await page.getByTestId('signature-signer').click();
      await page.getByText(unreadable).waitFor();
      await page.getByText('Ok', { exact: true }).click();
      await spinnerGone(page);
      // Still the entry face, ready for another try.
      await page.getByTestId('signature-signer').waitFor();
    };
    try {
      await navigateFromHome(page, 'PdfSignature', {});
      await fetchNote(page, '5001');
      const kept = await keptFile(page, '/Documents/BL_5001.pdf');
      assert.ok(kept, 'the note is kept');
      // navigateFromHome starts from Home, so the open note has to be left first.
      await page.getByRole('link', { name: /back$/i }).click();
      await navigateFromHome(page, 'PdfSignature', {});

      await refusedOnFetch('5009');
      assert.equal(await keptFile(page, '/Documents/BL_5009.pdf'), null);
      // Gives 5001 the unreadable content of 5009 on the simulator. The app now holds a good copy
      // and is offered a bad one under the same number.
      await fetch(`${erp.url}/_note`, {
        method: 'POST',
        body: JSON.stringify({
          numBl: '5001',
          base64: Buffer.from(await original(erp.url, '5009')).toString('base64'),
        }),
      });
      await refusedOnFetch('5001');
      const after = await keptFile(page, '/Documents/BL_5001.pdf');
      // Byte equality shows that the new content was checked before it could replace the kept
      // file.
      assert.ok(after && Buffer.from(after).equals(Buffer.from(kept)), 'the kept note stays as it was');
    } finally {
      await close();
    }
  });

  it('refuses a note number that cannot name a file, and shows the server refusal of an unknown note', async () => {
    const { erp, app, browser } = stack();
    const { page, close } = await openApp(browser, app.url, stored);
    try {
      await navigateFromHome(page, 'PdfSignature', {});
      // The number becomes part of a file name, as in /Documents/BL_5001.pdf, so a slash in it
      // would point to another folder.
      await page.getByTestId('signature-numbl').fill('../x');
      await page.getByTestId('signature-signer').click();
      await page.getByText('Numéro de BL invalide', { exact: false }).waitFor();
      await page.getByText('Ok', { exact: true }).click();
      // Checked before the next number is tried, because 9999 is well formed and does send a
      // GetPdf request.
      assert.ok(!(await erpTexts(erp)).some((text) => text.includes('GetPdf')));
      await page.getByTestId('signature-numbl').fill('9999');
      await page.getByTestId('signature-signer').click();
      await page.getByText('Pdf introuvable pour le BL 9999').waitFor();
    } finally {
      await close();
    }
  });
});

describe('delivery-note signing without the server', () => {
  it('signs a kept note again from the kept note and position once the simulator is stopped', async () => {
    // A stack of its own: the simulator is stopped halfway, which the shared stack would not survive.
    const erp = await startErpSimulator({ port: E2E_PORTS.erp });
    // The ports are fixed, so nothing else may be listening on them when this suite starts.
    const provisioning = await startProvisioningSimulator({ port: E2E_PORTS.provisioning, erpPort: E2E_PORTS.erp });
    const app = await serveApp();
    const browser = await launchBrowser();
    // Tells the cleanup whether the ERP simulator still has to be closed, so it is not closed
    // twice when the test has already stopped it.
    let erpRunning = true;
    try {
      const { page, close } = await openApp(browser, app.url, stored);
      try {
        await navigateFromHome(page, 'PdfSignature', {});
        await fetchNote(page, '5001');
        // Read while the simulator still answers; it is needed at the end to count the images.
        const first = await original(erp.url, '5001');

        await erp.close();
        erpRunning = false;
        await page.getByRole('link', { name: /back$/i }).click();
        await navigateFromHome(page, 'PdfSignature', {});
        // The steps are the same as online, but with the simulator stopped the page shown can only
        // come from the copy kept by the first fetch.
        await fetchNote(page, '5001');
        await signShownNote(page);
        // The upload cannot leave: it is shown, and the signed file stays.
        await page.getByText("Le bon signé n'a pas été envoyé", { exact: false }).waitFor({ timeout: 20000 });
        await page.getByText('Ok', { exact: true }).click();
        await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
        const signed = await keptFile(page, '/PDF_signe/BL_5001_signe.pdf');
        assert.ok(signed, 'the signed file is kept');
        assert.equal(await imagesOnPage1(signed), (await imagesOnPage1(first)) + 1);
      } finally {
        await close();
      }
    } finally {
      // Reached after the inner finally has closed the page. The browser goes first, then the
      // servers it was using are closed together.
      await browser.close();
      await Promise.all([app.close(), provisioning.close(), erpRunning ? erp.close() : Promise.resolve()]);
    }
  });
});
