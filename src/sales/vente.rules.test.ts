/*
 * Checks the helpers behind the sale screens on small inputs: the label of the first field,
 * whether an order number counts as present, the header lines and the reading of an order.
 */
import type { Answer } from '../webservice';
import { hasCommande, headerLines, readCommande, repriseLabel } from './vente.rules';

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;

describe('the sales screens', () => {
  // Whitespace around the reply is ignored but case counts. On undefined, `openVente` keeps the
  // label already in the state.
  it.each([
    ['True', 'Code Client / N° Commande'],
    [' True\n', 'Code Client / N° Commande'],
    ['true', undefined],
    ['REPRCDEVTE', undefined],
  ])('REPRCDEVTE %j', (reply, label) => {
    expect(repriseLabel(reply)).toBe(label);
  });

  it.each<[string | number, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    ['123', true],
  ])('order %j shown: %s', (commande, shown) => {
    expect(hasCommande(commande)).toBe(shown);
  });

  it('titles the header with the customer once it has a name', () => {
    expect(headerLines('Vente', ' 12', 'NOM')).toEqual(['Vente', ' 12 - NOM']);
    expect(headerLines('Vente', '', '')).toEqual(['Vente']);
  });

  // A lone line comes as an object and several as an array, yet both give a list of rows. Without
  // a header the client is empty, and a plain text gives no rows instead of throwing.
  it.each([
    [
      'one line',
      tree({ ENTCOMCLI: { CODCLI: 'C1', NOM: 'DUPONT' }, LIGCOMCLI: { CLE: 'VIS440', DESIG: 'VIS', QTESAI: '4' } }),
      { client: 'Client : C1 - DUPONT', rows: [['VIS440', 'VIS', '4']] },
    ],
    [
      'many lines, no header',
      tree({
        LIGCOMCLI: [
          { CLE: 'A', DESIG: 'a', QTESAI: '1' },
          { CLE: 'B', DESIG: 'b', QTESAI: '2' },
        ],
      }),
      {
        client: '',
        rows: [
          ['A', 'a', '1'],
          ['B', 'b', '2'],
        ],
      },
    ],
    ['a text', 'true', { client: '', rows: [] }],
  ])('reads an order: %s', (_, reply, expected) => {
    expect(readCommande(reply)).toEqual(expected);
  });
});
