import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { buildViewerPage } from '../../metro/viewerPage';
import { makeNotePdf } from '../../tools/erp-sim/planning-data';
import { launchBrowser } from './harness';
import { pinch, settledBox, swipe } from './touch';

// The page the device's web view runs, on its own, as the device form drives it: the note handed over with
// `showNote`, the page's messages read where the web view would receive them.

const PAGE_URL = 'http://viewer.invalid/';
/**
 * Used both as the viewport and as the size given to `showNote`, so a page at zoom 1 is as wide as
 * the screen. Its height is then 360 × 842 / 595, about 509.4, which fits within 540.
 */
const FRAME = { width: 360, height: 540 };
// makeNotePdf's pages are 595 by 842.
const PAGE_HEIGHT = (FRAME.width * 842) / 595;

/**
 * `messages()` returns everything posted since the page loaded, not just what is new. `requests`
 * leaves out the page's own address, so an empty list means that it asked for nothing else.
 */
interface Opened {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  requests: string[];
  messages(): Promise<{ kind: string; note?: number; width?: number; height?: number; message?: string }[]>;
  showNote(note: number, bytes: Uint8Array): Promise<void>;
}

async function openViewerPage(browser: Browser): Promise<Opened> {
  const context = await browser.newContext({ viewport: FRAME, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const requests: string[] = [];
  // Registered before `goto`, so requests made while loading count too. An aborted request still
  // raises this event and is recorded.
  page.on('request', (request) => {
    if (request.url() !== PAGE_URL) requests.push(request.url());
  });
  // Where the web view's bridge would take the page's messages. A text, as the test runner renames functions.
  await page.addInitScript(
    'window.posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.posted.push(t); } };',
  );
  // Served at an address of its own, as the web view loads it apart from any server; nothing else answers.
  await page.route('**/*', (route) =>
    route.request().url() === PAGE_URL
      ? route.fulfill({ contentType: 'text/html', body: buildViewerPage() })
      : route.abort(),
  );
  await page.goto(PAGE_URL);
  const messages = () =>
    page.evaluate(() => (window as unknown as { posted: string[] }).posted.map((text) => JSON.parse(text)));
  // The page has to post `ready`, and nothing else, by the time its load event has fired;
  // `showNote` is called only after that.
  assert.deepEqual(await messages(), [{ kind: 'ready' }]);
  return {
    page,
    cdp: await context.newCDPSession(page),
    context,
    requests,
    messages,
    // The bytes travel as base64, a plain string that passes through `evaluate` unchanged.
    showNote: (note, bytes) =>
      page.evaluate(
        ([n, base64, w, h]) => (window as unknown as { showNote(...a: unknown[]): void }).showNote(n, base64, w, h),
        [note, Buffer.from(bytes).toString('base64'), FRAME.width, FRAME.height] as const,
      ),
  };
}

/** Waits for the page's answer about note `note`. */
async function answerFor(opened: Opened, note: number) {
  // Messages without a note number, such as `ready`, never match. All messages for the note are
  // returned, so a test can also see that one was posted twice.
  await opened.page.waitForFunction(
    (n) => (window as unknown as { posted: string[] }).posted.some((text) => JSON.parse(text).note === n),
    note,
  );
  return (await opened.messages()).filter((message) => message.note === note);
}

/** Dark pixels of a page's drawing: its text. */
function inkOf(page: Page, n: number): Promise<number> {
  return page.evaluate((id) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="pdf-page-${id}"]`)!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Four bytes per pixel: red, green, blue, alpha. The alpha check matters because untouched
    // canvas pixels are transparent black, and their red value of 0 would otherwise count as ink.
    // Red below 128 stands for dark.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 128) ink++;
    return ink;
  }, n);
}

const shownPage = (page: Page) => page.locator('#pages').getAttribute('data-page');

describe('the device viewer page', () => {
  let browser: Browser;
  let note: Uint8Array;
  before(async () => {
    browser = await launchBrowser();
    note = await makeNotePdf('5001', 3);
  });
  after(() => browser.close());

  it('draws a 3-page note fitted to the width, side by side, reports page 1 at zoom 1 and fetches nothing', async () => {
    const opened = await openViewerPage(browser);
    try {
      await opened.showNote(1, note);
      const [loaded] = await answerFor(opened, 1);
      assert.equal(loaded.kind, 'loaded');
      assert.equal(loaded.width, FRAME.width);
      // The height is a fraction, so it is compared with a small tolerance; the width has to be
      // exactly 360.
      assert.ok(Math.abs(loaded.height! - PAGE_HEIGHT) < 0.01, `page height ${loaded.height}`);
      assert.ok((await inkOf(opened.page, 1)) > 200, 'page 1 is drawn');

      const first = await settledBox(opened.page, 'pdf-page-1');
      assert.deepEqual([first.x, first.y, first.width], [0, 0, FRAME.width]);
      // The next page starts where the first ends: no gap.
      const second = await opened.page.getByTestId('pdf-page-2').boundingBox();
      assert.equal(second?.x, FRAME.width);
      assert.deepEqual(opened.requests, []);
    } finally {
      await opened.context.close();
    }
  });

  it('turns one page per swipe, neither before the first nor past the last', async () => {
    const opened = await openViewerPage(browser);
    try {
      await opened.showNote(1, note);
      await answerFor(opened, 1);
      // Each swipe covers 300 of the 360 pixels and drifts 10 vertically, as a finger does, which
      // must not keep the page from turning.
      const left = () => swipe(opened.cdp, { x: 330, y: 300 }, { x: 30, y: 310 });
      const right = () => swipe(opened.cdp, { x: 30, y: 300 }, { x: 330, y: 290 });
      // The steps depend on their order, as each starts on the page the one before left: 1, 2, 3,
      // 3, 3, 2. The short drag moves 20 pixels and must fall back to the same page.
      const steps: [string, () => Promise<void>, string][] = [
        ['a swipe back on the first page', right, '1'],
        ['a swipe to the left', left, '2'],
        ['another one', left, '3'],
        ['one past the last page', left, '3'],
        ['a short drag', () => swipe(opened.cdp, { x: 200, y: 300 }, { x: 180, y: 300 }), '3'],
        ['a swipe to the right', right, '2'],
      ];
      for (const [what, gesture, expected] of steps) {
        await gesture();
        // Waiting for the expected page's box to settle comes first, so that neither the page
        // number nor the position is read in the middle of an animation.
        const box = await settledBox(opened.page, `pdf-page-${expected}`);
        assert.equal(await shownPage(opened.page), expected, what);
        assert.equal(box.x, 0, `${what}: page ${expected} fills the frame`);
      }
      assert.ok((await inkOf(opened.page, 2)) > 200, 'page 2 is drawn');
    } finally {
      await opened.context.close();
    }
  });

  it('zooms between 1 and 2 by pinching, moves the zoomed page, and keeps the size it reported', async () => {
    const opened = await openViewerPage(browser);
    try {
      await opened.showNote(1, note);
      await answerFor(opened, 1);
      const { page, cdp } = opened;
      const width = async () => (await settledBox(page, 'pdf-page-1')).width;

      // The pinch grows from 60 to 90, a factor of 1.5, but only a width strictly between 360 and
      // 720 is required.
      await pinch(cdp, { x: 180, y: 200 }, 60, 90);
      const some = await width();
      assert.ok(some > FRAME.width && some < 2 * FRAME.width, `a pinch zooms in part way (${some})`);
      // From 40 to 340 is a factor of 8.5, far beyond the limit, so the width has to stop at
      // exactly 720.
      await pinch(cdp, { x: 180, y: 200 }, 40, 340);
      assert.equal(await width(), 2 * FRAME.width, 'zoom stops at 2');
      // Drawn again at the zoom, not enlarged: twice the pixels of zoom 1 on a screen of 2 pixels per point.
      await page.waitForFunction(
        (pixels) =>
          Math.abs((document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page-1"]')?.width ?? 0) - pixels) <= 1,
        2 * 2 * FRAME.width,
      );

      // One finger moves the zoomed page instead of turning it.
      const before = await settledBox(page, 'pdf-page-1');
      // The finger goes 60 pixels left and 40 up, and the page has to follow by exactly that much.
      // At double size it is larger than the frame both ways, which leaves room to move.
      await swipe(cdp, { x: 200, y: 300 }, { x: 140, y: 260 });
      const moved = await settledBox(page, 'pdf-page-1');
      assert.equal(await shownPage(page), '1');
      assert.deepEqual([moved.x - before.x, moved.y - before.y], [-60, -40]);

      await pinch(cdp, { x: 180, y: 200 }, 340, 20);
      // Back at zoom 1 the offset left by the move must be gone as well: the page sits at 0, 0
      // again.
      assert.deepEqual(await settledBox(page, 'pdf-page-1'), { x: 0, y: 0, width: FRAME.width }, 'zoom stops at 1');
      // `answerFor` returns all messages about note 1 since loading, so a count of 1 shows that
      // the redraws while zooming posted nothing more.
      assert.equal((await answerFor(opened, 1)).length, 1, 'the size is reported once, at zoom 1');
    } finally {
      await opened.context.close();
    }
  });

  it('reports an unreadable note as an error of that note', async () => {
    const opened = await openViewerPage(browser);
    try {
      // Plain text instead of a PDF. The number 7 has to come back in the answer, or `answerFor`
      // would time out.
      await opened.showNote(7, new TextEncoder().encode('Pdf introuvable'));
      const [answer] = await answerFor(opened, 7);
      assert.equal(answer.kind, 'error');
      assert.ok(answer.message && answer.message.length > 0, 'with a message');
    } finally {
      await opened.context.close();
    }
  });
});
