/*
 * Feeds hand-written server replies to the pure functions behind the goods-receipt screen and
 * compares what they return. A reply is either a bare string or a tree built by the two helpers
 * below, so neither a server nor a screen takes part. The groups follow the course of a receipt:
 * parameters, suppliers and orders, a receipt already open, the form, then the outcome of the
 * order reference and supplier code. No case depends on another.
 */
import type { ReplyRecord } from '../webservice';
import {
  bloquerSaisieFrom,
  checkForm,
  commandesOf,
  majDateReceptionFrom,
  orderLineRows,
  predocText,
  readFournisseurs,
  RECEPTION_MESSAGES,
  receptionHeader,
  referenceOutcome,
  resumeTitle,
  supplierOutcome,
} from './receptionMarchandises.rules';

const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });
/**
 * The rules compare `valeur` with an empty string, so a null here also checks that the reply
 * reader turns null into ''.
 */
const row = (typinfo: string, valeur: string | null) => ({ typinfo, valeur });

describe('the server parameters read on opening', () => {
  it.each([
    ['True', true],
    [' True \n', true],
    ['true', false],
    ['TRUE', false],
    ['bloqueqteRecep', false],
  ])('bloqueqteRecep %j blocks: %s', (reply, expected) => {
    // Spaces and line ends are trimmed but case counts: ' True \n' blocks, 'TRUE' does not.
    expect(bloquerSaisieFrom(reply)).toBe(expected);
  });

  it.each([
    ['  yEs ', true],
    ['TRUE', true],
    ['oui', false],
    ['MajDateReception', false],
  ])('MajDateReception %j ticks the box: %s', (reply, expected) => {
    // Unlike the quantity parameter, case is ignored here: '  yEs ' is trimmed and lowered to
    // 'yes', which ticks the box.
    expect(majDateReceptionFrom(reply)).toBe(expected);
  });
});

describe('suppliers and open orders', () => {
  // `FOURNISSEURS` is a lone record where `COMMANDES` is a list; both forms must come out as
  // arrays.
  const reply = tree({
    COMMANDES: [
      { id: '2001', name: '2001 - FOUR01', CODFOU: 'FOUR01' },
      { id: null, name: 'sans numéro', CODFOU: 'FOUR01' },
      { id: '2002', name: '2002 - FOUR02', CODFOU: 'FOUR02' },
      { id: '2003', name: '2003 - FOUR01', CODFOU: 'FOUR01' },
    ],
    FOURNISSEURS: { id: 'FOUR01', name: 'Fournisseur 1' },
  });

  it('drops orders without a number and takes a single supplier record', () => {
    const { commandes, fournisseurs } = readFournisseurs(reply);
    expect(commandes.map((c) => c.id)).toEqual(['2001', '2002', '2003']);
    expect(fournisseurs).toEqual([{ id: 'FOUR01', name: 'Fournisseur 1' }]);
    expect(commandesOf(commandes, 'FOUR01').map((c) => c.id)).toEqual(['2001', '2003']);
  });

  // Both tables come back as empty arrays, not undefined, so `commandesOf` can filter the result
  // without a check.
  it.each([['true'], [tree({})]])('an answer without tables gives empty lists', (answer) => {
    expect(readFournisseurs(answer)).toEqual({ commandes: [], fournisseurs: [] });
  });

  it('order lines show their remainder in display form', () => {
    const lines = tree({
      LIGNES: [
        { DESIG: 'VIS', DECLINAISON: null, QTESAI: '10', QTERESTRECEP: '0.4' },
        { DESIG: 'PEINTURE', DECLINAISON: 'BLANC', QTESAI: '5', QTERESTRECEP: '0.500' },
        { DESIG: 'JOINT', DECLINAISON: null, QTESAI: '5', QTERESTRECEP: '8.000' },
      ],
    });
    // A remainder of 0.4 shows as '-', while 0.500 stays and loses its trailing zeros, so the
    // cut-off lies above 0.4 and no higher than 0.5. `QTESAI` has no column, and a null variant
    // becomes ''.
    expect(orderLineRows(lines)).toEqual([
      ['VIS', '', '-'],
      ['PEINTURE', 'BLANC', '0.5'],
      ['JOINT', '', '8'],
    ]);
    expect(orderLineRows('ERREUR:Commande inconnue')).toEqual([]);
  });
});

describe('the receipt under way', () => {
  it.each<[string, ReplyRecord | string, string | undefined]>([
    [
      'a titled TITRE1 not first',
      tree({ Infos: [row('INFO', 'x'), row('TITRE1', ''), row('TITRE1', 'Rec 5')] }),
      'Rec 5',
    ],
    ['no titled TITRE1', tree({ Infos: [row('INFO', 'x'), row('TITRE1', null)] }), undefined],
    ['a single titled row', tree({ Infos: row('TITRE1', 'Rec 6') }), 'Rec 6'],
    ['a text', 'true', undefined],
  ])('%s', (_name, reply, expected) => {
    // The search skips other rows and untitled TITRE1 rows wherever they stand: in the first case
    // it passes two rows and takes the third.
    expect(resumeTitle(reply)).toBe(expected);
  });
});

describe('the form', () => {
  it.each([
    ['', '2001', RECEPTION_MESSAGES.required],
    ['BL7', '', RECEPTION_MESSAGES.required],
    ['BL|7', '2001', RECEPTION_MESSAGES.pipeInBl],
    ['BL7', '2001', undefined],
  ])('BL %j, order %j', (bl, ref, expected) => {
    // Empty fields are checked before the "|". Letting 'BL|7' through would give the text
    // 'BL|7|true', with the flag in third place.
    expect(checkForm(bl, ref)).toBe(expected);
  });

  it.each([
    [true, 'BL7|true'],
    [false, 'BL7|false'],
  ])('receipt text with the box %s', (box, expected) => {
    expect(predocText('BL7', box)).toBe(expected);
  });

  it.each([
    ['', '', ['Réception de marchandises']],
    [undefined, '2001', ['Réception de marchandises']],
    ['FOUR01', '2001', ['Réception de marchandises', 'FOUR01 - 2001']],
  ])('header for supplier %j and order %j', (fournisseur, numdoc, expected) => {
    // Without a supplier the order number is dropped too, which leaves the fixed title alone.
    expect(receptionHeader(fournisseur, numdoc)).toEqual(expected);
  });
});

describe('the order reference and the supplier code', () => {
  it.each<[string, ReplyRecord | string, ReturnType<typeof referenceOutcome>]>([
    ['a titled row', tree({ Infos: row('TITRE1', 'Rec 7') }), { step: 4, titre: 'Rec 7' }],
    [
      'a list led by a titled row',
      tree({ Infos: [row('TITRE1', 'Rec 7'), row('INFO', 'x')] }),
      { step: 4, titre: 'Rec 7' },
    ],
    ['a list led by another row', tree({ Infos: [row('INFO', 'x'), row('TITRE1', 'Rec 7')] }), undefined],
    ['one ERREUR row', tree({ Infos: row('ERREUR', 'Commande sans fournisseur') }), { step: 3 }],
    ['an untitled TITRE1', tree({ Infos: row('TITRE1', null) }), { step: 3 }],
    ['a text', 'true', undefined],
  ])('setReference with %s', (_name, reply, expected) => {
    // Only the first row can open the entry, unlike `resumeTitle`: INFO followed by a titled
    // TITRE1 gives undefined. Step 3 needs exactly one row, whatever its type.
    expect(referenceOutcome(reply)).toEqual(expected);
  });

  it.each<[string, ReplyRecord | string, ReturnType<typeof supplierOutcome>]>([
    ['a known supplier', tree({ ab_unmap: { desig: 'Fournisseur 1' } }), { ok: true }],
    [
      'an unknown one',
      tree({ ab_unmap: { desig: null } }),
      { ok: false, error: 'Fournisseur inexistant', clear: true },
    ],
    ['no ab_unmap', tree({ Infos: row('INFO', 'x') }), { ok: false, error: 'RECEP03', clear: false }],
    ['a text', 'true', { ok: false, error: 'RECEP03', clear: false }],
  ])('setCodFou with %s', (_name, reply, expected) => {
    // `clear` separates the two failures: it is true for a supplier the server does not know,
    // false when the reply has no supplier record at all.
    expect(supplierOutcome(reply)).toEqual(expected);
  });
});
