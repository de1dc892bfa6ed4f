/*
 * Starts one provisioning simulator on a local port and checks over HTTP what a device or a
 * browser would get from it. The tests share that instance, so a reset before each one undoes what
 * the previous one configured. Configuration goes in either by a direct call or by a POST, and the
 * effect is then read back through ordinary requests. Paths are appended straight to the
 * simulator's address, which therefore has to end with a slash.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startProvisioningSimulator, type ProvisioningSimulator } from '../../tools/provisioning-sim/server';

describe('provisioning simulator', () => {
  let sim: ProvisioningSimulator;
  before(async () => {
    // Port 0 lets the system pick a free port. The other two values come back in answers: erpPort
    // as the string '18888' in the first profile, latestVersion as the name of the version.
    sim = await startProvisioningSimulator({ port: 0, erpPort: 18888, latestVersion: '2.0.0' });
  });
  after(() => sim.close());
  // The promise is returned so that the runner waits for the reset before it starts the test.
  beforeEach(() => fetch(sim.url + '_reset', { method: 'POST' }));

  async function getJson(path: string) {
    const response = await fetch(sim.url + path);
    // Checked here so that each JSON answer read through this helper is covered, error answers
    // included.
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    return { status: response.status, body: await response.json() };
  }

  it('answers the latest version, the profiles, the company and the product-base address as JSON', async () => {
    assert.deepEqual(await getJson('api/version/last'), { status: 200, body: { name: '2.0.0' } });

    const { body } = await getJson('api/license/dev-1/profils');
    assert.deepEqual(body.profils[0], {
      id: 1,
      name: 'Simulateur ERP',
      ip: '127.0.0.1',
      port: '18888',
      urn: 'PDA',
      urn2: 'WSPDA',
      base_formation: 0,
    });
    assert.equal(body.profils[1].base_formation, 1);

    assert.deepEqual((await getJson('api/license/dev-1/society')).body, { societe: { id: '1' } });
    const { url } = (await getJson('api/getbasearticles/dev-1')).body;
    // The address handed out must lie under the simulator itself, so that the download below is
    // served locally.
    assert.ok(url.startsWith(sim.url));
    const download = await fetch(url);
    assert.equal(download.status, 200);

    const log = await (await fetch(sim.url + '_log')).json();
    assert.deepEqual(log, sim.requests());
    // Only the first two entries are pinned: the reset sent before the test must not show up ahead
    // of them, and the later requests follow.
    assert.deepEqual(log.slice(0, 2), ['/api/version/last', '/api/license/dev-1/profils']);
  });

  it("answers a device's own profiles where set, the others the common ones, and serves the update package", async () => {
    const own = [
      {
        id: 7,
        name: 'Dépôt Nord',
        ip: '10.1.0.7',
        port: '8888',
        urn: 'PDA',
        urn2: 'WSPDA',
        base_formation: 0 as const,
      },
    ];
    // The key holds a space while the request below sends dev%207, so the match needs the
    // identifier decoded first. The device dev-8 has no entry and falls back to the common
    // profiles.
    sim.configure({ deviceProfiles: { 'dev 7': own } });
    assert.deepEqual((await getJson('api/license/dev%207/profils')).body, { profils: own });
    assert.equal((await getJson('api/license/dev-8/profils')).body.profils[0].name, 'Simulateur ERP');

    const apk = await fetch(sim.url + 'apk/mardeqwifi.apk');
    assert.equal(apk.status, 200);
    assert.equal(apk.headers.get('content-type'), 'application/vnd.android.package-archive');
    assert.ok((await apk.arrayBuffer()).byteLength > 0);
    assert.equal(sim.requests().at(-1), '/apk/mardeqwifi.apk');

    const picture = await fetch(sim.url + 'gif/image_loading.gif');
    assert.equal(picture.headers.get('content-type'), 'image/gif');
    // The first six bytes are the signature of a GIF, which shows that a real image is sent and
    // not just its content type.
    assert.equal(
      Buffer.from(await picture.arrayBuffer())
        .subarray(0, 6)
        .toString(),
      'GIF89a',
    );
  });

  it('answers the error form where configured, through the API or POST /_config, until reset', async () => {
    sim.configure({ errors: { version: 'Licence inconnue' } });
    assert.deepEqual((await getJson('api/version/last')).body, { error: 'Licence inconnue' });
    // An error set for the version leaves the other answers as they were.
    assert.ok((await getJson('api/license/x/profils')).body.profils);

    // The empty errors object has to replace the error set above, otherwise the next answer would
    // still be the error form.
    await fetch(sim.url + '_config', { method: 'POST', body: JSON.stringify({ latestVersion: '3.1', errors: {} }) });
    assert.deepEqual((await getJson('api/version/last')).body, { name: '3.1' });

    await fetch(sim.url + '_reset', { method: 'POST' });
    // Back to the version given at start, not the 3.1 configured last.
    assert.deepEqual((await getJson('api/version/last')).body, { name: '2.0.0' });
  });

  it('answers a browser preflight and unknown paths with the allow-origin header', async () => {
    const preflight = await fetch(sim.url + 'api/version/last', { method: 'OPTIONS' });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // The helper also parses the body and checks the header, so a 404 has to be JSON with the
    // allow-origin header too.
    assert.equal((await getJson('api/unknown')).status, 404);
  });
});
