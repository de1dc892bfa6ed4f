// The browser storage of the files layer in Chromium: the same table of cases as the memory storage, and
// files that outlive a reload of the page.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { fileCases } from '../../src/platform/files/contract';
import { launchBrowser } from './harness';

interface FilesPage {
  runCase(name: string, database: string): Promise<string>;
  write(name: string, base64: string): Promise<void>;
  appendMany(tag: string, n: number): Promise<void>;
  readShared(): Promise<string>;
  read(name: string): Promise<string>;
}
/**
 * Types the `window` used inside the `evaluate` callbacks, which run in the page; nothing of it
 * exists in Node.
 */
declare const window: { filesPage: FilesPage };

let server: Server;
let url: string;
let browser: Browser;

before(async () => {
  // Bundles the page in memory, without writing a file, as a self-running script that a plain
  // script tag can load.
  const bundle = await build({
    entryPoints: [resolve(__dirname, 'files-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
  });
  const script = bundle.outputFiles[0].text;
  server = createServer((request, response) => {
    if (request.url === '/page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><meta charset="utf-8"><script src="/page.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

after(async () => {
  // The browser goes first: `server.close` calls back only when its connections have ended, and an
  // open page could hold one.
  await browser?.close();
  await new Promise<void>((done) => server.close(() => done()));
});

async function openPage(page: Page): Promise<void> {
  await page.goto(url);
  // The page sets this title in its last statement, after `filesPage`, so the title proves that
  // the functions can be called.
  await page.waitForFunction(() => document.title === 'files ready', undefined, { timeout: 30000 });
}

describe('browser files', () => {
  for (const [index, fileCase] of fileCases.entries()) {
    it(fileCase.name, async () => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await openPage(page);
        // Only the case's name crosses into the page, since functions cannot be passed to it; the
        // page looks the case up in its own copy of the table.
        const result = await page.evaluate(({ name, database }) => window.filesPage.runCase(name, database), {
          name: fileCase.name,
          database: `case-${index}`,
        });
        assert.equal(result, 'ok');
      } finally {
        await context.close();
      }
    });
  }

  it("two pages changing one file at once lose none of each other's changes", async () => {
    // Both pages belong to one context because contexts share no storage: in two contexts the
    // pages would never touch the same file.
    const context = await browser.newContext();
    try {
      const pages = [await context.newPage(), await context.newPage()];
      for (const page of pages) await openPage(page);
      await Promise.all(
        pages.map((page, i) => page.evaluate((tag) => window.filesPage.appendMany(tag, 60), i === 0 ? 'A' : 'B')),
      );
      const lines = (await pages[0].evaluate(() => window.filesPage.readShared())).split('\r\n').filter(Boolean);
      const expected = ['A', 'B'].flatMap((tag) => Array.from({ length: 60 }, (_v, i) => `${tag}${i + 1}`));
      // The pages may interleave in any order, so both sides are sorted. All 120 lines must be
      // there once: a lost change shortens the list, a repeated one lengthens it.
      assert.deepEqual([...lines].sort(), [...expected].sort());
    } finally {
      await context.close();
    }
  });

  it('keep a file byte for byte across a reload', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await openPage(page);
      // The shift by `i >> 8` keeps neighbouring blocks of 256 bytes from being equal: byte 0 is
      // 0, byte 256 is 1. A block swapped with the next would therefore show.
      const bytes = Buffer.from(Array.from({ length: 70_001 }, (_, i) => (i * 31 + (i >> 8)) % 256));
      const written = bytes.toString('base64');
      await page.evaluate((base64) => window.filesPage.write('BL_42.pdf', base64), written);
      // The reload discards the page's memory, so the read below can only be served from the
      // browser's storage.
      await page.reload();
      await page.waitForFunction(() => document.title === 'files ready', undefined, { timeout: 30000 });
      const read = await page.evaluate(() => window.filesPage.read('BL_42.pdf'));
      assert.ok(Buffer.from(read, 'base64').equals(bytes), 'the file changed across the reload');
    } finally {
      await context.close();
    }
  });
});
