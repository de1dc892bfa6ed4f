/*
 * Starts the app in a browser with three states of its stored values and checks which route opens
 * and what storage holds afterwards. The tests share one stack, but each opens its own page and
 * closes it at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, storedValue, waitForRoute, useStack } from './harness';

describe('start-up in the browser', () => {
  const stack = useStack();

  it('a fresh start shows the sign-in and stores the first-start defaults, with no console error', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url);
    await waitForRoute(page, 'SignIn');
    assert.equal(await storedValue(page, 'profil'), '0');
    assert.equal(await storedValue(page, 'base_formation'), '0');
    // A missing entry is parsed as an empty object, so the check then fails on an undefined port.
    assert.equal(JSON.parse((await storedValue(page, 'configuration')) ?? '{}').port, '8888');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a stored user opens the home menu, also after a reload', async () => {
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, { user: 'bob' });
    await waitForRoute(page, 'Home');
    await page.reload();
    await waitForRoute(page, 'Home');
    assert.deepEqual(errors, []);
    await close();
  });

  it('stored texts that are not valid do not stop the start', async () => {
    const { page, close } = await openApp(stack().browser, stack().app.url, {
      configuration: '{"UrlWS":',
      base_formation: 'oui',
      showOnlyReliquats: '[',
      profil: '',
    });
    await waitForRoute(page, 'SignIn');
    // The broken JSON stays stored as it was, whereas the 'oui' of base_formation is replaced by
    // '0'.
    assert.equal(await storedValue(page, 'configuration'), '{"UrlWS":');
    assert.equal(await storedValue(page, 'base_formation'), '0');
    await close();
  });
});
