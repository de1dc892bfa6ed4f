/*
 * Checks the planning operations and the readers of their replies. The request cases and the
 * refusal test share one service and one record of sent texts, which must be empty after a
 * refusal. The reader tests send nothing: they turn small XML tables into a reply tree and compare
 * the rows taken from it.
 */
import { recordRequests, testRequestCases } from '../../../tests/requests/recordRequests';
import { readClientsBL, readTournees } from './planning';
import { planningCases } from '../../../tests/requests/planning';
import { parseXml, WebService, WebServiceError, xml2json } from '..';

const ws = new WebService();
const sent = recordRequests();

testRequestCases(planningCases, sent, ws);

it.each(['Livré\nUtilis=admin', 'Livré\r'])(
  'refuses comments holding a line break (%j) before sending',
  async (comment) => {
    await expect(ws.getBlPdf('5001', comment)).rejects.toBeInstanceOf(WebServiceError);
    expect(sent.texts).toEqual([]);
  },
);

const tree = (xml: string) => xml2json(parseXml(`<?xml version="1.0"?><ProDataSet>${xml}</ProDataSet>`)!);

describe('readers', () => {
  it('drops documents without a number and takes one customer as a list', () => {
    const reply = tree(
      '<DOCUMENTS><id>5001</id><name>BL 5001</name><CODCLI>C001</CODCLI><SIGNE>false</SIGNE></DOCUMENTS>' +
        '<DOCUMENTS><id/><name/></DOCUMENTS><CLIENTS><id>C001</id><name>DUPONT</name></CLIENTS>',
    );
    // The second DOCUMENTS row has an empty id, so the filter in `readClientsBL` drops it.
    expect(readClientsBL(reply)).toEqual({
      documents: [{ id: '5001', name: 'BL 5001', CODCLI: 'C001', SIGNE: 'false' }],
      clients: [{ id: 'C001', name: 'DUPONT' }],
    });
  });

  it('reads the planning slots, none from a text', () => {
    const reply = tree(
      '<TOURNEEACH><HDEB>8H00</HDEB><HFIN>9H00</HFIN><NUMDOC>5001</NUMDOC><NUMTOURA>77</NUMTOURA></TOURNEEACH>',
    );
    expect(readTournees(reply)).toEqual([{ HDEB: '8H00', HFIN: '9H00', NUMDOC: '5001', NUMTOURA: '77' }]);
    // A text holds no TOURNEEACH table, so `readRows` gives undefined and the reader falls back to
    // an empty list.
    expect(readTournees('true')).toEqual([]);
  });
});
