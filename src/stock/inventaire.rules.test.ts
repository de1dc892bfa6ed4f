/*
 * Checks the pure functions that turn the server's replies into inventory state, without a service
 * or a cell. Tables pair a reply with the part of the state it must produce; `toMatchObject`
 * compares only the fields a row names, so the others go unchecked. The opening cases start from
 * the initial state, the later ones from a state prepared to show what is kept and what is
 * replaced.
 */
import type { ReplyRecord } from '../webservice';
import {
  applyInventaire,
  applyInventaires,
  applyReference,
  initialInventaireState,
  INVENTAIRE_MESSAGES,
  type InventaireState,
} from './inventaire.rules';

const row = (typinfo: string, valeur: string) => ({ typinfo, valeur });
/**
 * Takes one row or an array, since a reply may carry `Infos` in either shape and the opening rules
 * treat one row differently from several.
 */
const infos = (rows: ReplyRecord | ReplyRecord[]): ReplyRecord => ({ ProDataSet: { Infos: rows } });
/**
 * Starts with no options and no choice, the two conditions under which the first inventory listed
 * becomes the chosen one.
 */
const opened = (reply: Parameters<typeof applyInventaires>[1]) => applyInventaires(initialInventaireState(), reply);

describe('the inventory list on opening', () => {
  it.each<[string, Parameters<typeof applyInventaires>[1], Partial<InventaireState>]>([
    [
      'one inventory: chosen without touching the picker',
      infos(row('INVENTAIRE', '12,Inventaire annuel')),
      { step: 1, inventaire: '12', inventaires: [{ value: '12', label: 'Inventaire annuel' }], error: '' },
    ],
    [
      'several plus a title: the title passed over, the first chosen',
      infos([row('INVENTAIRE', '12,Annuel,2026'), row('TITRE1', 'Inv. 9 Ref. A1'), row('INVENTAIRE', '13,Rayon B')]),
      {
        step: 1,
        inventaire: '12',
        inventaires: [
          { value: '12', label: 'Annuel' },
          { value: '13', label: 'Rayon B' },
        ],
      },
    ],
    [
      'a title ending with "Ref." and blanks: the reference step with that title',
      infos(row('TITRE1', 'Inventaire 12 Ref.   ')),
      { step: 2, inventaireTitre: 'Inventaire 12 Ref.   ', titre: '', inventaires: [] },
    ],
    [
      'a title with a reference after "Ref.": straight to the entry',
      infos(row('TITRE1', 'Inventaire 12 Ref. ALLEE-3')),
      { step: 3, titre: 'Inventaire 12 Ref. ALLEE-3', inventaireTitre: '' },
    ],
    ['a title without "Ref.": read from its fourth character', infos(row('TITRE1', 'Inv')), { step: 2 }],
    ['a single row of another type changes nothing', infos(row('ERREUR', 'x')), { step: 1, inventaires: [] }],
    ['a single row with an empty value changes nothing', infos(row('INVENTAIRE', '')), { step: 1, inventaires: [] }],
    ['no Infos', { ProDataSet: {} }, { error: INVENTAIRE_MESSAGES.none, inventaires: [] }],
    ['a text reply', 'true', { error: INVENTAIRE_MESSAGES.none }],
  ])('%s', (_name, reply, expected) => {
    const state = opened(reply);
    // `loaded` must become true whatever the reply, even a bare text, or the screen would stay on
    // its spinner. For the title 'Inv', "Ref." is not found, so the text from index 3 is read: it
    // is empty, which gives step 2.
    expect(state).toMatchObject({ loaded: true, ...expected });
  });

  it('keeps an inventory already chosen', () => {
    const state = applyInventaires(
      { ...initialInventaireState(), inventaire: '13' },
      infos(row('INVENTAIRE', '12,Annuel')),
    );
    // The earlier choice wins although '13' is not among the options received.
    expect(state.inventaire).toBe('13');
  });
});

describe('the chosen inventory and its reference', () => {
  it.each<[string, ReplyRecord | string, Partial<InventaireState>]>([
    ['a title', infos(row('TITRE1', 'Inventaire 12 Ref.')), { step: 2, inventaireTitre: 'Inventaire 12 Ref.' }],
    ['no title', infos([row('TITRE1', 'a'), row('TITRE1', 'b')]), { step: 2, inventaireTitre: 'avant' }],
    ['a text', 'true', { step: 2, inventaireTitre: 'avant' }],
  ])('getInventaire with %s leads to step 2', (_name, reply, expected) => {
    // 'avant' tells a kept title from a replaced one: two TITRE1 rows do not count as a title, so
    // it survives while the step still becomes 2.
    const state = { ...initialInventaireState(), inventaireTitre: 'avant' };
    expect(applyInventaire(state, reply)).toMatchObject(expected);
  });

  const atStep2: InventaireState = { ...initialInventaireState(), loaded: true, step: 2, refSaisie: 'A1' };

  it.each<[string, ReplyRecord | string, Partial<InventaireState>]>([
    ['a title opens the entry', infos(row('TITRE1', 'Inv 12 Ref. A1')), { step: 3, titre: 'Inv 12 Ref. A1' }],
    ['a refusal is told', infos(row('ERREUR', 'Référence inconnue')), { step: 2, error: 'Référence inconnue' }],
    ['a refusal in a list is told', infos([row('INFO', 'x'), row('ERREUR', 'Non')]), { step: 2, error: 'Non' }],
    ['a text stays silently', 'true', { step: 2, error: '' }],
  ])('setReference: %s', (_name, reply, expected) => {
    // A single title is looked for first, then an ERREUR row at any position; with neither, the
    // state comes back unchanged.
    expect(applyReference(atStep2, reply)).toMatchObject(expected);
  });
});
