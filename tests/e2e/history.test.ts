import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { erpConfiguration, openApp, signIn, useStack, waitForRoute } from './harness';

const configuration = erpConfiguration();
const path = (page: Page) => new URL(page.url()).pathname;
/** Waits until the address bar shows `pathname` (the history API changes it without a page load). */
const addressIs = (page: Page, pathname: string) =>
  page
    .waitForFunction((expected) => location.pathname === expected, pathname)
    .catch(() => {
      throw new Error(`the address is ${path(page)}, not ${pathname}`);
    });

describe("the browser's Back and Forward", () => {
  const stack = useStack();

  it('walk the screens; after signing out they reach no signed-in screen', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    assert.equal(path(page), '/home');

    await page.getByTestId('home-tile-8').click();
    await waitForRoute(page, 'InterrogationArticle');
    assert.equal(path(page), '/interrogation-article');

    await page.goBack();
    await waitForRoute(page, 'Home');
    await page.getByTestId('InterrogationArticle').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');

    await page.goForward();
    await waitForRoute(page, 'InterrogationArticle');
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForRoute(page, 'Home');
    assert.equal(path(page), '/home');

    await page.getByTestId('home-signout').click();
    await waitForRoute(page, 'SignIn');
    assert.equal(path(page), '/');
    // Forward would have been the lookup opened before: it must neither reopen the signed-in stack nor leave
    // its address in the bar.
    await page.goForward();
    await addressIs(page, '/');
    // Opening the settings draws after whatever the Forward drew.
    await page.getByTestId('signin-settings').click();
    await waitForRoute(page, 'Parameters');
    assert.equal(await page.getByTestId('Home').count(), 0);
    assert.equal(await page.getByTestId('InterrogationArticle').count(), 0);
    await page.goBack();
    await waitForRoute(page, 'SignIn');
    await page.getByTestId('Parameters').waitFor({ state: 'detached' });
    assert.equal(path(page), '/');
    assert.equal(await page.getByTestId('Home').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });

  it("signed in again, Forward reopens none of the previous session's screens", async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { configuration });
    await signIn(page, 'ALICE', 'alice');
    // The lookup stays as the Forward entry of the first session.
    await page.getByTestId('home-tile-8').click();
    await waitForRoute(page, 'InterrogationArticle');
    await page.goBack();
    await waitForRoute(page, 'Home');
    await page.getByTestId('InterrogationArticle').waitFor({ state: 'detached' });
    await page.getByTestId('home-signout').click();
    await waitForRoute(page, 'SignIn');

    await signIn(page, 'ALICE', 'alice');
    assert.equal(path(page), '/home');
    await page.goForward();
    await addressIs(page, '/home');
    await waitForRoute(page, 'Home');
    // The home menu drew again; the first session's lookup did not come back.
    await page.getByTestId('home-tile-8').waitFor();
    assert.equal(await page.getByTestId('InterrogationArticle').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });
});
