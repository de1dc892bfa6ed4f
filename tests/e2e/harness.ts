import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../../tools/chromium';
import { serveStatic, type Served } from '../../tools/staticServer';
import { E2E_PORTS } from './ports';

export { E2E_PORTS } from './ports';

/** Serves the web build exported into dist/ by the test run. */
export function serveApp(): Promise<Served> {
  return serveStatic(resolve(__dirname, '../../dist'), E2E_PORTS.web);
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors, for asserting a clean run. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Opens the app in a fresh browser profile. `stored` seeds the device store (localStorage on the web)
 * before the app's first load only, so a reload sees what the app itself left there.
 */
export async function openApp(browser: Browser, url: string, stored: Record<string, string> = {}): Promise<AppPage> {
  const context = await browser.newContext();
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e-seeded', '1');
  }, stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return { page, errors, close: () => context.close() };
}

/** Waits until the screen of `route` is shown (every screen's root carries its route name as test id). */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.getByTestId(route).first().waitFor({ state: 'visible', timeout: 15000 });
}

export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
