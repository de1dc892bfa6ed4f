/*
 * Checks the pure rules of the location assignment by passing states in and comparing the states
 * or arguments that come out. Most cases start from one filled step 2 state and change only the
 * fields they are about. They cover the reading of an answer, the conditions and arguments of a
 * request, and the way back.
 */
import type { Answer, ReplyRecord } from '../webservice';
import {
  _backStep,
  applyAffectEmplacement,
  baseState,
  canSend,
  closeMessage,
  requestArgs,
  type AffectState,
} from './affectEmplacement.rules';

/**
 * The location and article carry spaces on purpose, so a test can tell a trimmed value from an
 * untouched one. `loading` starts true, which makes its return to false visible.
 */
const filled = (changes: Partial<AffectState> = {}): AffectState => ({
  ...baseState(),
  loaded: true,
  loading: true,
  step: 2,
  action: 'Ajout',
  emplacement: ' A-01 ',
  idProduit: ' PEINT01 ',
  reffou: '',
  ...changes,
});

const answer = (row: Record<string, string>): Answer =>
  ({
    ProDataSet: { AFFECTEMPL: { ERREURID: '00', ERREURLIBELLE: '', CLE: '', DECLINAISONS: '', ...row } },
  }) as ReplyRecord;

/**
 * The fields `_erase` empties, shared by the three ways of leaving the input: success, "Ok" and
 * "Annuler".
 */
const erased: Partial<AffectState> = {
  action: '',
  emplacement: '',
  idProduit: '',
  reffou: '',
  declinaison: '',
  declinaisons: [],
};

describe('what the answer does', () => {
  // The columns are the case name, the changes to the filled state, the reply and the expected
  // fields. The same `ETAPE` '3' gives three results: at step 2 with variants it opens step 3, at
  // step 3 it means done, and at step 2 without variants its text becomes an error.
  it.each<[string, Partial<AffectState>, Answer, Partial<AffectState>]>([
    [
      'accepted at step 2: done, everything emptied',
      {},
      answer({ ETAPE: '2', ERREURLIBELLE: 'Emplacement ajouté' }),
      { ...erased, step: 2, messageTitle: 'Succès', message: 'Emplacement ajouté', error: '' },
    ],
    [
      'accepted with ETAPE 3 and variants: the variant step, first variant picked, the key kept',
      {},
      answer({ ETAPE: '3', CLE: 'PEINT01', DECLINAISONS: 'BLANC;NOIR;ROUGE' }),
      { step: 3, idProduit: 'PEINT01', declinaisons: ['BLANC', 'NOIR', 'ROUGE'], declinaison: 'BLANC', message: '' },
    ],
    [
      'accepted at step 3 with ETAPE 3: done',
      { step: 3, declinaisons: ['BLANC'], declinaison: 'BLANC' },
      answer({ ETAPE: '3', CLE: 'PEINT01', DECLINAISONS: 'BLANC', ERREURLIBELLE: 'Ok' }),
      { ...erased, messageTitle: 'Succès', message: 'Ok' },
    ],
    [
      'ETAPE 3 without variants: its message is an error',
      {},
      answer({ ETAPE: '3', ERREURLIBELLE: 'Pas de déclinaison' }),
      { step: 2, error: 'Pas de déclinaison', emplacement: ' A-01 ' },
    ],
    [
      'a refusal keeps the step and the fields',
      {},
      answer({ ERREURID: '01', ETAPE: '2', ERREURLIBELLE: 'Article inconnu' }),
      { step: 2, error: 'Article inconnu', idProduit: ' PEINT01 ', messageTitle: '' },
    ],
    [
      'a refusal without its text still says so',
      {},
      answer({ ERREURID: '02', ETAPE: '2' }),
      { error: 'Opération refusée par le serveur.' },
    ],
    ['a text reply', {}, 'ERREUR:Dépôt fermé', { step: 2, error: 'Dépôt fermé' }],
    ['a tree without AFFECTEMPL', {}, { ProDataSet: {} }, { error: 'Réponse inattendue du serveur.' }],
  ])('%s', (_name, before, reply, expected) => {
    // `loading` is expected to be false in every case, so no answer may leave the screen waiting.
    // Only the listed fields are compared.
    expect(applyAffectEmplacement(filled(before), reply)).toMatchObject({ loading: false, ...expected });
  });

  // Success empties the fields but leaves the step at 2; it is `closeMessage` that moves to step
  // 1, so the two must be applied in this order.
  it('"Ok" on the success returns to the direction', () => {
    const done = applyAffectEmplacement(filled(), answer({ ETAPE: '2', ERREURLIBELLE: 'Fait' }));
    expect(closeMessage(done)).toMatchObject({ step: 1, message: '', messageTitle: '', ...erased });
  });
});

describe('what is sent', () => {
  // A location is required, while either the article or the reference is enough. Spaces alone
  // count as empty for all three.
  it.each<[Partial<AffectState>, boolean]>([
    [{}, true],
    [{ idProduit: '', reffou: 'RF-1' }, true],
    [{ emplacement: '   ' }, false],
    [{ emplacement: '' }, false],
    [{ idProduit: ' ', reffou: '  ' }, false],
  ])('%j can be sent: %s', (changes, expected) => {
    expect(canSend(filled(changes))).toBe(expected);
  });

  // The variant NOIR is in the state both times, but at step 2 an empty string goes out in its
  // place.
  it('trims the location, article and reference, and sends a variant only from step 3', () => {
    expect(requestArgs(filled({ reffou: ' RF ', declinaison: 'NOIR' }))).toEqual([
      2,
      'Ajout',
      'A-01',
      'PEINT01',
      'RF',
      '',
    ]);
    expect(requestArgs(filled({ step: 3, idProduit: 'PEINT01', declinaison: 'NOIR' }))).toEqual([
      3,
      'Ajout',
      'A-01',
      'PEINT01',
      '',
      'NOIR',
    ]);
  });
});

describe('"Annuler"', () => {
  // The second call takes the result of the first, as two presses in a row would. The key PEINT01
  // survives the first one, as it is not changed back to the code first scanned.
  it('from step 3 returns to step 2 with the fields as they are; from step 2 to the direction, emptied', () => {
    const step3 = filled({
      step: 3,
      idProduit: 'PEINT01',
      reffou: 'RF',
      declinaisons: ['BLANC'],
      declinaison: 'BLANC',
    });
    const step2 = _backStep(step3);
    expect(step2).toMatchObject({
      step: 2,
      emplacement: ' A-01 ',
      idProduit: 'PEINT01',
      reffou: 'RF',
      declinaison: '',
    });
    expect(_backStep(step2)).toMatchObject({ step: 1, ...erased });
  });
});
