/*
 * Exercises the rules behind the delivery form without any request: how typed fields act on one
 * another, how a reply's rows fill the state and how the state becomes the arguments of a
 * generation. Count and weight drive the list of parcel weights, while editing one parcel goes the
 * other way and recomputes the weight. Several tests reuse one starting state for more than one
 * call, so the rules must leave their argument unchanged.
 */
import {
  genererArgs,
  getInfos,
  initialLivraisonState,
  initPoidsMultiColis,
  parcelText,
  setNbColis,
  setNbColisAuto,
  setPoids,
  setPoidsAuto,
  setPoidsIndexColis,
  setVolume,
  setVolumeAuto,
  type LivraisonState,
} from './livraisonPreparation.rules';

const infos = (...rows: [string, string][]) => ({
  ProDataSet: { Infos: rows.map(([typinfo, valeur]) => ({ typinfo, valeur })) },
});

const form = (changes: Partial<LivraisonState> = {}): LivraisonState => ({ ...initialLivraisonState(), ...changes });

describe('the even split of the weight', () => {
  // Shares are rounded to three decimals without trailing zeros: 1 / 16 = 0.0625 gives 0.063. They
  // need not add up to the weight, as 3 x 3.333 = 9.999 for 10 kg. Fewer than two parcels, or no
  // weight, gives no list.
  it.each([
    ['3', '10', ['3.333', '3.333', '3.333']],
    ['4', '10', ['2.5', '2.5', '2.5', '2.5']],
    ['3', '30', ['10', '10', '10']],
    ['16', '1', Array(16).fill('0.063')],
    ['2', '10,5', ['5.25', '5.25']],
    ['3', '2', ['0.667', '0.667', '0.667']],
    ['1', '10', []],
    ['', '10', []],
    ['3', '', []],
    ['0', '10', []],
  ])('%s parcels of %s kg', (count, weight, shares) => {
    expect(initPoidsMultiColis(count, weight)).toEqual(shares);
  });
});

describe('the value and "Auto" pairs', () => {
  // The box follows the passage between empty and filled. Going from "2" to "25", or from empty to
  // empty, leaves it as it was.
  it.each([
    ['typing into an empty field unticks', form({ nbColis: '' }), '2', { nbColis: '2', nbColisAuto: false }],
    ['emptying the field ticks', form({ nbColis: '2', nbColisAuto: false }), '', { nbColis: '', nbColisAuto: true }],
    ['changing a value leaves the box', form({ nbColis: '2', nbColisAuto: false }), '25', { nbColisAuto: false }],
    ['an empty field stays unticked when left empty', form({ nbColisAuto: false }), '', { nbColisAuto: false }],
  ])('%s', (_name, before, typed, expected) => {
    expect(setNbColis(before, typed)).toMatchObject(expected);
  });

  // Each split takes the new value with the other field as it stands: 10 / 3 after the weight, 10
  // / 4 after the count. A single parcel has nothing to split, so the list empties.
  it('splits again after the count or the weight changes, from the values after the change', () => {
    const weighed = setPoids(form({ nbColis: '3', nbColisAuto: false }), '10');
    expect(weighed).toMatchObject({ poidsAuto: false, listePoids: ['3.333', '3.333', '3.333'] });
    expect(setNbColis(weighed, '4').listePoids).toEqual(['2.5', '2.5', '2.5', '2.5']);
    expect(setNbColis(weighed, '1').listePoids).toEqual([]);
  });

  it('ticking a box empties its field; for the count and the weight it also drops the parcels', () => {
    const split = form({
      nbColis: '3',
      nbColisAuto: false,
      poids: '10',
      poidsAuto: false,
      listePoids: ['a', 'b', 'c'],
    });
    expect(setNbColisAuto(split)).toMatchObject({ nbColis: '', nbColisAuto: true, listePoids: [] });
    expect(setPoidsAuto(split)).toMatchObject({ poids: '', poidsAuto: true, listePoids: [] });
    // Unticking brings nothing back.
    expect(setPoidsAuto(setPoidsAuto(split))).toMatchObject({ poids: '', poidsAuto: false, listePoids: [] });
    expect(setVolumeAuto(form({ volume: '2', volumeAuto: false }))).toMatchObject({ volume: '', volumeAuto: true });
  });

  it('the volume touches nothing else', () => {
    const split = form({ nbColis: '2', poids: '4', listePoids: ['2', '2'] });
    expect(setVolume(split, '3')).toEqual({ ...split, volume: '3', volumeAuto: false });
  });
});

describe('one parcel edited', () => {
  it.each([
    ['007', '7'],
    ['00.5', '0.5'],
    ['0,5', '.5'],
    ['', '0'],
    ['0', '0'],
    ['5,25', '5.25'],
    ['10', '10'],
  ])('%j shows %j', (typed, shown) => {
    expect(parcelText(typed)).toBe(shown);
  });

  // The expected text repeats the additions in parcel order, so a binary remainder would be the
  // same on both sides. An emptied parcel counts as 0: 0 + 3.333 + 3.333 = 6.666.
  it('re-sums the weight from every parcel without touching the box or the other parcels', () => {
    const split = form({ nbColis: '3', poids: '10', poidsAuto: false, listePoids: ['3.333', '3.333', '3.333'] });
    const edited = setPoidsIndexColis(split, '5', 1);
    expect(edited.listePoids).toEqual(['3.333', '5', '3.333']);
    expect(edited.poids).toBe(String(3.333 + 5 + 3.333));
    expect(edited.poidsAuto).toBe(false);
    expect(setPoidsIndexColis(split, '', 0)).toMatchObject({ listePoids: ['0', '3.333', '3.333'], poids: '6.666' });
  });
});

describe('reading the Infos rows', () => {
  // Preparation 13 stands after the ERREUR row and must not be listed, while the rows before it
  // keep their effect. An unknown type such as AUTRE is skipped without ending the reading.
  it('fills the form row by row and stops at the first ERREUR', () => {
    const read = getInfos(
      form(),
      infos(
        ['TITRE1', 'Commande 1001 - DUPONT'],
        ['PREPA', '11|Préparation 11'],
        ['PALCONS', 'Palettes consignées'],
        ['TRANSPORTEUR', 'Quorbadine|Quorbadine Express'],
        ['LIVPAR', 'Quorbadine'],
        ['TYPTRANSQuorbadine', 'Messagerie,Affrètement'],
        ['AUTRE', 'ignoré'],
        ['PREPA', '12|Préparation 12'],
        ['ERREUR', 'Préparation 13 bloquée'],
        ['PREPA', '13|Préparation 13'],
      ),
    );
    expect(read).toMatchObject({
      titre: 'Commande 1001 - DUPONT',
      prepa: [
        ['11', 'Préparation 11', false],
        ['12', 'Préparation 12', false],
      ],
      palconsTitle: 'Palettes consignées',
      transporteurs: [{ code: 'Quorbadine', libelle: 'Quorbadine Express' }],
      transporteur: 'Quorbadine',
      typtransQuorbadine: ['Messagerie', 'Affrètement'],
      error: 'Préparation 13 bloquée',
    });
  });

  // Infos is a lone object here instead of an array. Preparation 11 is absent from the reply, so
  // it disappears together with its tick.
  it('takes one row as well as many; a reply with a list replaces the one shown', () => {
    const one = { ProDataSet: { Infos: { typinfo: 'PREPA', valeur: '12|B' } } };
    expect(getInfos(form({ prepa: [['11', 'A', true]] }), one).prepa).toEqual([['12', 'B', false]]);
  });

  it.each<[string, [string, string][], Partial<LivraisonState>]>([
    [
      'repeated rows are listed once, ticks kept',
      [
        ['PREPA', '11|A'],
        ['PREPA', '12|B'],
        ['TRANSPORTEUR', 'TNT|TNT Express'],
        ['ERREUR', 'Encours client dépassé'],
      ],
      {
        prepa: [
          ['11', 'A', true],
          ['12', 'B', false],
        ],
        transporteurs: [{ code: 'TNT', libelle: 'TNT Express' }],
        error: 'Encours client dépassé',
      },
    ],
    [
      'a reply without lists keeps them',
      [['ERREUR', 'Poids obligatoire']],
      {
        prepa: [
          ['11', 'A', true],
          ['12', 'B', false],
        ],
        transporteurs: [{ code: 'TNT', libelle: 'TNT Express' }],
      },
    ],
  ])('%s', (_name, rows, expected) => {
    // Preparation 11 is ticked beforehand, so both cases can show the tick surviving: once when
    // the reply lists it again, once when the reply holds no list at all.
    const shown = form({
      prepa: [
        ['11', 'A', true],
        ['12', 'B', false],
      ],
      transporteurs: [{ code: 'TNT', libelle: 'TNT Express' }],
    });
    expect(getInfos(shown, infos(...rows))).toMatchObject(expected);
  });
});

describe('the values of the generation', () => {
  // The unticked 12 between two ticked preparations shows that the tick decides what is sent.
  // Commas in palcons and poids leave as points.
  const filled = form({
    nbPalettes: '2',
    palcons: '1,5',
    transporteur: 'Quorbadine',
    nbColis: '3',
    nbColisAuto: false,
    poids: '10,5',
    poidsAuto: false,
    listePoids: ['3.5', '3.5', '3.5'],
    volume: '',
    volumeAuto: true,
    prepa: [
      ['11', 'A', true],
      ['12', 'B', false],
      ['13', 'C', true],
    ],
    typtrans: 'Messagerie',
  });

  // The three flags stand for the count, weight and volume boxes, in that order. Their wording
  // depends on the action: Non or Auto for a generation, FALSE or TRUE for an abandon.
  it.each([
    ['Generer', 'Non', 'Auto'],
    ['Abandonner', 'FALSE', 'TRUE'],
  ] as const)('%s', (action, unticked, ticked) => {
    expect(genererArgs(filled, action)).toEqual([
      '2',
      '1.5',
      'Quorbadine',
      '3',
      '10.5',
      '3.5,3.5,3.5',
      '',
      unticked,
      unticked,
      ticked,
      ['11', '13'],
      'Messagerie',
      action,
    ]);
  });

  // Index 10 holds the preparations; an empty array still fills that place, so the arguments after
  // it do not shift.
  it('sends no preparation when none is ticked', () => {
    expect(genererArgs(form({ prepa: [['11', 'A', false]] }), 'Generer')[10]).toEqual([]);
  });
});
