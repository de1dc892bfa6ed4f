// The ERP simulator's planning days and delivery notes as the tests arrange them, driven through the app's client.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { globalState } from '../../src/state';
import { dataSet, records, text, WebService } from '../../src/webservice';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';

let sim: ErpSimulator;
/**
 * Built before the simulator has a port, which works because the address is put in globalState
 * before each test.
 */
const ws = new WebService();
const DAY = '16/01/2024';

before(async () => {
  sim = await startErpSimulator({ port: 0 });
});
after(() => sim.close());
beforeEach(async () => {
  // The client takes its address from this shared configuration, where the port is a string. It
  // has to be in place before the first call of a test.
  Object.assign(globalState.conf, { port: String(sim.port), urn: 'PDA', urn2: 'WSPDA' });
  globalState.conf.UrlWS.value = '127.0.0.1';
  globalState.user = 'alice';
  globalState.transporteur = 'T1';
  await fetch(`${sim.url}/_reset`, { method: 'POST' });
});

/**
 * The seed is spread last, so it can replace the default carrier or date. The default carrier T1
 * is the one set in globalState.transporteur, so the seeded day is the one the client asks for.
 */
const seedDay = (seed: object) =>
  fetch(`${sim.url}/_day`, { method: 'POST', body: JSON.stringify({ carrier: 'T1', date: DAY, ...seed }) });
/**
 * Goes through the client's own parsing and keeps only the slot numbers, in the order of the
 * reply.
 */
const slotIds = async (date: string) =>
  records(dataSet(await ws.getPlanning(date))?.TOURNEEACH).map((slot) => text(slot.NUMTOURA));

describe('planning days', () => {
  it('fails a day marked so until the reset, and leaves the other days alone', async () => {
    assert.equal((await seedDay({ fails: true })).status, 200);
    await assert.rejects(ws.getPlanning(DAY));
    // A day nobody seeded has the three standard slots, so a failing 16/01 must not spill over to
    // 17/01.
    assert.deepEqual(await slotIds('17/01/2024'), ['77', '78', '79']);
    await fetch(`${sim.url}/_reset`, { method: 'POST' });
    assert.deepEqual(await slotIds(DAY), ['77', '78', '79']);
  });

  it('answers a day seeded without slots with no TOURNEEACH at all', async () => {
    await seedDay({ slots: [] });
    const reply = await ws.getPlanning(DAY);
    // Rules out a plain text reply, for which the missing TOURNEEACH below would prove nothing.
    assert.equal(typeof reply, 'object');
    assert.equal(dataSet(reply)?.TOURNEEACH, undefined);
  });

  it('refuses a malformed seed', async () => {
    // The slot carries an HDEB and nothing else; the seed is turned down with a 400 at once
    // instead of spoiling a later planning reply.
    const refused = await seedDay({ slots: [{ HDEB: '08H00' }] });
    assert.equal(refused.status, 400);
  });
});

describe('the unreadable note', () => {
  it('answers a reply that begins like a PDF but is none, and is not offered in the search', async () => {
    const reply = String(await ws.getBlPdf('5009', ''));
    // The reply is a position and the base64 of the document, separated by "||"; the position is
    // itself two numbers separated by a semicolon.
    const [position, base64] = reply.split('||');
    assert.equal(position, '180;254.75');
    const bytes = Buffer.from(base64!, 'base64');
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    // A PDF ends with an %%EOF marker. With the right first bytes but no marker, a check of the
    // header alone would take this reply for a real document.
    assert.ok(!bytes.includes('%%EOF'));
    const ids = records(dataSet(await ws.getClients(3))?.DOCUMENTS).map((row) => text(row.id));
    // Note 5009 can be asked for by its number, yet the search lists only the three ordinary
    // notes.
    assert.deepEqual(ids, ['5001', '5002', '5003']);
  });
});
