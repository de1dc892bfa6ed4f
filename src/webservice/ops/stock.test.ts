/*
 * Checks the stock operations on both sides of the exchange: the request text they send and the
 * rows read from replies. Sending goes through one `WebService` and one recorder shared by the
 * file. The readers need neither: `tree` wraps a fragment in a `ProDataSet` root and decodes it
 * with `parseXml` and `xml2json`, as the transport does with a real XML answer.
 */
import { recordRequests, testRequestCases } from '../../../tests/requests/recordRequests';
import { stockCases } from '../../../tests/requests/stock';
import { parseXml, WebService, WebServiceError, xml2json } from '..';
import { readAffectEmplacement, readFournisseurs, readLignesCommandeFournisseur } from './stock';

const ws = new WebService();
const sent = recordRequests();

testRequestCases(stockCases, sent, ws);

it.each(['A\nUtilis=admin', 'A\rB', 'A\r\nB'])(
  'refuses a scanned code holding a line break (%j) before sending',
  async (code) => {
    // `scanReaj` is async, so the error `buildParams` throws arrives as a rejection. Unrefused,
    // the first code would add a second `Utilis` line.
    await expect(ws.scanReaj(code, 'EntreeProduit', 1)).rejects.toBeInstanceOf(WebServiceError);
    expect(sent.texts).toEqual([]);
  },
);

const tree = (xml: string) => xml2json(parseXml(`<?xml version="1.0"?><ProDataSet>${xml}</ProDataSet>`)!);

describe('readers', () => {
  it('drops orders without a number and takes one supplier as a list', () => {
    const reply = tree(
      '<COMMANDES><id>2001</id><name>2001 - FOUR01</name><CODFOU>FOUR01</CODFOU></COMMANDES>' +
        '<COMMANDES><id/><name>vide</name><CODFOU/></COMMANDES>' +
        '<FOURNISSEURS><id>FOUR01</id><name>Fournisseur 1</name></FOURNISSEURS>',
    );
    expect(readFournisseurs(reply)).toEqual({
      commandes: [{ id: '2001', name: '2001 - FOUR01', CODFOU: 'FOUR01' }],
      fournisseurs: [{ id: 'FOUR01', name: 'Fournisseur 1' }],
    });
  });

  it('tells an error text from the order lines', () => {
    expect(readLignesCommandeFournisseur('Commande inexistante')).toBeUndefined();
    // `toEqual` compares the whole row, so columns absent from the XML must come as empty strings.
    expect(readLignesCommandeFournisseur(tree('<LIGNES><DESIG>Vis</DESIG><QTESAI>3</QTESAI></LIGNES>'))).toEqual([
      { DESIG: 'Vis', DECLINAISON: '', QTESAI: '3', QTERESTRECEP: '' },
    ]);
  });

  it('reads the location answer', () => {
    const reply = tree('<AFFECTEMPL><ERREURID>00</ERREURID><ETAPE>2</ETAPE><CLE>VIS440</CLE></AFFECTEMPL>');
    expect(readAffectEmplacement(reply)).toMatchObject({ ERREURID: '00', ETAPE: '2', CLE: 'VIS440', DESIG: '' });
    expect(readAffectEmplacement('true')).toBeUndefined();
  });
});
