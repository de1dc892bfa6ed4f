// Offline mode: (a) indexing a 100,000-line product base and looking codes up, beside a plain split-and-Map
// baseline run on the same text; (b) 1,000 scans merged into a 5,000-line basket file through the browser
// storage of the files layer, in Chromium. Without Chromium, (b) says so and is skipped.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'esbuild';

import { baseLines, indexBase, searchInBaseLocal } from '../src/offline/productBase';
import type { BaseLocalConf } from '../src/state';
import { generateBase } from '../tools/erp-sim/offline-data';
import { findChromium } from '../tools/chromium';
import { launchBrowser } from '../tests/e2e/harness';
import { medianMs } from './measure';

const BASE_LINES = 100_000;
const INDEX_GOAL_MS = 100;
const INDEX_GOAL_RATIO = 0.8;
const LOOKUP_GOAL_US = 10;

/**
 * Times each call on its own, with neither the batching nor the warm-up of medianMs, which suits
 * work long enough for the clock to resolve. With 9 runs the index is 9 >> 1 = 4, the fifth
 * smallest time, so a few slow runs do not shift the result.
 */
function median(runs: number, fn: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[runs >> 1];
}

function runIndexBenchmark(): void {
  // Latin-1 gives one character for each byte, so the text's length is also the size in bytes that
  // the report prints.
  const text = generateBase(BASE_LINES).toString('latin1');
  const lines = baseLines(text);
  const indexMs = median(9, () => indexBase(lines));
  // The plain way: split every line and map its first field.
  const baselineMs = median(9, () => {
    const map = new Map<string, string>();
    for (const line of text.split('\r\n')) map.set(line.split(';')[0], line);
  });
  const base: BaseLocalConf = { products: lines, date: 'bench', nbProducts: lines.length };
  // One search before the timing starts, so that anything a first search on this base has to set
  // up stays out of the look-up figure.
  searchInBaseLocal(base, 'x');
  // 1,000 different codes scattered over the base, since 7919 shares no factor with 100,000: i = 1
  // gives 37007920, and i = 13 wraps round (102,947 becomes 2,947) to give 37002948.
  const codes = Array.from({ length: 1000 }, (_v, i) => `37${String(((i * 7919) % BASE_LINES) + 1).padStart(6, '0')}`);
  // Shared by both look-up loops and never reset: the baseline goes on from where the first loop
  // stopped, and the modulo keeps either in range.
  let at = 0;
  const lookupUs = medianMs(() => searchInBaseLocal(base, codes[at++ % codes.length])) * 1000;
  const plain = new Map(lines.map((line) => [line.split(';')[0], line]));
  // Splitting on the semicolon strips no quotes, so the key looked up has to carry them.
  const baselineLookupUs = medianMs(() => plain.get(`"ART${String((at++ % BASE_LINES) + 1).padStart(6, '0')}"`)) * 1000;

  console.log(`\nOffline product base, ${BASE_LINES} lines (${(text.length / 1048576).toFixed(1)} MB)`);
  const ratio = indexMs / baselineMs;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log(
    `  index: ${indexMs.toFixed(1)} ms (goal ≤ ${INDEX_GOAL_MS} ms: ${verdict(indexMs <= INDEX_GOAL_MS)}); ` +
      `split-and-Map baseline: ${baselineMs.toFixed(1)} ms; ratio ${ratio.toFixed(2)} ` +
      `(goal ≤ ${INDEX_GOAL_RATIO}: ${verdict(ratio <= INDEX_GOAL_RATIO)})`,
  );
  console.log(
    `  look-up by barcode: ${lookupUs.toFixed(2)} µs (goal ≤ ${LOOKUP_GOAL_US} µs: ${verdict(lookupUs <= LOOKUP_GOAL_US)}); ` +
      `Map.get baseline: ${baselineLookupUs.toFixed(2)} µs`,
  );
}

async function runBasketBenchmark(): Promise<void> {
  if (!findChromium()) {
    console.log('\nOffline basket file: Chromium not found, skipped');
    return;
  }
  // The bundle stays in memory and is served from there; the iife format lets the page load it
  // with a plain script tag.
  const bundle = await build({
    entryPoints: [resolve(__dirname, 'offline-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
  });
  const script = bundle.outputFiles[0].text;
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': request.url === '/page.js' ? 'text/javascript' : 'text/html' });
    response.end(
      request.url === '/page.js' ? script : '<!doctype html><meta charset="utf-8"><script src="/page.js"></script>',
    );
  });
  // Port 0 has the system pick a free one, so no fixed port can clash. The real number is known
  // only once the server listens, hence the wait before the address is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // The page script sets this title as its last statement, after it has put offlineBench on the
    // window, so the call below cannot come too early.
    await page.waitForFunction(() => document.title === 'offline bench ready');
    // This function is sent to the page as text and cannot see variables of this module, which is
    // why the sizes are literals. The heading printed below repeats them and must change with
    // them.
    const result = await page.evaluate(() =>
      (
        window as unknown as {
          offlineBench: { run(l: number, s: number): Promise<{ perScanMs: number; bytes: number; count: number }> };
        }
      ).offlineBench.run(5000, 1000),
    );
    console.log('\nOffline basket file in Chromium, 5,000 lines, 1,000 scans (half merged, half new)');
    console.log(
      `  ${result.perScanMs.toFixed(2)} ms per scan (read, merge, replace); file now ${result.count} lines, ${(result.bytes / 1024).toFixed(0)} KB`,
    );
  } finally {
    // The browser goes first, which drops its connections; the server's close only refuses new
    // ones and waits for those still open.
    await browser.close();
    server.close();
  }
}

export async function runOfflineBenchmark(): Promise<void> {
  runIndexBenchmark();
  await runBasketBenchmark();
}

// Runs when the file is started directly; when bench/index.ts imports it, that module makes the
// call instead.
if (require.main === module) void runOfflineBenchmark();
