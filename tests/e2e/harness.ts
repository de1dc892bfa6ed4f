import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContextOptions, type Page, type Request } from 'playwright-core';

import { findChromium } from '../../tools/chromium';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';
import { startProvisioningSimulator, type ProvisioningSimulator } from '../../tools/provisioning-sim/server';
import { serveStatic, type Served } from '../../tools/staticServer';
import { E2E_PORTS } from './ports';

export { E2E_PORTS } from './ports';

/** Serves the web build exported by the test run: dist/, or E2E_DIST for a run of tools/e2e.ts. */
export function serveApp(): Promise<Served> {
  return serveStatic(process.env.E2E_DIST ?? resolve(__dirname, '../../dist'), E2E_PORTS.web);
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
}

/**
 * The day every flow runs on: the run's day at noon. Pages read their clock from it (time still flowing), so
 * a run crossing midnight shows one day in the app and in the flows' expectations alike.
 */
export const TEST_DAY = (() => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
})();

/** The test day shifted by `days`, at noon. */
export const testDay = (days = 0) => new Date(TEST_DAY.getFullYear(), TEST_DAY.getMonth(), TEST_DAY.getDate() + days, 12);

/**
 * Moves the page's `Date` to the test day and leaves its timers alone: the scanner flows depend on the
 * browser's own timer order, which a fake timer clock would change. Plain text, as the test runner's
 * compiled functions call helpers the page does not have.
 */
const shiftPageClock = (offset: number) => `{
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + ${offset});
      else super(...args);
    }
    static now() {
      return RealDate.now() + ${offset};
    }
  };
}`;

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors, for asserting a clean run. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Opens the app in a fresh browser profile. `stored` seeds the device store (localStorage on the web)
 * before the app's first load only, so a reload sees what the app itself left there. `device` sets the
 * window, for a flow that needs a handheld's screen and touch.
 */
export async function openApp(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
  device: BrowserContextOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext(device);
  await context.addInitScript({ content: shiftPageClock(TEST_DAY.getTime() - Date.now()) });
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

/** Signs in from the sign-in screen and waits for `Home`. */
export async function signIn(page: Page, user = 'BOB', password = 'p&ss é'): Promise<void> {
  await waitForRoute(page, 'SignIn');
  await page.getByTestId('signin-user').fill(user);
  await page.getByTestId('signin-password').fill(password);
  await page.getByText('Se connecter').click();
  await waitForRoute(page, 'Home');
}

/** Waits until the screen of `route` is shown (every screen's root carries its route name as test id). */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.getByTestId(route).first().waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Opens `route` with `params` from `Home`, for screens that no built screen opens yet. The navigator is
 * reached through React's own properties of the DOM node; when that lookup breaks, the flow says so
 * instead of timing out on the route.
 */
export async function navigateFromHome(page: Page, route: string, params: object): Promise<void> {
  await waitForRoute(page, 'Home');
  const failure = await page.evaluate(
    ({ name, values }) => {
      const home = document.querySelector('[data-testid="Home"]') as unknown as Record<string, unknown>;
      const fiberKey = Object.keys(home).find((key) => key.startsWith('__reactFiber'));
      type Navigation = { navigate(name: string, p: object): void };
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Partial<Navigation> } };
      let fiber = (fiberKey ? home[fiberKey] : null) as Fiber | null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      if (!fiber) return fiberKey ? 'no navigation above the Home screen' : 'no React fiber on the Home screen';
      (fiber.memoizedProps!.navigation as Navigation).navigate(name, values);
      return '';
    },
    { name: route, values: params },
  );
  if (failure) throw new Error(`cannot reach the navigator from the page: ${failure}`);
  await waitForRoute(page, route);
}

/** Types a code and Enter into whatever field has the focus, as the scanner does. */
export async function scanInto(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * Waits until the field `testId` holds the focus and the page has run what its focus queued: the web text
 * field selects its text (selectTextOnFocus) in a zero-delay timer, and a busy page runs typed keys before
 * timers, so a scan typed at once would be selected after its first keys and overwritten by the rest.
 */
export async function waitForFocus(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
    timeout: 5000,
  });
  // A zero-delay timer set now fires after the ones set before it.
  await page.evaluate(() => new Promise<void>((done) => setTimeout(done, 0)));
}

export async function spinnerGone(page: Page): Promise<void> {
  await page.getByTestId('spinner').waitFor({ state: 'detached' });
}

/** The option values of a picker, in order. */
export function optionValues(page: Page, testID: string): Promise<string[]> {
  return page
    .getByTestId(testID)
    .locator('option')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLOptionElement).value));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the date fields show it. */
export const dateText = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Everything a browser flow runs against: both simulators, the served web build and a browser. */
export interface Stack {
  erp: ErpSimulator;
  provisioning: ProvisioningSimulator;
  app: Served;
  browser: Browser;
  /** Empties the simulators' logs and disarms their faults and settings between tests. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const erp = await startErpSimulator({ port: E2E_PORTS.erp });
  const provisioning = await startProvisioningSimulator({ port: E2E_PORTS.provisioning, erpPort: E2E_PORTS.erp });
  const app = await serveApp();
  const browser = await launchBrowser();
  return {
    erp,
    provisioning,
    app,
    browser,
    reset: async () => {
      await fetch(`${erp.url}/_reset`, { method: 'POST' });
      await fetch(`${provisioning.url}_reset`, { method: 'POST' });
    },
    close: async () => {
      await browser.close();
      await Promise.all([app.close(), erp.close(), provisioning.close()]);
    },
  };
}

/** Starts the stack once for the enclosing suite and resets the simulators before each test. */
export function useStack(): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());
  beforeEach(() => stack?.reset());
  // A request the simulator does not know would get the empty answer, which the app reads as "true":
  // every flow must send only texts that some operation defines.
  afterEach(async () => {
    if (!stack) return;
    const log = (await (await fetch(`${stack.erp.url}/_log`)).json()) as { operation: string | null; text: string }[];
    const unknown = log
      .filter((entry) => entry.operation === null)
      .map((entry) => entry.text.split('\n').slice(0, 3).join(' | '));
    if (unknown.length > 0)
      throw new Error(`the ERP simulator received requests of no operation: ${unknown.join('; ')}`);
  });
  return () => {
    if (!stack) throw new Error('the stack is not started');
    return stack;
  };
}

/** A stored configuration of a handheld set up against the ERP simulator, with a depot and a service. */
export function erpConfiguration(changes: { port?: string; depot?: string; service?: string } = {}): string {
  return JSON.stringify({
    UrlWS: { label: 'Adresse', value: '127.0.0.1' },
    port: changes.port ?? String(E2E_PORTS.erp),
    urn: 'PDA',
    urn2: 'WSPDA',
    Depot: { DEPOT: changes.depot ?? 'D1' },
    Service: { CODE: changes.service ?? 'S1' },
  });
}

type BasketLine = Record<string, string>;

/** Puts `lines` into the simulator's basket of `user` for `menu`, as if they had been entered. */
export async function seedBasket(erp: ErpSimulator, user: string, menu: number, lines: BasketLine[]): Promise<void> {
  const response = await fetch(`${erp.url}/_basket`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, menu, lines }),
  });
  if (response.status !== 200) throw new Error(`the simulator refused the basket: ${await response.text()}`);
}

/** The lines the simulator holds in the basket of `user` for `menu`. */
export async function basketLines(erp: ErpSimulator, user: string, menu: number): Promise<BasketLine[]> {
  const answer = await fetch(`${erp.url}/_basket?user=${encodeURIComponent(user)}&menu=${menu}`);
  return ((await answer.json()) as { lines: BasketLine[] }).lines;
}

/** Answers `value` to the next request for the server parameter `name`. */
export async function serverParam(erp: ErpSimulator, name: string, value: string): Promise<void> {
  await fetch(`${erp.url}/_fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'answer', text: value, count: 1, match: `Parametre=${name}\n` }),
  });
}

/** The request text inside a SOAP envelope the app posted, its character references read back. */
function postedText(request: Request): string {
  const param = /<urn:pParam>([\s\S]*)<\/urn:pParam>/.exec(request.postData() ?? '')?.[1] ?? '';
  return param.replace(/&#x([0-9a-f]+);|&#(\d+);/gi, (_, hex: string | undefined, dec: string | undefined) =>
    String.fromCodePoint(hex ? parseInt(hex, 16) : Number(dec)),
  );
}

/**
 * Arms a wait for ERP requests the page sends after this call, matching `patterns` one after another; the
 * returned promise settles once the page holds the whole reply to the last. For replies the app acts on
 * without drawing anything a flow could wait for: the entry reads the order and the basket as it opens, and
 * the quantity checks of its later steps are made against them.
 */
export function nextReply(page: Page, patterns: RegExp[], timeout = 15000): Promise<void> {
  return new Promise((done, fail) => {
    let matched = 0;
    const onRequest = (request: Request) => {
      if (!patterns[matched].test(postedText(request))) return;
      if (++matched < patterns.length) return;
      stop();
      request
        .response()
        .then((response) => response?.finished())
        .then(() => done(), fail);
    };
    const deadline = setTimeout(() => {
      stop();
      fail(new Error(`the page sent no requests matching ${patterns.join(', ')} within ${timeout} ms`));
    }, timeout);
    const stop = () => {
      clearTimeout(deadline);
      page.off('request', onRequest);
    };
    page.on('request', onRequest);
  });
}

/** The request texts the ERP simulator received, in order. */
export async function erpTexts(erp: ErpSimulator): Promise<string[]> {
  const log = (await (await fetch(`${erp.url}/_log`)).json()) as { text: string }[];
  return log.map((entry) => entry.text);
}
