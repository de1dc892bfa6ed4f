// Runs a table of request cases on the wire: each call must reach the ERP simulator as exactly the
// expected text and be recognised as the operation the case is named after (its first word).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { globalState } from '../../src/state';
import { WebService } from '../../src/webservice';
import type { LogEntry } from '../../tools/erp-sim/server';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';
import { setContext, type RequestCase } from './context';

export interface WireContext {
  ws: WebService;
  sim(): ErpSimulator;
  log(): Promise<LogEntry[]>;
}

export function wireSuite(title: string, cases: readonly RequestCase[], more?: (context: WireContext) => void): void {
  describe(title, () => {
    let sim: ErpSimulator;
    const ws = new WebService();
    const log = async () => (await (await fetch(`${sim.url}/_log`)).json()) as LogEntry[];

    before(async () => {
      sim = await startErpSimulator({ port: 0 });
    });
    after(() => sim.close());
    beforeEach(async () => {
      Object.assign(globalState.conf, { port: String(sim.port), urn: 'PDA', urn2: 'WSPDA' });
      globalState.conf.UrlWS.value = '127.0.0.1';
      setContext();
      await fetch(`${sim.url}/_reset`, { method: 'POST' });
    });

    for (const [name, call, expected] of cases) {
      it(`request text of ${name}`, async () => {
        await call(ws);
        const entries = await log();
        assert.equal(entries.length, 1);
        assert.equal(entries[0].text, expected);
        assert.equal(entries[0].operation, name.split(/[ :]/)[0], 'the server did not recognise the operation');
      });
    }

    more?.({ ws, sim: () => sim, log });
  });
}
