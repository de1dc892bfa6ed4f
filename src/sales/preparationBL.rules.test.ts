/*
 * Checks the pure rules of the delivery-note preparation, plus the start time's text, by passing
 * plain values in and comparing what comes out. The central function is loadData, which takes a
 * state, a reply and the sale record and returns the next state, with a new sale record or a field
 * to focus where the reply calls for one. What a reply means depends on the step of the state
 * given: step 1 leads to 2, step 2 to 3 or to a refusal, and step 3 back to 2. The later groups
 * cover refusal texts, quantity checks and displayed texts.
 */
import type { ReplyRecord } from '../webservice';
import { startTime } from '../webservice/ops/sales';
import {
  checkQuantiteBL,
  conditionnementText,
  erreurText,
  headerLines,
  initialPrepaBLState,
  loadData,
  navParams,
  setNoSerie,
  type PrepaBLState,
  type ProduitBL,
} from './preparationBL.rules';

const vente = { numcde: 0, codeClient: '', client: '' };

/**
 * A line with neither serial number nor location unless a test says so. Quantities are text, as in
 * the replies, and the changes are spread last so that they win.
 */
const line = (changes: Record<string, string> = {}) => ({
  LIGNE: '1',
  CLE: 'VIS440',
  REFERENCE: 'REF-VIS',
  FOURNIS: 'FOUR01',
  DESIG: 'Vis inox 4x40',
  QTECDECLI: '6',
  STOCK: '120',
  QTESAI: '0',
  NOSERIE: '',
  EMPLACEMENT: '',
  ...changes,
});

const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });
/**
 * The number has decimals on purpose: the sale record keeps "5001.00" as received, and navParams
 * makes the number 5001 of it.
 */
const client = { NOMCLI: 'DUPONT JEAN', CODCLI: 'C001', NUMDOC: '5001.00' };

/**
 * A loaded state at the given step; changes are applied last and can replace any field, the step
 * included.
 */
const at = (step: 1 | 2 | 3, changes: Partial<PrepaBLState> = {}): PrepaBLState => ({
  ...initialPrepaBLState(),
  loaded: true,
  step,
  ...changes,
});

describe('the replies of each step', () => {
  it('step 1: the customer goes to the sale record, the line is read and the code step opens', () => {
    const outcome = loadData(at(1), tree({ infos: client, 'PANIER-LIG': line({ EMPLACEMENT: 'A1' }) }), vente);
    expect(outcome.vente).toEqual({ numcde: '5001.00', codeClient: 'C001', client: 'DUPONT JEAN' });
    expect(navParams(outcome.vente!)).toEqual({ numdoc: 5001, codcli: 'C001', nomcli: 'DUPONT JEAN' });
    expect(outcome.focus).toBe('saisie');
    expect(outcome.state).toMatchObject({
      step: 2,
      ligne: '1',
      affLigne: 'Ligne 1 Code: VIS440',
      affReference: 'Référence: REF-VIS',
      affFournis: 'Fournisseur: FOUR01',
      affDesig: 'Vis inox 4x40',
      affQtePrep: 'Quantité à préparer: 6',
      affStock: 'Stock: 120',
      affQteSai: 'Quantité prise: 0',
      emplacement1: 'Emplacement: A1',
      hasNoSerie: false,
    });
  });

  // At step 1 a text leaves the state alone, refusal or not; showing the message is left to the
  // caller, through erreurText. At step 3 the same "true" moves on to the next code.
  it.each([
    ['an ERREUR text', 'ERREUR:Document inexistant'],
    ['another text', 'true'],
  ])('step 1: %s changes nothing', (_name, reply) => {
    expect(loadData(at(1), reply, vente)).toEqual({ state: at(1) });
  });

  it('step 2: the code on the document opens the quantity; a code off it is refused and emptied', () => {
    const found = loadData(at(2, { saisie: 'VIS440' }), tree({ 'PANIER-LIG': line() }), vente);
    expect(found.state).toMatchObject({ step: 3, saisie: 'VIS440' });
    expect(found.focus).toBe('quantite');
    // The reply has the customer but no line, and that absence is what marks the code as not on
    // the document. The step stays at 2 and the field is emptied for another scan.
    const refused = loadData(at(2, { saisie: 'XX' }), tree({ infos: client }), vente);
    expect(refused.state).toMatchObject({ step: 2, saisie: '', error: "Ce produit n'est pas à préparer" });
  });

  // The state before shows A1, so the second row proves that an empty location clears the old one.
  // Otherwise staff would be sent to the place of the previous line.
  it.each([
    ['with a location', 'B7', 'Emplacement: B7'],
    ['without a location', '', ''],
  ])('a line %s after a line in A1 shows its own location', (_name, emplacement, shown) => {
    const before = at(2, { emplacement1: 'Emplacement: A1' });
    const reply = tree({ 'PANIER-LIG': line({ EMPLACEMENT: emplacement }) });
    expect(loadData(before, reply, vente).state.emplacement1).toBe(shown);
  });

  // The word "null" arrives as text and must count as no serial name, like an empty value. A real
  // name serves both as the title and as the heading of the first column.
  it.each([
    ['a serial name', 'N° série', true],
    ['the text "null"', 'null', false],
    ['nothing', '', false],
  ])('a line whose NOSERIE is %s', (_name, noserie, serial) => {
    const { state } = loadData(at(2), tree({ 'PANIER-LIG': line({ NOSERIE: noserie }) }), vente);
    expect(state.hasNoSerie).toBe(serial);
    if (serial) expect(state).toMatchObject({ titleNoSerie: noserie, arrHeaderSerie: [noserie, 'Qte.', 'Action'] });
  });

  it('step 3: the block and the serial rows are emptied before the next line; the code step opens', () => {
    // The quantity is derived from the serial rows: the one row holds "1" in its second column, so
    // the total becomes "1" without being typed.
    const serial = setNoSerie(
      at(3, { hasNoSerie: true, saisie: 'PERC18', affDesig: 'Perceuse', emplacement1: 'Emplacement: B2' }),
      { ...initialPrepaBLState().noSerie, rows: [['SN1', '1', 'modif suppr']] },
    );
    expect(serial.quantity).toBe('1');
    // The next line has no serial name and no location, so whatever the block still showed of
    // PERC18 or B2 would be a leftover.
    const next = loadData(serial, tree({ 'PANIER-LIG': line({ LIGNE: '3', CLE: 'VIS440' }) }), vente).state;
    expect(next).toMatchObject({ step: 2, saisie: '', hasNoSerie: false, affLigne: 'Ligne 3 Code: VIS440' });
    expect(next.noSerie.rows).toEqual([]);
    expect(next.emplacement1).toBe('');
    // After the last line, and after a text reply that is no refusal: an empty block at the code step.
    for (const reply of [tree({ infos: client }), 'OK', 'true']) {
      // Each turn starts from the same serial state, so the three replies are comparable only as
      // long as loadData leaves its argument unchanged.
      const last = loadData(serial, reply, vente).state;
      expect(last).toMatchObject({ step: 2, saisie: '', affLigne: '', affDesig: '', hasNoSerie: false });
      expect(last.noSerie.rows).toEqual([]);
    }
  });
});

describe('text replies', () => {
  // The message is the piece between the first and second colon. A bare "ERREUR" gives an empty
  // string and not undefined, which matters because the flows test for undefined: it is still a
  // refusal, only without words.
  it.each([
    ['ERREUR:Document inexistant', 'Document inexistant'],
    ['ERREUR:msg:more', 'msg'],
    ['ERREUR', ''],
    ['OK:done', undefined],
    ['true', undefined],
  ])('%j', (reply, message) => {
    expect(erreurText(reply)).toBe(message);
  });
});

describe('the quantity checks', () => {
  const packs6: ProduitBL = { COLISENTIERVTE: 'true', CONDIT: '6.000', CONDITLIBEL: 'boîtes', CONDITSTO: 'U' };
  // The limit is inclusive: 99999 passes and 100000 does not. With packs of 6, 12 passes and 8 is
  // refused, unless COLISENTIERVTE is "false". A pack size of 0 sets no multiple. The fractional
  // rows guard against binary rounding: in doubles 0.6 % 0.2 is about 0.2 and not 0, so a plain
  // remainder would refuse three exact packs, while 0.5 is truly 2.5 packs. The quantity -6 is a
  // multiple of 6, yet gets the invalid message.
  it.each([
    ['12', packs6, { ok: true, qte: '12' }],
    [
      '8',
      packs6,
      { message: "Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (6). \r\n" },
    ],
    ['99999', null, { ok: true, qte: '99999' }],
    ['100000', null, { message: 'Impossible de continuer car la quantité est supérieure à 99999' }],
    ['2,5', null, { ok: true, qte: '2.5' }],
    ['', null, { message: 'Veuillez saisir une quantité valide' }],
    ['abc', null, { message: 'Veuillez saisir une quantité valide' }],
    ['8', { ...packs6, COLISENTIERVTE: 'false' }, { ok: true, qte: '8' }],
    ['0.6', { ...packs6, CONDIT: '0.200' }, { ok: true, qte: '0.6' }],
    ['1', { ...packs6, CONDIT: '0.2' }, { ok: true, qte: '1' }],
    ['0,3', { ...packs6, CONDIT: '0.1' }, { ok: true, qte: '0.3' }],
    [
      '0.5',
      { ...packs6, CONDIT: '0.2' },
      {
        message: "Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (0.2). \r\n",
      },
    ],
    ['4', { ...packs6, CONDIT: '0' }, { ok: true, qte: '4' }],
    ['-3', null, { message: 'Veuillez saisir une quantité valide' }],
    ['-6', packs6, { message: 'Veuillez saisir une quantité valide' }],
  ])('%j', (quantity, produit, expected) => {
    // Only the listed fields are compared, so a refused row checks its message and not the title
    // that comes with it.
    expect(checkQuantiteBL(quantity, produit)).toMatchObject(expected);
  });
});

describe('texts', () => {
  // Trailing zeros go, so "6.000" shows as 6 and "2.500" as 2.5. An empty label leaves no double
  // space. Without the whole-pack rule, or without a product, the line is empty.
  it.each([
    [
      { COLISENTIERVTE: 'true', CONDIT: '6.000', CONDITLIBEL: 'boîtes', CONDITSTO: 'U' },
      'Conditionnement : 6 boîtes obligatoire',
    ],
    [{ COLISENTIERVTE: 'true', CONDIT: '2.500', CONDITLIBEL: '', CONDITSTO: 'U' }, 'Conditionnement : 2.5 obligatoire'],
    [{ COLISENTIERVTE: 'false', CONDIT: '6', CONDITLIBEL: 'boîtes', CONDITSTO: 'U' }, ''],
    [null, ''],
  ])('packaging line of %j', (produit, expected) => {
    expect(conditionnementText(produit)).toBe(expected);
  });

  // Number 0 counts as no document, the same as missing parameters. The space after the closing
  // bracket belongs to the expected text.
  it.each([
    [undefined, ['Préparation de BL/Facture']],
    [{ numdoc: 0 }, ['Préparation de BL/Facture']],
    [
      { numdoc: 5001, nomcli: 'DUPONT JEAN', codcli: 'C001' },
      ['Préparation de BL/Facture', 'N° Doc : 5001', 'DUPONT JEAN (C001) '],
    ],
  ])('header of %j', (params, lines) => {
    expect(headerLines(params)).toEqual(lines);
  });

  // Months count from 0 in the Date constructor, so 2 is shown as 3 and 11 as 12. No part is
  // padded: 9:7:3, not 09:07:03.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '5/3/2024 9:7:3'],
    [new Date(2025, 11, 31, 23, 59, 0), '31/12/2025 23:59:0'],
    [new Date(2026, 0, 1, 0, 0, 10), '1/1/2026 0:0:10'],
  ])('start time of %s', (now, expected) => {
    expect(startTime(now)).toBe(expected);
  });
});
