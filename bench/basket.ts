// The basket screen at a warehouse's size, on the web build in Chromium against the ERP simulator: the time
// from the basket button to its first lines painted, for 50 and for 2,000 lines (goal: at most twice), and the
// frames while scrolling the 2,000 lines, in a browser whose frames are not held to the screen's rate, so that
// a frame's time is its work (goal: p95 within 16 ms). Uses the build exported into .e2e/bench-slot-<n>/ (by
// the scan benchmark of the same run, or exported here) and the ports of E2E_SLOT (default 0).
import { chromium, type Browser, type Page } from 'playwright-core';

import { erpConfiguration, openApp, seedBasket, signIn, startStack, waitForRoute } from '../tests/e2e/harness';
import { benchWebBuild } from './webBuild';

const SIZES = [50, 2000] as const;
const OPENS = 5;
const GOAL_RATIO = 2;
const GOAL_FRAME_MS = 16;
const SCROLL_FRAMES = 150;
const STEP_TIMEOUT_MS = 30000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
};

// Page scripts are given as text: the bench runner's compiler would wrap their inner functions in a helper
// the page does not have.

/** From the basket button to the first line drawn and the frame after it painted, in the page's clock. */
async function openTime(page: Page): Promise<number> {
  const ms = await page.evaluate<number>(`new Promise((done) => {
    const start = performance.now();
    const look = () => {
      if (document.querySelector('[data-testid="panier-ligne-1"]')) {
        requestAnimationFrame(() => done(performance.now() - start));
      } else requestAnimationFrame(look);
    };
    document.querySelector('[data-testid="bouton-panier"]').click();
    requestAnimationFrame(look);
  })`);
  await page.getByTestId('panier-ligne-1').waitFor({ timeout: STEP_TIMEOUT_MS });
  return ms;
}

/**
 * Frame times while the list is scrolled down by a screenful a frame, until the last line is on screen at the
 * list's end: past it nothing changes, and a frame that draws nothing waits for the screen's rate instead.
 */
function scrollFrames(page: Page, lines: number): Promise<number[]> {
  return page.evaluate<number[]>(`new Promise((done) => {
    let list = document.querySelector('[data-testid="panier-ligne-1"]');
    while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible'))
      list = list.parentElement;
    const times = [];
    let last = performance.now();
    const ended = () =>
      !list ||
      (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 &&
        document.querySelector('[data-testid="panier-ligne-${lines}"]'));
    const step = () => {
      const now = performance.now();
      times.push(now - last);
      last = now;
      if (list) list.scrollTop += list.clientHeight;
      if (times.length < ${SCROLL_FRAMES} && !ended()) requestAnimationFrame(step);
      else done(times.slice(5));
    };
    requestAnimationFrame(step);
  })`);
}

export async function runBasketBenchmark(): Promise<void> {
  console.log('The basket in the browser: opening it and scrolling it, 50 and 2,000 lines');
  const build = benchWebBuild();
  if (!build) return;
  const { executablePath } = build;
  const stack = await startStack();
  let unlimited: Browser | undefined;
  try {
    unlimited = await chromium.launch({
      executablePath,
      args: ['--disable-gpu-vsync', '--disable-frame-rate-limit', '--disable-background-networking'],
    });
    const opened: Record<number, number> = {};
    let frames: number[] = [];
    for (const size of SIZES) {
      const lines = Array.from({ length: size }, (_, i) => ({ CLE: 'VIS440', QTESAI: String((i % 9) + 1) }));
      await seedBasket(stack.erp, 'bob', 99, lines);
      const { page, close } = await openApp(unlimited, stack.app.url, { configuration: erpConfiguration() });
      try {
        await signIn(page);
        await page.getByTestId('home-tile-99').click();
        await waitForRoute(page, 'SaisiePanier');
        const times: number[] = [];
        for (let i = 0; i < OPENS; i++) {
          await page.getByTestId('bouton-panier').waitFor({ timeout: STEP_TIMEOUT_MS });
          times.push(await openTime(page));
          if (i === OPENS - 1 && size === SIZES[1]) frames = await scrollFrames(page, size);
          await page.getByTestId('panier-back').click();
          await waitForRoute(page, 'SaisiePanier');
        }
        opened[size] = median(times);
      } finally {
        await close();
      }
    }
    const ratio = opened[SIZES[1]]! / opened[SIZES[0]]!;
    const p95 = quantile(frames, 0.95);
    console.log(
      `  open to first lines painted, median of ${OPENS}: ${opened[SIZES[0]]!.toFixed(0)} ms for ${SIZES[0]} lines, ` +
        `${opened[SIZES[1]]!.toFixed(0)} ms for ${SIZES[1]}: ${ratio.toFixed(2)}x ` +
        `(goal ≤ ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  scrolling ${SIZES[1]} lines, ${frames.length} frames: median ${median(frames).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms ` +
        `(goal p95 ≤ ${GOAL_FRAME_MS} ms: ${p95 <= GOAL_FRAME_MS ? 'met' : 'NOT met'})`,
    );
  } catch (error) {
    // A benchmark reports; it does not fail the run.
    console.log(`  stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await unlimited?.close();
    await stack.close();
  }
}
