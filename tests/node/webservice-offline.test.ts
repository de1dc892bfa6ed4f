// The offline mode's operations against the ERP simulator, and the long wait of the product base.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { WebServiceError } from '../../src/webservice';
import { offlineCases } from '../requests/offline';
import { wireSuite } from '../requests/wire';

/** A little over the ordinary 5000 ms time-out. */
const SLOW_ANSWER_MS = 5600;

// Runs the shared offline cases, then one test of its own with the client and simulator that the
// suite hands to the callback. That test arms two delays, each tied to one operation by its match
// text, before the calls start.
wireSuite('operations of the offline mode on the wire', offlineCases, ({ ws, sim }) => {
  const slow = async (match: string) => {
    const res = await fetch(`${sim().url}/_fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'delay', ms: SLOW_ANSWER_MS, match }),
    });
    assert.equal(res.status, 200);
  };

  it('waits for a product base that comes after the ordinary time-out, where another operation fails', async () => {
    await slow('Fonction=GetBaseArticles');
    await slow('Fonction=UploadPanierHorsLigne');
    // Both calls wait out the same 5600 ms together, and allSettled keeps the fulfilled base
    // although the upload rejects.
    const [base, upload] = await Promise.allSettled([ws.getBaseArticles('42'), ws.updloadPanierHorsLigne('', 'non')]);
    assert.deepEqual(base, { status: 'fulfilled', value: 'OUI' });
    assert.equal(upload.status, 'rejected');
    assert.ok(upload.reason instanceof WebServiceError);
    assert.equal(upload.reason.kind, 'timeout');
  });
});
