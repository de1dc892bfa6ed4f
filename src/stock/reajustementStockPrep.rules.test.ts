/*
 * Feeds hand-built replies to the pure functions of the readjustment dialogue and checks the state
 * or verdict they return; no client or screen is needed. Most state cases start from `at`, go
 * through `_searchEtapeInfos` or `applyReajustements`, and compare only the fields that the case
 * is about. The server's `etape` and the screen's `etape` are numbered differently, so a reply
 * with '3' is expected to give step 2.
 */
import type { Answer, ReplyRecord, ReplyValue } from '../webservice';
import {
  _searchEtapeInfos,
  applyReajustements,
  checkQuantityReaj,
  initialReajState,
  pickedReajustement,
  textReplyMessage,
  type ReajState,
} from './reajustementStockPrep.rules';

const tree = (tables: Record<string, ReplyValue>): Answer => ({ ProDataSet: tables }) as ReplyRecord;
const aff = (valeur: string) => ({ typinfo: 'AFFICHAGE', valeur });

function at(changes: Partial<ReajState>): ReajState {
  // Fields start filled, unlike the initial state, so a case can tell a field that was emptied
  // from one left alone.
  return { ...initialReajState(), saisie: 'OLD', quantity: '7', reajustement: 'R1', ...changes };
}

describe('a dialogue reply', () => {
  it.each<[string, Answer, Partial<ReajState>]>([
    [
      'etape 3: the scan step, code emptied',
      tree({ ab_unmap: { etape: '3' } }),
      { etape: 2, saisie: '', quantity: '7' },
    ],
    ['etape 4: the quantity step, quantity emptied', tree({ ab_unmap: { etape: '4' } }), { etape: 3, quantity: '' }],
    ['etape 6: the end', tree({ ab_unmap: { etape: '6' } }), { etape: 4 }],
    ['etape 7: the end', tree({ ab_unmap: { etape: '7' } }), { etape: 4 }],
    ['another etape keeps the step', tree({ ab_unmap: { etape: '1' } }), { etape: 1, saisie: 'OLD' }],
    [
      'PANIER-LIG gives the line',
      tree({ ab_unmap: { etape: '3' }, 'PANIER-LIG': { LIGNE: '2', CLE: 'VIS440' } }),
      { ligne: '2' },
    ],
    ['PANIER-LIG without ab_unmap is not read', tree({ 'PANIER-LIG': { LIGNE: '9' } }), { ligne: '0' }],
  ])('%s', (_name, reply, expected) => {
    expect(_searchEtapeInfos(at({}), reply)).toMatchObject({ loading: false, ...expected });
  });

  // The value is cut at its first two bars: 'Desig|A|B' gives key Desig and text A, and
  // 'UniteStock|KG' has no second bar, so KG runs to the end.
  it.each<[string, ReplyValue, Partial<ReajState>]>([
    ['"Desig|A|B" shows only A', [aff('Desig|A|B')], { aff: { Desig: 'A' } }],
    ['a value without a second bar keeps its rest', [aff('UniteStock|KG')], { aff: { UniteStock: 'KG' } }],
    [
      'several rows, one record or a list, unknown keys and types skipped',
      [aff('Ligne|Ligne 1 / 3|'), aff('Reference|X|'), { typinfo: 'TITRE1', valeur: 'Desig|no|' }, aff('Stock|12|')],
      { aff: { Ligne: 'Ligne 1 / 3', Stock: '12' } },
    ],
    ['one record', aff('Numdoc|R1|'), { aff: { Numdoc: 'R1' } }],
    [
      'an ERREUR row sets the message and ends the reading',
      [aff('Desig|A|'), { typinfo: 'ERREUR', valeur: 'Produit attendu' }, aff('Stock|9|')],
      { error: 'Produit attendu', aff: { Desig: 'A' } },
    ],
    ['an empty row stops the reading', [null, aff('Desig|A|')], { error: 'Erreur GetInfos() : ligne vide', aff: {} }],
  ])('Infos: %s', (_name, infos, expected) => {
    const next = _searchEtapeInfos(at({}), tree({ Infos: infos }));
    // The picked number starts as R1; a reply that carries Infos empties it, even when the rows
    // end in an error.
    expect(next).toMatchObject({ reajustement: '', ...expected });
    // `toMatchObject` tolerates extra keys inside `aff`, so this exact comparison is what proves
    // that skipped rows, and rows after an ERREUR, left nothing behind.
    expect(next.aff).toEqual(expected.aff ?? next.aff);
  });

  it('keeps an AFFICHAGE text the server stops sending, and an ERREUR row does not move the step', () => {
    const first = _searchEtapeInfos(at({}), tree({ ab_unmap: { etape: '4' }, Infos: [aff('Desig|VIS|')] }));
    // An empty etape maps to no step, so step 3 from the first reply stays, and `aff` is copied
    // from the earlier state before the rows are read.
    const second = _searchEtapeInfos(
      first,
      tree({ ab_unmap: { etape: '' }, Infos: [{ typinfo: 'ERREUR', valeur: 'Quantité invalide' }] }),
    );
    expect(second).toMatchObject({ etape: 3, aff: { Desig: 'VIS' }, error: 'Quantité invalide' });
  });

  it.each([
    ['ERREUR:Ligne verrouillée', 'Ligne verrouillée'],
    ['true', 'Réponse inattendue du serveur.'],
  ])('a text reply %j raises %j and keeps the step', (reply, message) => {
    expect(textReplyMessage(reply)).toBe(message);
    expect(_searchEtapeInfos(at({ etape: 2 }), reply)).toMatchObject({ etape: 2, error: message, loading: false });
  });
});

describe('the quantity check', () => {
  const pack = (CONDIT: string, COLISENTIERVTE = 'true') => ({ CONDIT, COLISENTIERVTE });
  // The size is printed after conversion to a number, so a CONDIT of '6.000' reads 6 in the
  // message.
  const refusal = (size: string) =>
    `Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (${size}). \r\n`;

  // Decimal packs must survive binary rounding: 0.6 / 0.2 gives 2.9999999999999996, yet 0,6 counts
  // as three packs. A zero or blank size, or a flag other than 'true', imposes no multiple.
  it.each([
    ['12', pack('6.000'), '12'],
    ['0,6', pack('0.2'), '0.6'],
    ['0.6', pack('0.200'), '0.6'],
    ['3,3', pack('1.1'), '3.3'],
    ['7', pack('0'), '7'],
    ['7', pack(''), '7'],
    ['7', pack('6', 'false'), '7'],
    ['2,5', null, '2.5'],
  ])('%j with %j is sent as %j', (quantity, produit, sent) => {
    expect(checkQuantityReaj(quantity, produit)).toEqual({ ok: true, sent });
  });

  it.each([
    ['10', pack('6.000'), '6'],
    ['0,7', pack('0.2'), '0.2'],
    ['0.25', pack('0.2'), '0.2'],
  ])('%j with %j is not a pack multiple', (quantity, produit, size) => {
    expect(checkQuantityReaj(quantity, produit)).toEqual({ ok: false, title: 'Attention', message: refusal(size) });
  });

  it.each(['', '  ', 'abc', '1,2,3', '12kg'])('%j is refused as no quantity, with or without a pack rule', (q) => {
    // The number is read before the pack rule, so the title stays 'Erreur' and does not become
    // 'Attention' even with a pack of 6.
    for (const produit of [null, pack('6')]) {
      expect(checkQuantityReaj(q, produit)).toMatchObject({ ok: false, title: 'Erreur' });
    }
  });
});

describe('the readjustment picked', () => {
  const list = [
    { id: 'R1', name: 'R1 - Visserie' },
    { id: 'R2', name: 'R2 - Peinture' },
  ];

  // R9 is not in the list, so the first row replaces it; an empty list leaves nothing to send.
  it.each([
    ['', list, 'R1'],
    ['R2', list, 'R2'],
    ['R9', list, 'R1'],
    ['', [], ''],
  ])('from %j among %j, "Continuer" sends %j', (reajustement, reajustements, sent) => {
    expect(pickedReajustement({ reajustement, reajustements })).toBe(sent);
  });

  it('a list arriving at step 1 preselects its first row; at a later step it leaves the number alone', () => {
    expect(applyReajustements(at({ etape: 1, reajustement: '' }), list).reajustement).toBe('R1');
    // Only step 1 preselects: later, an empty number may be the result of an Infos reply, and a
    // late list must not fill it again.
    expect(applyReajustements(at({ etape: 2, reajustement: '' }), list).reajustement).toBe('');
    const kept = at({ reajustements: list });
    // `toBe` checks identity: without rows the very same state object comes back, not a copy.
    expect(applyReajustements(kept, undefined)).toBe(kept);
  });
});
