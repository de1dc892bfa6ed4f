// What the scanner-burst flows share: the scanner's pacing, a slowed CPU and a look at what the ERP received.
import type { Page } from 'playwright-core';

import { erpTexts, type Stack } from './harness';

/** The pause before each next scan, in turn: the scanner's own pacing, not a wait for the app. */
export const GAPS = [0, 30, 60, 90, 120, 150];

/** Slows the page's CPU four times, as on a slow handheld. */
export async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export const pause = (ms: number) => (ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve());

/**
 * How a scanner delivers a code: key by key, or the whole code as one input event (a keyboard-wedge service,
 * an input method, a paste) with no key events of its own. Either way its Enter follows as a key.
 */
export type Delivery = 'keys' | 'string';

/** A scan's form: how its code arrives, and how many Enters follow (two for a double suffix). */
export interface ScanForm {
  delivery?: Delivery;
  enters?: number;
}

/** One scan: the code, then its Enters. */
export async function scan(page: Page, code: string, { delivery = 'keys', enters = 1 }: ScanForm = {}): Promise<void> {
  if (delivery === 'keys') await page.keyboard.type(code);
  else await page.keyboard.insertText(code);
  for (let i = 0; i < enters; i++) await page.keyboard.press('Enter');
}

/** Scans `codes` one after another, the gaps taken in turn; `form` may pick each scan's form by its index. */
export async function burst(
  page: Page,
  codes: string[],
  form: ScanForm | ((i: number) => ScanForm) = {},
): Promise<void> {
  for (const [i, code] of codes.entries()) {
    await scan(page, code, typeof form === 'function' ? form(i) : form);
    await pause(GAPS[i % GAPS.length]);
  }
}

/** Waits until the simulator holds `count` texts that `pick` reads a value from, and gives those values. */
export async function received(stack: Stack, pick: (text: string) => string | null, count: number): Promise<string[]> {
  const until = Date.now() + 60000;
  for (;;) {
    const values = (await erpTexts(stack.erp)).map(pick).filter((value): value is string => value !== null);
    if (values.length >= count || Date.now() > until) return values;
    await pause(100);
  }
}

/** The value of the line `name=` of a request text, null when it has none. */
export const field = (name: string) => (text: string) => new RegExp(`\\n${name}=([^\\n]*)`).exec(text)?.[1] ?? null;

/**
 * Holds the ERP's answer to the first request whose text `matches` until `release`: keys typed meanwhile are
 * typed while that request runs, whatever the machine's speed. `reached` resolves once the request has come.
 * The simulator holds it itself: the browser's own interception missed a request now and then.
 */
export function holdReply(page: Page, stack: Stack, matches: (text: string) => boolean) {
  const { reached, release } = stack.erp.hold(matches);
  // A request that never comes fails the flow, telling where the keys went, instead of hanging it.
  const reachedInTime = Promise.race([
    reached,
    new Promise<never>((_, fail) => {
      setTimeout(() => {
        const where = page.evaluate(() => {
          const active = document.activeElement as HTMLInputElement | null;
          const box = document.querySelector('[data-testid="alert-message"]')?.textContent;
          const focus = `${active?.getAttribute('data-testid') ?? active?.tagName} holding "${active?.value ?? ''}"`;
          return box ? `${focus}, a box saying "${box}"` : focus;
        });
        Promise.all([where, erpTexts(stack.erp)]).then(
          ([focus, texts]) =>
            fail(
              new Error(`the request to hold was not sent; focus on ${focus}; the ERP got ${JSON.stringify(texts)}`),
            ),
          () => fail(new Error('the request to hold was not sent')),
        );
      }, 20000).unref();
    }),
  ]);
  return { reached: reachedInTime, release };
}
