/*
 * Treats the serial-number list as a chain of state transitions: each call takes a state and
 * returns the next, so a test builds its list by feeding one result into the following call.
 * Validation appends a row, an edit takes it out, "Retour" puts it back, and the checks follow the
 * row, its held copy and the dialog's visibility through these moves.
 */
import {
  _calculQteAuto,
  _hideModalNoSerie,
  _hideModalNoSerieRetour,
  _modifLigne,
  _removeLigne,
  _validerNoSerie,
  initialNoSerie,
  noserieText,
  serialRefusal,
  shownQuantity,
  type LigneNoSerie,
  type NoSerieState,
} from './listeNoSerie.rules';

/**
 * Opens the dialog before validating, so visible reads false afterwards only when the row was
 * accepted. The spread keeps rows, which lets calls nest to build a longer list.
 */
const add = (state: NoSerieState, serie: string, qte = '') =>
  _validerNoSerie({ ...state, visible: true, vNumSerie: serie, qteNumSerie: qte });

describe('serial list', () => {
  it('lists two rows, sums them and sends every cell joined by ","', () => {
    const state = add(add(initialNoSerie, 'A1', '1'), 'B2', '2');
    expect(state.rows).toEqual([
      ['A1', '1', 'modif suppr'],
      ['B2', '2', 'modif suppr'],
    ]);
    expect(_calculQteAuto(state.rows)).toBe('3');
    expect(noserieText(state.rows)).toBe('A1,1,modif suppr,B2,2,modif suppr');
    expect(state.visible).toBe(false);
  });

  // Zero and unreadable text both fall back to 1, and the comma of "2,5" is read as a point. The
  // second expectation checks that the row stores this same normalised text.
  it.each([
    ['', '1'],
    ['0', '1'],
    ['abc', '1'],
    ['2,5', '2.5'],
    ['3', '3'],
  ])('the dialog quantity %p is listed as %p', (typed, listed) => {
    expect(shownQuantity(typed)).toBe(listed);
    expect(add(initialNoSerie, 'S', typed).rows[0][1]).toBe(listed);
  });

  it.each([
    ['', 'Le numéro de série est vide.'],
    ['  ', 'Le numéro de série est vide.'],
    ['A,1', 'Le numéro de série ne peut contenir ni virgule ni retour à la ligne.'],
    ['A\n1', 'Le numéro de série ne peut contenir ni virgule ni retour à la ligne.'],
  ])('refuses the serial %p and keeps the dialog open', (serie, message) => {
    expect(serialRefusal(serie)).toBe(message);
    const state = add(initialNoSerie, serie);
    expect(state).toMatchObject({ rows: [], visible: true, erreur: message, vNumSerie: serie });
  });

  // Outer blanks are trimmed before the comparison, so " A1 " collides with "A1", while "a1"
  // differs by case and is listed as a second row.
  it.each([
    ['A1', true],
    [' A1 ', true],
    ['a1', false],
    ['B2', false],
  ])('listing %p beside A1 is refused: %p', (serie, refused) => {
    const listed = add(initialNoSerie, 'A1', '1');
    const state = add(listed, serie);
    if (refused) {
      expect(state).toMatchObject({
        rows: listed.rows,
        visible: true,
        erreur: 'Le numéro de série A1 est déjà dans la liste.',
      });
    } else {
      expect(state.rows).toHaveLength(2);
    }
  });

  // _modifLigne has already taken A1 out of rows, so the duplicate check meets B2 alone. The
  // edited row comes back at the end, not in its old place.
  it('an edited row can be validated again under its own serial', () => {
    const listed = add(add(initialNoSerie, 'A1', '1'), 'B2', '2');
    const edited = _validerNoSerie({ ..._modifLigne(listed, 0), qteNumSerie: '4' });
    expect(edited.rows).toEqual([
      ['B2', '2', 'modif suppr'],
      ['A1', '4', 'modif suppr'],
    ]);
  });

  it('deleting the last row sums to "0"', () => {
    const state = _removeLigne(add(initialNoSerie, 'A1'), 0);
    expect(state.rows).toEqual([]);
    expect(_calculQteAuto(state.rows)).toBe('0');
  });

  // The longest fraction has two digits, so the scale is 100 and the sum is 10 + 20 + 125 = 155,
  // then 155 / 100 = 1.55.
  it('sums decimals without binary remainders', () => {
    const rows: LigneNoSerie[] = [
      ['A', '0.1', 'modif suppr'],
      ['B', '0.2', 'modif suppr'],
      ['C', '1.25', 'modif suppr'],
    ];
    expect(_calculQteAuto(rows)).toBe('1.55');
  });

  describe('editing a row', () => {
    const listed = add(add(initialNoSerie, 'A1', '1'), 'B2', '2');
    const editing = _modifLigne(listed, 0);

    it('takes the row out into the dialog', () => {
      expect(editing).toMatchObject({ vNumSerie: 'A1', qteNumSerie: '1', visible: true, modifiee: ['A1', '1'] });
      expect(editing.rows).toEqual([['B2', '2', 'modif suppr']]);
    });

    it.each([
      ['Valider', _validerNoSerie],
      ['Retour', _hideModalNoSerieRetour],
    ])('"%s" without a change puts the same row back at the end', (_name, close) => {
      const closed = close(editing);
      expect(closed.rows).toEqual([
        ['B2', '2', 'modif suppr'],
        ['A1', '1', 'modif suppr'],
      ]);
      expect(closed.modifiee).toBeNull();
      // A second "Retour" later has nothing to put back.
      expect(_hideModalNoSerieRetour({ ...closed, visible: true }).rows).toHaveLength(2);
    });

    // After this close A1 exists only in modifiee; dropping that copy here would lose the row,
    // since rows no longer holds it.
    it('a tap outside keeps the row held until "Retour"', () => {
      const dismissed = _hideModalNoSerie(editing);
      expect(dismissed.rows).toHaveLength(1);
      expect(dismissed.modifiee).toEqual(['A1', '1']);
      expect(_hideModalNoSerieRetour(dismissed).rows).toHaveLength(2);
    });
  });
});
