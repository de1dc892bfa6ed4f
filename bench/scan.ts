// Scanning on the web build, in Chromium against the ERP simulator, basket entry (menu 99) signed in as BOB:
// (a) the time from the Enter of a scan to the article lookup leaving the app, against one frame (16 ms);
// (b) a session of 1,000 scans, each saved with quantity 1, and the JS heap at its start, middle and end.
// Uses the build exported into .e2e/bench-slot-<n>/ and the ports of E2E_SLOT (default 0); E2E_SKIP_EXPORT=1
// reuses the last export. Without Chromium, or before the entry screen exists, it says so and measures nothing.
import type { CDPSession, Page, Request } from 'playwright-core';

import { erpConfiguration, openApp, signIn, startStack, waitForRoute, type Stack } from '../tests/e2e/harness';
import { benchWebBuild } from './webBuild';

const CODE = '3700000000017';
const FRAME_MS = 16;
const LATENCY_SCANS = 50;
const WARM_UP_SCANS = 5;
const SESSION_SCANS = 1000;
const STEP_TIMEOUT_MS = 10000;

declare global {
  interface Window {
    __scanBench?: { enters: number[]; lookups: number[] };
  }
}

/**
 * Timestamps in the page's own clock: each Enter in the article field (taken in the capture phase, before the
 * app sees the key) and each call of fetch that carries the scanned code (the moment the request leaves the app).
 */
function instrument(page: Page, code: string): Promise<void> {
  return page.evaluate((scanned) => {
    const marks = { enters: [] as number[], lookups: [] as number[] };
    window.__scanBench = marks;
    window.addEventListener(
      'keydown',
      (event) => {
        const target = event.target as HTMLElement | null;
        if (event.key === 'Enter' && target?.getAttribute('data-testid') === 'saisie-article') {
          marks.enters.push(performance.now());
        }
      },
      true,
    );
    const fetchBefore = window.fetch;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const body = args[1]?.body;
      if (typeof body === 'string' && body.includes(scanned)) marks.lookups.push(performance.now());
      return fetchBefore(...args);
    };
  }, code);
}

async function signInToBasketEntry(stack: Stack): Promise<{ page: Page; close(): Promise<void> } | null> {
  const { page, close } = await openApp(stack.browser, stack.app.url, { configuration: erpConfiguration() });
  await signIn(page);
  await page.getByTestId('home-tile-99').click();
  await waitForRoute(page, 'SaisiePanier');
  try {
    await page.getByTestId('saisie-article').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  } catch {
    await close();
    return null;
  }
  return { page, close };
}

/** Types the code into the article field and presses Enter, as the scanner does; waits for the quantity step. */
async function scan(page: Page): Promise<void> {
  const field = page.getByTestId('saisie-article');
  await field.fill(CODE);
  await field.press('Enter');
  await page.getByTestId('saisie-quantite').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

async function backToArticle(page: Page): Promise<void> {
  await page.getByTestId('saisie-annuler').click();
  await page.getByTestId('saisie-article').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

async function saveOne(page: Page): Promise<void> {
  const quantity = page.getByTestId('saisie-quantite');
  await quantity.fill('1');
  await quantity.press('Enter');
  await page.getByTestId('saisie-article-step-1').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('saisie-article').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

async function measureLatency(page: Page): Promise<void> {
  for (let i = 0; i < WARM_UP_SCANS; i++) {
    await scan(page);
    await backToArticle(page);
  }
  await instrument(page, CODE);
  // The browser's own record of when each request started, in wall-clock ms, as a check on the page's marks.
  const networkStarts: number[] = [];
  const onRequest = (request: Request) => {
    if (request.postData()?.includes(CODE)) networkStarts.push(request.timing().startTime);
  };
  page.on('requestfinished', onRequest);
  for (let i = 0; i < LATENCY_SCANS; i++) {
    await scan(page);
    await backToArticle(page);
  }
  page.off('requestfinished', onRequest);
  const marks = await page.evaluate(() => window.__scanBench!);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  if (marks.enters.length !== LATENCY_SCANS || marks.lookups.length < LATENCY_SCANS) {
    console.log(`  (a) ${marks.enters.length} Enters and ${marks.lookups.length} lookups seen: not measured`);
    return;
  }
  const delays = delaysAfter(marks.enters, marks.lookups);
  if (!delays) {
    console.log('  (a) a scan sent no lookup before the next Enter: not measured');
    return;
  }
  console.log(`  (a) Enter of a scan → lookup request, ${LATENCY_SCANS} scans of ${CODE}:`);
  report('leaving the app (fetch called)', delays, true);
  const network = delaysAfter(
    marks.enters.map((t) => timeOrigin + t),
    networkStarts.sort((a, b) => a - b),
  );
  if (network) report("started by the browser's network stack", network, false);
}

/** For each Enter, the time to the first mark after it and before the next Enter; null when one has none. */
function delaysAfter(enters: number[], marks: number[]): number[] | null {
  const delays = enters.map((enter, i) => {
    const next = enters[i + 1] ?? Infinity;
    const mark = marks.find((t) => t >= enter && t < next);
    return mark === undefined ? NaN : mark - enter;
  });
  return delays.some(Number.isNaN) ? null : delays.sort((a, b) => a - b);
}

function report(what: string, sorted: number[], verdict: boolean): void {
  const median = quantile(sorted, 0.5);
  const p95 = quantile(sorted, 0.95);
  const judged =
    p95 <= FRAME_MS ? 'within one frame' : median <= FRAME_MS ? 'median within one frame, p95 over' : 'over one frame';
  console.log(
    `      ${what}: median ${median.toFixed(2)} ms (${(median / FRAME_MS).toFixed(2)}× the ${FRAME_MS} ms goal), ` +
      `p95 ${p95.toFixed(2)} ms (${(p95 / FRAME_MS).toFixed(2)}×), max ${sorted[sorted.length - 1].toFixed(2)} ms` +
      (verdict ? `: ${judged}` : ''),
  );
}

interface HeapSample {
  at: number;
  usedMb: number;
  nodes: number;
  listeners: number;
}

/** The heap after a full collection, so that garbage not yet collected does not read as growth. */
async function heapSample(cdp: CDPSession, at: number): Promise<HeapSample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { at, usedMb: usedSize / 2 ** 20, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function measureSession(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const samples = [await heapSample(cdp, 0)];
  const started = performance.now();
  for (let i = 1; i <= SESSION_SCANS; i++) {
    await scan(page);
    await saveOne(page);
    if (i === SESSION_SCANS / 2 || i === SESSION_SCANS) samples.push(await heapSample(cdp, i));
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(`  (b) ${SESSION_SCANS} scans saved with quantity 1 in ${seconds.toFixed(0)} s; after a collection:`);
  for (const s of samples) {
    console.log(
      `      after ${String(s.at).padStart(4)} scans: JS heap ${s.usedMb.toFixed(2)} MB, ${s.nodes} DOM nodes, ${s.listeners} listeners`,
    );
  }
  // The first half warms caches up; a leak shows as further growth in the second half.
  const [, middle, end] = samples;
  const growthMb = end.usedMb - middle.usedMb;
  const grows = growthMb > 1 && growthMb / middle.usedMb > 0.05;
  console.log(
    `      second half: ${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB (${((end.usedMb / middle.usedMb - 1) * 100).toFixed(1)}%), ` +
      `${end.nodes - middle.nodes} DOM nodes: ${grows ? 'the heap GROWS' : 'no growth'}`,
  );
  await cdp.detach();
}

export async function runScanBenchmark(): Promise<void> {
  console.log('Scanning in the browser: basket entry (menu 99) on the web build');
  if (!benchWebBuild()) return;
  const stack = await startStack();
  try {
    const opened = await signInToBasketEntry(stack);
    if (!opened) {
      console.log('  skipped: the basket-entry screen shows no article field yet');
      return;
    }
    await measureLatency(opened.page);
    await measureSession(opened.page);
    await opened.close();
  } catch (error) {
    // A benchmark reports; it does not fail the run.
    console.log(`  stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await stack.close();
  }
}
