/*
 * Checks the order-picking rules as plain functions: a state goes in, with a server reply where
 * one is needed, and the returned state, text or flags are compared. The cases follow a run from
 * the dialogue reply that sets the step, through the Infos rows and the order list, to the checks
 * of the quantity and the locations sent at the end. Small builders supply the states and replies,
 * and no server or screen takes part. Expected texts are compared literally, so a changed accent,
 * space or line break in a message fails here.
 */
import type { Answer, ReplyRecord } from '../webservice';
import {
  _eraseArticle,
  canLaunch,
  emplacementLabel,
  emplacementsText,
  getInfos,
  indice,
  initialPrepaState,
  isCheckedOrNot,
  launchSelection,
  loadData,
  locationPairs,
  MESSAGES,
  numPrepConsignes,
  readParametres,
  readQtePrep,
  rebuiltSelection,
  saisieCommandeResult,
  saisieQtePrepArgs,
  stockText,
  submitStep3Check,
  suppressionList,
  withoutTicked,
  type Commande,
  type PrepaState,
  type Prepa,
} from './preparationCommande.rules';
import { _validerNoSerie } from './listeNoSerie.rules';

/**
 * The blank sale, equal to the one loadData falls back to when a reply holds no preparations. The
 * reset test relies on that equality.
 */
const VENTE = { numcde: 0, codeClient: '', client: '' };
/**
 * Starts from a new initial state at each call: step 1, ligne '0', no error. Changes are laid over
 * it shallowly, so a nested value such as noSerie has to be given whole.
 */
const base = (changes: Partial<PrepaState> = {}): PrepaState => ({
  ...initialPrepaState('ENTCOMCLI.NUMDOC'),
  ...changes,
});
const info = (typinfo: string, valeur: string): ReplyRecord => ({ typinfo, valeur });
/**
 * loadData looks for the ProDataSet record itself before reading anything, so tables passed
 * without this wrapper would be refused as no reply tree.
 */
const tree = (tables: ReplyRecord): Answer => ({ ProDataSet: tables });
/**
 * LIGNE '7' differs from the initial ligne '0', so a reply with this row counts as a change of
 * line.
 */
const line = { LIGNE: '7', CLE: 'ART1', DECLINAISON: 'ROUGE' };
const commande = (numdoc: string, numprep: string, codcli = ''): Commande => ({
  numdoc,
  numprep,
  lettre: 'A',
  titre: `Cde ${numdoc}`,
  codcli,
});
const prepa = (numdoc: string, numprep: string, snumdoc: string, lettre = 'A'): Prepa => ({
  numdoc,
  numprep,
  lettre,
  nomcli: 'DUPONT',
  codcli: 'C1',
  snumdoc,
});

describe('dialogue replies', () => {
  // A PANIER-LIG row first proposes step 2, then etape may override it: with etape 4 the result is
  // 4, with an empty etape it stays 2. Server numbers are not screen steps, since etape 6 gives
  // step 5. Etape 3 opens the variant step only when a choixDecl row came with it; otherwise the
  // typed code is emptied and the run goes to step 2.
  it.each<[string, ReplyRecord, Partial<PrepaState>, number]>([
    ['a line and etape 4', { 'PANIER-LIG': line, ab_unmap: { etape: '4' } }, { saisie: 'X' }, 4],
    ['a line alone', { 'PANIER-LIG': line, ab_unmap: { etape: '' } }, { saisie: 'X' }, 2],
    ['etape 3 with choixDecl', { Infos: info('ERREUR', 'choixDecl'), ab_unmap: { etape: '3' } }, { saisie: 'X' }, 3],
    ['etape 3 alone', { ab_unmap: { etape: '3' } }, { saisie: '' }, 2],
    ['etape 6', { ab_unmap: { etape: '6' } }, {}, 5],
    ['an unknown etape', { ab_unmap: { etape: '9' } }, {}, 1],
  ])('%s', (_name, tables, expected, step) => {
    const outcome = loadData(base({ saisie: 'X' }), tree(tables), VENTE);
    expect(outcome.state).toMatchObject({ ...expected, step });
    // Holds for the choixDecl row too: that ERREUR value raises a flag and is not shown as an
    // error.
    expect(outcome.state.error).toBe('');
    expect(outcome.toBasket).toBe(false);
  });

  it('a line asks for its details and entering step 2 reads the order', () => {
    const outcome = loadData(base({ step: 4 }), tree({ 'PANIER-LIG': line, ab_unmap: { etape: '' } }), VENTE);
    expect(outcome.details).toEqual({ ligne: '7', cle: 'ART1', declinaison: 'ROUGE' });
    // The flag reports a change of step, here from 4 to 2. A line received while already on step 2
    // would leave it false.
    expect(outcome.enteredStep2).toBe(true);
  });

  // The preselection happens on entering step 3, and only when declinaison is empty. It matters
  // because the first variant, BLANC here, is the one sent if the user continues without choosing.
  it('the variant step preselects its first variant, and keeps one already set', () => {
    const ask = tree({
      Infos: [info('ERREUR', 'choixDecl'), info('DECLINAISON', 'BLANC'), info('DECLINAISON', 'GRIS')],
      ab_unmap: { etape: '3' },
    });
    expect(loadData(base({ step: 2 }), ask, VENTE).state).toMatchObject({ step: 3, declinaison: 'BLANC' });
    expect(loadData(base({ step: 2, declinaison: 'GRIS' }), ask, VENTE).state.declinaison).toBe('GRIS');
  });

  it('"7" leads to the basket', () => {
    expect(loadData(base(), tree({ ab_unmap: { etape: '7' } }), VENTE).toBasket).toBe(true);
  });

  // The quantity is emptied while etape is read, before the new step is compared with the current
  // one. Staying on 4 therefore clears '5' but does not raise enteredStep4.
  it('etape 4 empties the quantity also when it stays on step 4', () => {
    const outcome = loadData(base({ step: 4, quantity: '5' }), tree({ ab_unmap: { etape: '4' } }), VENTE);
    expect(outcome.state).toMatchObject({ step: 4, quantity: '' });
    expect(outcome.enteredStep4).toBe(false);
  });

  // Two failures with separate messages: a text is refused before anything is read, whereas a tree
  // without ab_unmap is read first and then stops short of the step change.
  it.each<[string, Answer, string]>([
    ['a text', 'ERREUR', MESSAGES.notTree],
    ['a tree without ab_unmap', tree({}), MESSAGES.noAbUnmap],
  ])('%s keeps the step and says so', (_name, reply, message) => {
    const outcome = loadData(base({ step: 4 }), reply, VENTE);
    expect(outcome.state).toMatchObject({ step: 4, error: message });
  });

  it('an ERREUR row shows and the rest still moves the step', () => {
    // An ab_unmap record without etape still counts as present, so the step 2 proposed by the line
    // is applied.
    const outcome = loadData(base(), tree({ Infos: info('ERREUR', 'Stock'), 'PANIER-LIG': line, ab_unmap: {} }), VENTE);
    expect(outcome.state).toMatchObject({ error: 'Stock', step: 2 });
  });

  // The line goes from '3' to '7', so modifiee is dropped; otherwise the edited row would be
  // carried to another line. A reply for the same line keeps it.
  it('a new line forgets the serial row held by an edit', () => {
    const held = base({ ligne: '3', noSerie: { ...base().noSerie, modifiee: ['S1', '1'] } });
    expect(loadData(held, tree({ 'PANIER-LIG': line, ab_unmap: {} }), VENTE).state.noSerie.modifiee).toBeNull();
  });

  it('the preparations refresh the header; without them the sale is reset', () => {
    const withPrepa = loadData(
      base(),
      tree({
        prepa: { numdoc: '512.000', numprep: '1', lettre: 'A', nomcli: 'DUPONT', codcli: 'C1', snumdoc: '9' },
        ab_unmap: {},
      }),
      VENTE,
    );
    expect(withPrepa.params).toEqual({ numdoc: 512, codcli: 'C1', nomcli: 'DUPONT' });
    expect(withPrepa.state.emplacements).toEqual(['']);
    // The sale passed in is ignored when the reply has no prepa table. The header comes out blank
    // because the state holds no preparations either; earlier ones in the state would fill it
    // again.
    const without = loadData(base(), tree({ ab_unmap: {} }), { numcde: 4, codeClient: 'X', client: 'Y' });
    expect(without.vente).toEqual(VENTE);
  });
});

describe('Infos rows', () => {
  it('reads the display rows, the picture key and the variants', () => {
    // Order matters in these rows. The photo row takes its key from the Ligne text already read,
    // and the first DECLINAISON row discards the old list before the next ones append. Values are
    // cut at "|" and only the second part is kept, except for Desig, whose text may contain the
    // bar. ProposStkDisp needs exactly 'TRUE', so 'true' leaves it false.
    const { state, photoKey } = getInfos(base({ declinaisons: ['OLD'] }), [
      info('AFFICHAGE', 'Ligne|Ligne : ART1 |'),
      info('AFFICHAGE', 'Reference|Ref. fournisseur : RF-9'),
      info('AFFICHAGE', 'Desig|Vis | écrou 6 mm'),
      info('AFFICHAGE', 'QtePrep|A préparer : 1 200 '),
      info('AFFICHAGE', 'NoSerie|N° série'),
      info('AFFICHAGE', 'emplacement2|B2'),
      info('AFFICHAGE', 'photo|x'),
      info('DECLINAISON', 'ROUGE'),
      info('DECLINAISON', 'BLEU'),
      info('ProposStkDisp', 'true'),
    ]);
    expect(state).toMatchObject({
      affLigne: 'Ligne : ART1 ',
      suffixeReference: ' / Ref : RF-9',
      affDesig: 'Vis | écrou 6 mm',
      qtePrep: 1200,
      hasNoSerie: true,
      titleNoSerie: 'N° série',
      emplacement2: 'B2',
      declinaisons: ['ROUGE', 'BLEU'],
      proposStkDisp: false,
    });
    // The display text keeps its trailing space, but the key is trimmed after the colon.
    expect(photoKey).toBe('ART1');
  });

  // Blanks are removed before the number is read, so '1 200' becomes 1200 and '3 pièces' becomes
  // '3pièces', of which only the leading 3 counts.
  it.each([
    ['Qté : 2,5', 2.5],
    ['Qté : 1 200', 1200],
    ['Qté : 3 pièces', 3],
    ['Qté : ', 0],
  ])('QtePrep %p gives %p', (display, qte) => {
    expect(readQtePrep(display)).toBe(qte);
  });

  it('a row that cannot be read stops the reading', () => {
    // A QtePrep text without ":" throws, and the catch stands outside the loop over the rows. The
    // Desig row after it is therefore never applied, while rows read earlier would keep their
    // effect.
    const { state } = getInfos(base(), [info('AFFICHAGE', 'QtePrep|sans deux-points'), info('AFFICHAGE', 'Desig|X')]);
    expect(state.error).toMatch(/^Erreur GetInfos\(\) : /);
    expect(state.affDesig).toBe('');
  });
});

describe('order list', () => {
  const listed = base({ commandes: [commande('512', '1')], commandesChecked: [true] });

  // A duplicate is left out silently by the row reader; the message comes afterwards, from
  // comparing the typed number with the list. The same step replaces the server's own 'inconnue'
  // text.
  it.each<[string, ReplyRecord | string, string]>([
    ['no Infos', 'true', MESSAGES.commandeRefusee],
    [
      'the same order again',
      { Infos: info('PREPAS', '512,1,A,Cde 512,C1') },
      'La commande 512 est déjà présente dans la liste des commandes.',
    ],
    ['an unknown order', { Infos: info('ERREUR', 'inconnue') }, "Cette commande n'existe pas ou n'est pas preparable"],
  ])('adding with %s', (_name, tables, message) => {
    // Tied to the case's name: 999 is not listed, 512 is, and that alone decides which message
    // appears. Renaming the case changes the number typed.
    const typed = _name === 'an unknown order' ? '999' : '512';
    const reply = typeof tables === 'string' ? tables : tree(tables);
    const result = saisieCommandeResult(listed, reply, typed);
    expect(result.state.error).toBe(message);
    expect(result.state.commandes).toHaveLength(1);
    expect(result.observation).toBe(false);
  });

  // An order is a duplicate only when both numdoc and numprep match, so 512,2 is added beside
  // 512,1.
  it('appends another preparation of the same order, ticked, and asks for the observation', () => {
    const result = saisieCommandeResult(listed, tree({ Infos: info('PREPAS', '512,2,B,Cde 512 B,C1') }), '512');
    expect(result.state.commandes.map((c) => c.numprep)).toEqual(['1', '2']);
    expect(result.state.commandesChecked).toEqual([true, true]);
    expect(result.observation).toBe(true);
  });

  const three = base({
    commandes: [commande('10', '1'), commande('11', '1'), commande('12', '3')],
    commandesChecked: [true, false, true],
  });

  it('deletes the ticked orders, the last first', () => {
    expect(suppressionList(three)).toBe('12,3,10,1');
    // Orders and ticks are filtered with the same mask, so the two lists stay aligned. Only the
    // unticked 11 remains, which leaves nothing to launch.
    expect(withoutTicked(three).commandes.map((c) => c.numdoc)).toEqual(['11']);
    expect(canLaunch(withoutTicked(three))).toBe(false);
  });

  // Positions count in the whole list, not among the ticked orders: 11 and 13 keep 1 and 3. The
  // two texts hold the same data with different separators.
  it('launches with the positions of the ticked orders', () => {
    const four = base({
      commandes: [commande('10', '1'), commande('11', '1'), commande('12', '1'), commande('13', '2')],
      commandesChecked: [false, true, false, true],
    });
    expect(launchSelection(four)).toEqual({ selection: '1#11,1,3#13,2', selectionPrepas: '1,11,1*#*3,13,2' });
  });

  it('unticking the last order hides the launch', () => {
    const one = base({ commandes: [commande('10', '1')], commandesChecked: [true] });
    expect(canLaunch(one)).toBe(true);
    expect(canLaunch(isCheckedOrNot(one, 0))).toBe(false);
  });

  it('a resumed run rebuilds the selection with positions, whatever the customer codes', () => {
    const resumed = base({
      commandes: [commande('10', '1', 'C9'), commande('11', '2', 'C8')],
      commandesChecked: [true, true],
    });
    const selection = rebuiltSelection(resumed);
    // Each entry is position, order, preparation. Customer codes stay out, because the index
    // lookup reads the third field as the preparation number.
    expect(selection).toBe('0,10,1*#*1,11,2');
    expect(indice(selection, '2')).toBe('1');
  });
});

describe('product block', () => {
  it.each([
    ['2', '1'],
    ['N° prépa : 2', '1'],
    ['5', ''],
  ])('with affNumprep %p the index is %p', (affNumprep, expected) => {
    expect(indice('0,512,1*#*1,518,2', affNumprep)).toBe(expected);
  });

  // Both entries carry preparation 1, so without an order number the last one would win. The order
  // number picks the right entry, and '512.000' matches 512 because both are reduced to integer
  // text first.
  it("prefers the entry of the line's own order when preparation numbers repeat", () => {
    const selection = '0,512,1*#*1,518,1';
    expect(indice(selection, '1', 'N° commande : 512')).toBe('0');
    expect(indice(selection, '1', 'N° commande : 518')).toBe('1');
    const prepas = [prepa('512.000', '1', '66'), prepa('518.000', '1', '77')];
    expect(numPrepConsignes({ prepas, affNumprep: '1', affNumdoc: 'N° commande : 512' }, selection)).toBe('66');
    expect(numPrepConsignes({ prepas, affNumprep: '1', affNumdoc: 'N° commande : 518' }, selection)).toBe('77');
  });

  it('joins the set locations', () => {
    expect(emplacementsText(base({ emplacement2: 'B2', emplacement3: 'C3' }))).toBe('B2,C3');
  });

  // The pack text appears only for exactly 'true'. '6.000' is shown as 6, and an empty label
  // leaves no double space.
  it.each([
    [
      { COLISENTIERVTE: 'true', CONDIT: '6.000', CONDITLIBEL: 'carton', CONDITSTO: 'U' },
      'Stock : 4 / Conditionnement : 6 carton obligatoire',
    ],
    [
      { COLISENTIERVTE: 'true', CONDIT: '6', CONDITLIBEL: '', CONDITSTO: 'U' },
      'Stock : 4 / Conditionnement : 6 obligatoire',
    ],
    [{ COLISENTIERVTE: 'false', CONDIT: '6', CONDITLIBEL: '', CONDITSTO: 'U' }, 'Stock : 4'],
  ])('stock line with %p', (produit, expected) => {
    expect(stockText({ affStock: 'Stock : 4', produit })).toBe(expected);
  });
});

describe('server parameters', () => {
  // Both comparisons are exact, including case and blanks: 'false' and 'no ' leave the settings
  // on.
  it.each<[Answer, Answer, boolean, boolean]>([
    ['False', 'no', false, false],
    ['false', 'No', true, true],
    ['true', '', true, true],
    ['', 'no ', true, true],
  ])('PrepAveugle %p and cons-geslig %p', (aveugle, cons, prepAveugle, consGeslig) => {
    expect(readParametres(aveugle, cons)).toEqual({ prepAveugle, consGeslig });
  });

  // The line's preparation 2 wins although the selection points to position 0. Without a
  // preparation number, position 0 gives the first preparation, whose '66.000' is sent as 66.
  it.each([
    ["the line's own preparation", 'N° prépa : 2', '0,512,1', '77'],
    ["the selection's first position", '', '0,512,1', '66'],
    ['no known preparation', '', '', '0'],
  ])('deposits take %s', (_name, affNumprep, selection, numPrep) => {
    const prepas = [prepa('512', '1', '66.000'), prepa('518', '2', '77')];
    expect(numPrepConsignes({ prepas, affNumprep, affNumdoc: '' }, selection)).toBe(numPrep);
  });
});

describe('quantity checks', () => {
  const pack6 = { COLISENTIERVTE: 'true', CONDIT: '6.000', CONDITLIBEL: '', CONDITSTO: 'U' };
  const packHalf = { ...pack6, CONDIT: '0.5' };
  // The checks run in order and the first that fails answers. 99999 itself passes, a pack size of
  // 0 or empty skips the pack check, and a quantity equal to the need is sent without asking. Pack
  // cases keep qtePrep at or above the quantity so that the question cannot hide their result.
  it.each<[string, Partial<PrepaState>, string]>([
    ['99999', { qtePrep: 99999 }, 'send'],
    ['100000', { qtePrep: 200000 }, 'stop:Impossible de continuer car la quantité est supérieure à 99999'],
    ['12', { produit: pack6, qtePrep: 12 }, 'send'],
    [
      '8',
      { produit: pack6, qtePrep: 12 },
      "stop:Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (6). \r\n",
    ],
    ['1,5', { produit: packHalf, qtePrep: 2 }, 'send'],
    [
      '1,3',
      { produit: packHalf, qtePrep: 2 },
      "stop:Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (0.5). \r\n",
    ],
    ['7', { produit: { ...pack6, CONDIT: '0' }, qtePrep: 7 }, 'send'],
    ['7', { produit: { ...pack6, CONDIT: '' }, qtePrep: 7 }, 'send'],
    ['7', { qtePrep: 5 }, 'ask:La quantité à préparer est de 5, vous en avez saisi 7. Voulez-vous continuer ?'],
    ['5', { qtePrep: 5 }, 'send'],
    ['2,5', { qtePrep: 2.5 }, 'send'],
    ['abc', { qtePrep: 5 }, "stop:Impossible de continuer car la quantité saisie n'est pas un nombre."],
    ['', { qtePrep: 5 }, "stop:Impossible de continuer car la quantité saisie n'est pas un nombre."],
  ])('%p with %p', (quantity, changes, expected) => {
    const check = submitStep3Check({ ...base(changes), quantity });
    expect(check.kind === 'send' ? 'send' : `${check.kind}:${check.message}`).toBe(expected);
  });

  it('sends the decimal comma as a point', () => {
    expect(submitStep3Check({ ...base({ qtePrep: 5 }), quantity: '2,50' })).toEqual({ kind: 'send', quantite: '2.5' });
  });
});

describe('sending the quantity', () => {
  // The arguments have to be built before the line is erased, since erasing empties the very rows
  // and comment they are read from.
  it('sends the serial rows and the comment as shown, then the line is erased', () => {
    let state = base({ ligne: '7', commentaireInfosPreparation: 'fragile\r\nen haut' });
    state = { ...state, noSerie: _validerNoSerie({ ...state.noSerie, vNumSerie: 'A1', qteNumSerie: '1' }) };
    expect(saisieQtePrepArgs(state, '1')).toEqual({
      quantite: '1',
      ligne: '7',
      noserie: 'A1,1,modif suppr',
      commentaire: 'fragile\nen haut',
    });
    const erased = _eraseArticle(state);
    expect(erased.noSerie.rows).toEqual([]);
    expect(erased.commentaireInfosPreparation).toBe('');
  });
});

describe('end of the run', () => {
  it('labels and sends one location line per preparation', () => {
    const prepas = [prepa('512.000', '1', '1', 'A'), prepa('518', '2', '2', 'B')];
    expect(prepas.map(emplacementLabel)).toEqual(['Emplacement pour : N° 512(A)', 'Emplacement pour : N° 518(B)']);
    // An empty location still yields its pair, so the result keeps one entry per preparation, in
    // the same order.
    expect(locationPairs(prepas, ['Q1', ''])).toEqual([
      ['512', 'Q1'],
      ['518', ''],
    ]);
  });

  // A line break inside a location becomes a space, so what follows it stays part of the value
  // instead of starting a line of its own.
  it('a location never adds a request line', () => {
    expect(locationPairs([prepa('512', '1', '1')], ['Q1\nUtilis=ALICE'])).toEqual([['512', 'Q1 Utilis=ALICE']]);
  });
});
