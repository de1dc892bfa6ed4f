import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';

// Fingers on the glass, through the browser's own touch input: the page sees what a handheld sends.

type Point = { x: number; y: number };

const STEPS = 8;

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
  });
}

/** One finger from `from` to `to`. */
export async function swipe(cdp: CDPSession, from: Point, to: Point): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= STEPS; i++) {
    await touch(cdp, 'touchMove', [
      { x: from.x + ((to.x - from.x) * i) / STEPS, y: from.y + ((to.y - from.y) * i) / STEPS },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Two fingers about `center`, on a horizontal line, from `from` to `to` pixels apart. */
export async function pinch(cdp: CDPSession, center: Point, from: number, to: number): Promise<void> {
  const at = (gap: number) => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  await touch(cdp, 'touchStart', at(from));
  for (let i = 1; i <= STEPS; i++) await touch(cdp, 'touchMove', at(from + ((to - from) * i) / STEPS));
  await touch(cdp, 'touchEnd', []);
}

/** The box of a page's drawing as shown, once it has stopped moving. */
export async function settledBox(page: Page, testId: string): Promise<{ x: number; y: number; width: number }> {
  const handle = await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      const w = window as unknown as { lastBox?: string };
      const text = `${box.x},${box.y},${box.width}`;
      // Two frames alike in a row and no transition running: the settling movement is over.
      const still = w.lastBox === text;
      w.lastBox = text;
      return still && document.getAnimations().length === 0 ? { x: box.x, y: box.y, width: box.width } : null;
    },
    testId,
    { polling: 'raf' },
  );
  return (await handle.jsonValue())!;
}

/** A finger swipe across the middle of an element, towards `direction`. */
export async function swipeOn(page: Page, testId: string, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const y = box.y + box.height / 2;
  const [start, end] = direction === 'left' ? [0.9, 0.1] : [0.1, 0.9];
  const cdp = await page.context().newCDPSession(page);
  try {
    await swipe(cdp, { x: box.x + box.width * start, y }, { x: box.x + box.width * end, y });
  } finally {
    await cdp.detach();
  }
}

/** Two frames drawn: what a gesture changed is on the screen by then. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Holds a press on `testID` until the window `opens` is shown: a busy page may run a release first. */
export async function longPress(page: Page, testID: string, opens: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId(opens).waitFor();
  await page.mouse.up();
}
