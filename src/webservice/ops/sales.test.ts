/*
 * Checks the sales operations and the readers of their replies. The request cases and the refusal
 * tests share one service and one record of sent texts, and a refusal must leave that record
 * empty. The reader tests work on trees built from short XML, without sending a request.
 */
import { recordRequests, testRequestCases } from '../../../tests/requests/recordRequests';
import { salesCases } from '../../../tests/requests/sales';
import { parseXml, WebService, WebServiceError, xml2json } from '..';
import { readCommande, readLignesPreparation } from './sales';

const ws = new WebService();
const sent = recordRequests();

testRequestCases(salesCases, sent, ws);

it.each(['1001\nUtilis=admin', '1001\r'])(
  'refuses a location line holding a line break (%j) before sending',
  async (numdoc) => {
    await expect(ws.terminerPreparation([[numdoc, 'QUAI-1']])).rejects.toBeInstanceOf(WebServiceError);
    // The break is now in the location, the value of the line; in the call before it was in the
    // number, which `requestKey` turns into the key.
    await expect(ws.terminerPreparation([['1001', numdoc]])).rejects.toBeInstanceOf(WebServiceError);
    expect(sent.texts).toEqual([]);
  },
);

// The number stands left of the "=" in its line, so with '1001=X' the key would end at 1001 and X
// would slip into the location.
it.each(['1001=X', '10 01', '', '1001;1002'])(
  'refuses a document number %j that would change the key of its location line',
  async (numdoc) => {
    await expect(ws.terminerPreparation([[numdoc, 'QUAI-1']])).rejects.toBeInstanceOf(WebServiceError);
    expect(sent.texts).toEqual([]);
  },
);

// `genererLivrPrepa` joins the list with commas before `buildParams` sees it, so the break in the
// second number ends up inside the single `Prepa` value.
it('refuses a preparation number holding a line break, whose line is built from the list', async () => {
  const call = ws.genererLivrPrepa(
    '1',
    '0',
    'T1',
    '',
    '',
    '',
    '',
    'Auto',
    'Auto',
    'Auto',
    ['7', '8\nUtilis=x'],
    '',
    'Generer',
  );
  await expect(call).rejects.toBeInstanceOf(WebServiceError);
  expect(sent.texts).toEqual([]);
});

const tree = (xml: string) => xml2json(parseXml(`<?xml version="1.0"?><ProDataSet>${xml}</ProDataSet>`)!);

describe('readers', () => {
  it('reads the picked line, one record or many', () => {
    const one = tree('<PANIER-LIG><LIGNE>2</LIGNE><CLE>VIS440</CLE><QTECDECLI>4</QTECDECLI></PANIER-LIG>');
    // The XML has no NOSERIE, yet the row must carry it as empty text.
    expect(readLignesPreparation(one)).toEqual([
      expect.objectContaining({ LIGNE: '2', CLE: 'VIS440', QTECDECLI: '4', NOSERIE: '' }),
    ]);
    const two = tree('<PANIER-LIG><LIGNE>1</LIGNE></PANIER-LIG><PANIER-LIG><LIGNE>2</LIGNE></PANIER-LIG>');
    expect(readLignesPreparation(two)?.map((l) => l.LIGNE)).toEqual(['1', '2']);
  });

  it('reads an order with its lines, and nothing from a text', () => {
    const reply = tree(
      '<ENTCOMCLI><OBSERV>Urgent</OBSERV><CODCLI>C001</CODCLI><NOM>DUPONT</NOM></ENTCOMCLI><LIGCOMCLI><CLE>VIS440</CLE><DESIG>Vis</DESIG><QTESAI>4</QTESAI></LIGCOMCLI>',
    );
    expect(readCommande(reply)).toEqual({
      entete: { OBSERV: 'Urgent', CODCLI: 'C001', NOM: 'DUPONT' },
      lignes: [{ CLE: 'VIS440', DESIG: 'Vis', QTESAI: '4' }],
    });
    // Without an ENTCOMCLI header the result is undefined, not an order with empty lines.
    expect(readCommande('true')).toBeUndefined();
  });
});
