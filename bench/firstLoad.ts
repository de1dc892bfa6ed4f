// The web build's first load, in Chromium with a cold cache, the CPU slowed 4x and the network of a slow 4G
// link (the browser's own preset: 562.5 ms round trip, 1.44 Mb/s down): from the navigation to the sign-in
// field ready for typing (goal: 4 s, median of 7), and the JS the page fetched by then. Uses the build exported
// into .e2e/bench-slot-<n>/ (by the scan benchmark of the same run, or exported here).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { E2E_PORTS, E2E_PRIVILEGED_USER, E2E_PROVISIONING_URL } from '../tests/e2e/ports';
import { serveStatic } from '../tools/staticServer';
import { findChromium } from '../tools/chromium';
import { exportWeb } from '../tools/exportWeb';

const RUNS = 7;
const GOAL_MS = 4000;
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

export async function runFirstLoadBenchmark(): Promise<void> {
  console.log(`First load of the web build: CPU ${CPU_SLOWDOWN}x slower, slow 4G, cold cache, to a usable sign-in`);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  skipped: Chromium not found (install it or set CHROMIUM_PATH)');
    return;
  }
  const root = resolve(__dirname, '..', '.e2e', `bench-slot-${process.env.E2E_SLOT ?? '0'}`);
  const dist = join(root, 'dist');
  if (!process.env.E2E_SKIP_EXPORT && process.env.E2E_DIST !== dist) {
    const cache = join(root, 'tmp');
    mkdirSync(cache, { recursive: true });
    if (!exportWeb({ provisioningUrl: E2E_PROVISIONING_URL, privilegedUser: E2E_PRIVILEGED_USER }, dist, cache)) {
      console.log('  skipped: the web build could not be exported');
      return;
    }
  }
  const app = await serveStatic(dist, E2E_PORTS.web);
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  try {
    const times: number[] = [];
    let scriptKb = 0;
    let pdfFetched = false;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let bytes = 0;
      const scripts = new Map<string, string>();
      cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
        if (type === 'Script') scripts.set(requestId, response.url);
      });
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        if (scripts.has(requestId)) bytes += encodedDataLength;
      });
      const start = Date.now();
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.getByTestId('signin-user').waitFor({ state: 'visible', timeout: 60000 });
      await page.waitForFunction(() => {
        const field = document.querySelector('[data-testid="signin-user"]') as HTMLInputElement | null;
        return !!field && !field.disabled;
      });
      times.push(Date.now() - start);
      scriptKb = bytes / 1024;
      pdfFetched ||= [...scripts.values()].some((url) => url.includes('pdf.worker'));
      await context.close();
    }
    const median = [...times].sort((a, b) => a - b)[RUNS >> 1]!;
    console.log(
      `  to the sign-in field: median ${(median / 1000).toFixed(2)} s of ${RUNS} (${times
        .map((t) => (t / 1000).toFixed(1))
        .join(', ')} s) (goal ≤ ${GOAL_MS / 1000} s: ${median <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  scripts fetched by then: ${scriptKb.toFixed(0)} kB as sent; the pdf.js worker among them: ${pdfFetched ? 'yes' : 'no'}`,
    );
  } catch (error) {
    // A benchmark reports; it does not fail the run.
    console.log(`  stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
