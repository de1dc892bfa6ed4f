// Signing a delivery note on the web build, in Chromium against the ERP simulator: for a note of about 1 MB,
// the time from the pad's confirm button to the `sendBlPdf` request leaving the app (goal: 300 ms), beside
// pdf-lib's plain load and save of the same file in the same page. Uses the build exported into
// .e2e/bench-slot-<n>/ (E2E_SKIP_EXPORT=1 reuses it) and the ports of E2E_SLOT (default 0).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { erpConfiguration, navigateFromHome, openApp, startStack } from '../tests/e2e/harness';
import { E2E_PRIVILEGED_USER, E2E_PROVISIONING_URL } from '../tests/e2e/ports';
import { findChromium } from '../tools/chromium';
import { makeNotePdf } from '../tools/erp-sim/planning-data';
import { exportWeb } from '../tools/exportWeb';

const GOAL_MS = 300;
const NOTE = '9001';
const PADDING_BYTES = 1_000_000;
const WARM_UP = 2;
const RUNS = 10;
const PLAIN_RUNS = 10;
const STEP_TIMEOUT_MS = 30000;

declare global {
  interface Window {
    __signBench?: { confirms: number[]; sends: number[] };
    PDFLib?: typeof import('pdf-lib');
  }
}

/** Page-clock marks: each press of the pad's confirm button (capture phase) and each `SendPdf` fetch call. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks = { confirms: [] as number[], sends: [] as number[] };
    window.__signBench = marks;
    window.addEventListener(
      'click',
      (event) => {
        const target = (event.target as HTMLElement | null)?.closest('[data-testid="signature-pad-confirm"]');
        if (target) marks.confirms.push(performance.now());
      },
      true,
    );
    const fetchBefore = window.fetch;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const body = args[1]?.body;
      if (typeof body === 'string' && body.includes('Fonction=SendPdf')) marks.sends.push(performance.now());
      return fetchBefore(...args);
    };
  });
}

async function signOnce(page: Page, sends: number): Promise<void> {
  await page.locator('[data-testid="signing-sign"]:not([aria-disabled="true"])').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('signing-sign').click();
  const box = await page.getByTestId('signature-pad-canvas').boundingBox();
  if (!box) throw new Error('the pad is not shown');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 25, box.y + 60 + (i % 3) * 30);
  await page.mouse.up();
  await page.getByTestId('signature-pad-confirm').click();
  await page.waitForFunction((n) => (window.__signBench?.sends.length ?? 0) > n, sends, {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.getByTestId('pdf-page-1').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** pdf-lib's own load and save of the same bytes, in the same page, without the app around it. */
async function plainLoadSave(page: Page, base64: string): Promise<number[]> {
  await page.addScriptTag({ path: resolve(__dirname, '..', 'node_modules', 'pdf-lib', 'dist', 'pdf-lib.min.js') });
  return page.evaluate(
    async ({ text, runs }) => {
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        const doc = await window.PDFLib!.PDFDocument.load(bytes, { updateMetadata: false });
        await doc.save({ useObjectStreams: false });
        times.push(performance.now() - start);
      }
      return times;
    },
    { text: base64, runs: PLAIN_RUNS },
  );
}

/** The page's JS heap after a full collection, so that garbage not yet collected does not read as growth. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const max = (values: number[]) => Math.max(...values);

export async function runSigningBenchmark(): Promise<void> {
  console.log('Signing a delivery note in the browser: confirm on the pad → sendBlPdf leaving the app');
  if (!findChromium()) {
    console.log('  skipped: Chromium not found (install it or set CHROMIUM_PATH)');
    return;
  }
  const root = resolve(__dirname, '..', '.e2e', `bench-slot-${process.env.E2E_SLOT ?? '0'}`);
  const dist = join(root, 'dist');
  // The scan benchmark of the same run exports the same build first.
  if (!process.env.E2E_SKIP_EXPORT && process.env.E2E_DIST !== dist) {
    const cache = join(root, 'tmp');
    mkdirSync(cache, { recursive: true });
    if (!exportWeb({ provisioningUrl: E2E_PROVISIONING_URL, privilegedUser: E2E_PRIVILEGED_USER }, dist, cache)) {
      console.log('  skipped: the web build could not be exported');
      return;
    }
  }
  process.env.E2E_DIST = dist;
  const stack = await startStack();
  try {
    const pdf = await makeNotePdf(NOTE, 3, PADDING_BYTES);
    const base64 = Buffer.from(pdf).toString('base64');
    await fetch(`${stack.erp.url}/_note`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ numBl: NOTE, base64, position: '180;254.75' }),
    });
    const { page, close } = await openApp(stack.browser, stack.app.url, {
      configuration: erpConfiguration(),
      user: 'alice',
    });
    try {
      await navigateFromHome(page, 'PdfSignature', {});
      await page.getByTestId('signature-numbl').fill(NOTE);
      await page.getByTestId('signature-signer').click();
      await page.getByTestId('pdf-page-1').waitFor({ timeout: STEP_TIMEOUT_MS });
      await instrument(page);
      const cdp = await page.context().newCDPSession(page);
      let heapBefore = 0;
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        if (i === WARM_UP) heapBefore = await heapMb(cdp);
        await signOnce(page, i);
      }
      const heapAfter = await heapMb(cdp);
      await cdp.detach();
      const marks = await page.evaluate(() => window.__signBench!);
      const delays = marks.confirms.map((at, i) => marks.sends[i]! - at).slice(WARM_UP);
      const plain = await plainLoadSave(page, base64);
      const m = median(delays);
      console.log(
        `  note of ${(pdf.length / 2 ** 20).toFixed(2)} MB, ${RUNS} signatures after ${WARM_UP} of warm-up ` +
          '(each stamps on the previous signed copy):',
      );
      console.log(
        `      confirm → sendBlPdf: median ${m.toFixed(1)} ms, max ${max(delays).toFixed(1)} ms ` +
          `(${(m / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal): ${m <= GOAL_MS ? 'within the goal' : 'OVER the goal'}`,
      );
      console.log(
        `      pdf-lib load + save of the same note: median ${median(plain).toFixed(1)} ms, max ${max(plain).toFixed(1)} ms`,
      );
      console.log(
        `      JS heap after a collection: ${heapBefore.toFixed(2)} MB before the ${RUNS} signatures, ` +
          `${heapAfter.toFixed(2)} MB after them (${heapAfter >= heapBefore ? '+' : ''}${(heapAfter - heapBefore).toFixed(2)} MB)`,
      );
    } finally {
      await close();
    }
  } catch (error) {
    // A benchmark reports; it does not fail the run.
    console.log(`  stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await stack.close();
  }
}
