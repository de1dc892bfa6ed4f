// The ERP simulator's offline side: the base it generates and serves, the pieces it keeps, its faults.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';

/**
 * Shared by the whole file and started once; the reset before each test is what keeps the tests
 * apart.
 */
let sim: ErpSimulator;

before(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from sim.url.
  sim = await startErpSimulator({ port: 0 });
});
after(() => sim.close());
beforeEach(() => fetch(`${sim.url}/_reset`, { method: 'POST' }));

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function post(text: string): Promise<Response> {
  const body =
    '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:urn="urn:PDA:WSPDA">' +
    `<soapenv:Body><urn:WSPDA><urn:pParam>${escape(text)}</urn:pParam></urn:WSPDA></soapenv:Body></soapenv:Envelope>`;
  return fetch(`${sim.url}/wsa/wsa1`, { method: 'POST', body, headers: { 'Content-Type': 'text/xml' } });
}

const generate = (societe: string) =>
  post(`Menu=-1\nUtilis=bob\nDepot=D1\nFonction=GetBaseArticles\nSociete=${societe}`);
/**
 * The text travels on its own PanierString line, so tabs and semicolons may stand in it, but a
 * line break would end it early.
 */
const upload = (text: string, suite: string) =>
  post(`Menu=-1\nNomPda=PDA1\nPanierString=${text}\nSuite=${suite}\nFonction=UploadPanierHorsLigne\n5000`);
const configure = (settings: object) =>
  fetch(`${sim.url}/_offline`, { method: 'POST', body: JSON.stringify(settings) });

describe('ERP simulator, offline side', () => {
  it('generates a base of the size asked and serves it as 8-bit text', async () => {
    // Nothing is served until a base has been generated; this relies on the reset.
    assert.equal((await fetch(`${sim.url}/basearticles/1.txt`)).status, 404);
    await configure({ baseLines: 1000 });
    assert.match(await (await generate('1')).text(), /OUI/);
    // Read as bytes, because text() would decode the reply as UTF-8 and lose a lone 0xe9.
    const body = Buffer.from(await (await fetch(`${sim.url}/basearticles/1.txt`)).arrayBuffer());
    const lines = body.toString('latin1').split('\r\n');
    // Index 2 holds article 3, so there is no header line: 1000 lines, plus the empty string after
    // the last line end, make 1001.
    assert.equal(lines.length, 1001);
    assert.equal(lines[2], '"ART000003";"REF000003";"Article n°3 élégant";"37000003";"BLEU";"38000003";""');
    // In UTF-8 the same letter would be the two bytes 0xc3 0xa9.
    assert.ok(body.includes(Buffer.from([0xe9])), 'é is one byte');
  });

  it('keeps the pieces received, in order', async () => {
    await upload('A\t1\t\tD;B\t2\t\t', 'non');
    await upload('', 'oui');
    const { received } = await (await fetch(`${sim.url}/_offline`)).json();
    assert.deepEqual(received, [
      { nomPda: 'PDA1', suite: 'non', text: 'A\t1\t\tD;B\t2\t\t' },
      { nomPda: 'PDA1', suite: 'oui', text: '' },
    ]);
  });

  it('answers a download with an error status or cuts it off, on demand', async () => {
    await generate('1');
    await configure({ download: 'http500' });
    assert.equal((await fetch(`${sim.url}/basearticles/1.txt`)).status, 500);
    await configure({ download: 'cut' });
    // The status and headers still arrive, so fetch itself resolves; the cut shows only when the
    // body is read.
    const cut = await fetch(`${sim.url}/basearticles/1.txt`);
    await assert.rejects(cut.arrayBuffer());
  });

  it('drops the connection of an armed request', async () => {
    // The fault is picked by a text found in the request and serves once: the first upload with
    // Suite=oui is dropped, and the identical second one gets 200.
    await fetch(`${sim.url}/_fault`, { method: 'POST', body: JSON.stringify({ kind: 'drop', match: 'Suite=oui' }) });
    await assert.rejects(upload('', 'oui'));
    assert.equal((await upload('', 'oui')).status, 200);
  });
});
