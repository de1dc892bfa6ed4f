/*
 * Checks how printer replies become a list, how the five rows write their codes into the
 * configuration, and which text the printer test displays. The rows share one conf object, which
 * GlobalDefaults resets before each test.
 */
import { createMemoryStore } from '../../platform/store/memory';
import { GlobalDefaults, globalState } from '../../state';
import type { Answer } from '../../webservice';
import { PRINTER_ROWS, readImprimantes, testReplyText } from './imprimantes';

describe('readImprimantes', () => {
  // Unlike the depot readers, a tree without the table gives an empty list here, not undefined.
  it.each<[string, Answer, unknown]>([
    [
      'one printer',
      { ProDataSet: { IMPRIMANTES: { CODE: 'IMP01', LIBELLE: 'Laser' } } },
      [{ CODE: 'IMP01', LIBELLE: 'Laser' }],
    ],
    ['"NO"', 'NO', []],
    ['a tree without the table', { ProDataSet: null }, []],
  ])('%s', (_, reply, expected) => {
    expect(readImprimantes(reply)).toEqual(expected);
  });

  it("fails with the server's text on any other text", () => {
    expect(() => readImprimantes('ERREUR:accès refusé')).toThrow('ERREUR:accès refusé');
  });
});

describe('printer rows', () => {
  beforeEach(() => GlobalDefaults(createMemoryStore()));

  it('each row sets its own printer and stores the configuration', () => {
    const store = createMemoryStore();
    // The codes P0 to P4 go into the same conf, and each set saves it whole, so the last write
    // holds all five. Two rows wired to one setting would leave a wrong code in the comparison.
    PRINTER_ROWS.forEach(({ set }, i) => set(store, globalState.conf, `P${i}`, () => {}));
    const stored = JSON.parse(store.data.get('configuration')!);
    expect(PRINTER_ROWS.map(({ setting }) => stored[setting].CODE)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4']);
    expect(PRINTER_ROWS.map((row) => row.label)).toEqual([
      'Imprimante Cde',
      'Imprimante BL',
      'Imprimante Rec.',
      'Imprimante Reliq.',
      'Imprimante Etiq.',
    ]);
  });

  // The leading space and the final newline must survive, so the text is not trimmed.
  it.each<[string, Answer, string]>([
    ['a text, unchanged', " Test d'impression envoyé\n", " Test d'impression envoyé\n"],
    ['a tree, as its text', { ProDataSet: { Infos: { typinfo: 'OK' } } }, '{"ProDataSet":{"Infos":{"typinfo":"OK"}}}'],
  ])('the test shows %s', (_, reply, shown) => {
    expect(testReplyText(reply)).toBe(shown);
  });
});
