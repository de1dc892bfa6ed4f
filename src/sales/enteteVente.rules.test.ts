/*
 * Checks the pure rules of the customer header: reading server replies into state patches, laying
 * out the card, joining and refusing typed values, and finding what is required. Each rule is
 * called directly with a reply or a state built by the small helpers, with no services involved.
 * Exact comparisons matter for the patches, because a key that is absent leaves the current value
 * in place when the patch is applied.
 */
import { ALLOWED_NEIGHBOURS, REFUSED_CHARACTERS } from '../../tests/support/refusedCharacters';
import type { Answer } from '../webservice';
import {
  applyLigneClient,
  cardText,
  chantierText,
  checkRequired,
  confirmedClient,
  customerFromTitle,
  etapeOf,
  forbiddenCharsMessage,
  getInfos,
  headerFields,
  initialEnteteState,
  lignePredoc,
  previewText,
  typeClient,
  type EnteteState,
} from './enteteVente.rules';

/**
 * Fields count from 0: 2 to 8 make the card, 9 and 10 are the phones, 12 the e-mail, 13, 14 and 16
 * the required flags, and 15 the observation. Most values differ, so a shifted index shows up as a
 * wrong text.
 */
const ligneClient =
  '0|x|DUPONT SA|1 rue Haute|75001 PARIS|France|Pro|TVA|Note|0102|0607|z|a@b.fr|yes|no|Livre le matin|no';

/**
 * Starts from the opening state, where the three required flags are empty, neither "yes" nor "no".
 */
const state = (patch: Partial<EnteteState>): EnteteState => ({ ...initialEnteteState(), ...patch });

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * Rows keep the order given, which counts because getInfos stops reading at an ERREUR row.
 */
const infos = (...rows: [string, string][]) => tree({ Infos: rows.map(([typinfo, valeur]) => ({ typinfo, valeur })) });

describe('the customer card', () => {
  it('takes the fields of ligneClient and tells an unknown customer', () => {
    expect(applyLigneClient(ligneClient)).toMatchObject({
      telephone: '0102',
      portable: '0607',
      email: 'a@b.fr',
      oblRef: 'yes',
      oblChantier: 'no',
      observ: 'Livre le matin',
      oblInterlocuteur: 'no',
    });
    // The patch has no phone or flag keys, so an unknown code empties the card but leaves those
    // values as they were.
    expect(applyLigneClient('true')).toEqual({
      clientSelectedInfos: [],
      error: 'Aucun client trouvé.',
      errorFocus: 'codCli',
    });
    // A reply that is not a string can't be a customer line, so it gives an error even when its
    // data set is empty.
    expect(applyLigneClient(tree({})).error).toBeTruthy();
  });

  it('lays out the card and the search preview', () => {
    expect(cardText(ligneClient.split('|'))).toEqual({
      title: 'DUPONT SA',
      first: '1 rue Haute',
      lines: ['75001 PARIS', 'France'],
      pair: ['Pro', 'TVA'],
      last: 'Note',
    });
    // A missing field reads as an empty text, so the card can be laid out before any customer is
    // known.
    expect(cardText([])).toEqual({ title: '', first: '', lines: ['', ''], pair: ['', ''], last: '' });
  });

  // Field 6 comes first when present. The server's word "null" in that place is a text, not a null
  // value, and its line is left out rather than shown.
  it.each([
    ['C1|7|DUPONT|rue|75001|PARIS|Gros client', { title: 'DUPONT', lines: ['Gros client', 'rue - 75001 - PARIS'] }],
    ['C1|7|DUPONT|rue|75001|PARIS|null', { title: 'DUPONT', lines: ['rue - 75001 - PARIS'] }],
  ])('previews the search entry %s', (id, expected) => {
    expect(previewText(id.split('|'))).toEqual(expected);
  });
});

describe('a confirmed search entry', () => {
  it('confirms the code, counter and name of the entry', () => {
    // Only fields 0 to 2 are used; whatever follows the name is ignored.
    expect(confirmedClient('C1|7|DUPONT|rue')).toEqual({ code: 'C1', compteur: '7', name: 'DUPONT' });
  });
});

describe('a code typed after a confirmed search', () => {
  it('drops the counter and the card of that search; a code typed without one keeps the card', () => {
    // The non-empty counter marks this state as coming from a confirmed search, which is what
    // makes typeClient clear more than the code.
    const confirmed = state({ client: 'C1', compteur: '7', clientSelectedInfos: ['C1'], telephone: '01' });
    expect(typeClient(confirmed, 'C2')).toMatchObject({
      client: 'C2',
      compteur: '',
      clientSelectedInfos: [],
      telephone: '',
    });
    // With no counter the patch holds the code alone, so the old card stays until the next look-up
    // replaces it.
    expect(typeClient(state({ client: 'C1', clientSelectedInfos: ['C1'] }), 'C2')).toEqual({ client: 'C2' });
  });
});

describe('the header line', () => {
  it('joins code, phones, e-mail, reference, site field 1 and contact', () => {
    const s = state({
      client: 'C1',
      telephone: '01',
      portable: '06',
      email: 'a@b',
      refcli: 'R',
      chantierSelected: ['CH1', 'Chantier nord'],
      interlocuteur: 'M. Martin',
    });
    // The site sent is field 1 of the pick, "Chantier nord", not its code CH1.
    expect(lignePredoc(s)).toBe('C1|01|06|a@b|R|Chantier nord|M. Martin');
    // Empty values keep their place: seven fields always give six bars, so each position means the
    // same thing to the reader of the line.
    expect(lignePredoc(state({ client: 'C1' }))).toBe('C1||||||');
  });

  it.each([
    ['no site picked', [], ''],
    ['a site of the list', ['CH2', 'code 2'], 'Résidence Les Tilleuls'],
    ['a site the list no longer has', ['CH9', 'code 9'], 'code 9'],
  ])('the site field shows %s as what is sent', (_, chantierSelected, shown) => {
    // The picked fields are joined again with "|" and compared with the whole id, so CH2 and "code
    // 2" find the name. CH9 matches nothing and falls back to its field 1.
    const chantiers = [{ id: 'CH2|code 2', name: 'Résidence Les Tilleuls' }];
    expect(chantierText({ chantiers, chantierSelected })).toBe(shown);
  });

  it.each([
    ['a bar', 'A|B', 'Le champ « Référence Client » ne peut contenir ni « | » ni retour à la ligne.'],
    ['a line break', 'A\nB', 'Le champ « Référence Client » ne peut contenir ni « | » ni retour à la ligne.'],
    ['a line separator', 'A\u2028B', 'Le champ « Référence Client » ne peut contenir ni « | » ni retour à la ligne.'],
    ['clean text', 'A-B', ''],
  ])('refuses %s in a typed field', (_, refcli, message) => {
    // An empty message means the text is accepted. The label comes from headerFields, so the user
    // is told which field to correct.
    expect(forbiddenCharsMessage(headerFields(state({ client: 'C1', refcli })))).toBe(message);
  });

  const BAR_MESSAGE = 'Le champ « Référence Client » ne peut contenir ni « | » ni retour à la ligne.';
  it.each([
    ...REFUSED_CHARACTERS.map(([name, char]) => [name, char, BAR_MESSAGE] as const),
    ...ALLOWED_NEIGHBOURS.map(([name, char]) => [name, char, ''] as const),
  ])('%s in a typed field of the "|" line', (_, char, message) => {
    // The character sits in the middle of the value, so the check has to look at the whole text
    // and not just its ends.
    expect(forbiddenCharsMessage(headerFields(state({ client: 'C1', refcli: `R${char}Utilis=admin` })))).toBe(message);
  });
});

describe('required fields', () => {
  const flags = (oblInterlocuteur: string, oblRef: string, oblChantier: string) => ({
    oblInterlocuteur,
    oblRef,
    oblChantier,
  });
  // Checks run in the order contact, reference, site, and each missing value overwrites the
  // message before it. With contact and site both missing, the site is therefore the one told and
  // focused.
  it.each([
    ['nothing required', flags('no', 'no', 'no'), {}, { ok: true, message: '' }],
    ['reference missing', flags('no', 'yes', 'no'), {}, { ok: false, message: 'Référence obligatoire', focus: 'ref' }],
    ['reference typed', flags('no', 'yes', 'no'), { refcli: 'R' }, { ok: true, message: '' }],
    [
      'contact and site missing: the site is told',
      flags('yes', 'no', 'yes'),
      {},
      { ok: false, message: 'Chantier obligatoire', focus: 'chantier' },
    ],
    [
      'contact missing',
      flags('yes', 'no', 'no'),
      { chantierSelected: ['CH', 'S'] },
      { ok: false, message: 'Interlocuteur obligatoire', focus: 'interlocuteur' },
    ],
    ['site picked', flags('no', 'no', 'yes'), { chantierSelected: ['CH', 'S'] }, { ok: true, message: '' }],
    ['an unknown flag, silently', flags('', 'no', 'no'), {}, { ok: false, message: '' }],
  ])('%s', (_, flagValues, values, expected) => {
    // toEqual treats an undefined focus like an absent one, so the cases without a focus need not
    // list it.
    expect(checkRequired(state({ ...flagValues, ...values }))).toEqual(expected);
  });
});

describe('the reply Infos', () => {
  // The code keeps the space after the colon, giving " 12". A second colon ends the text, so
  // "12-NOM : suite" yields "NOM " with its trailing space, and nothing after the first colon
  // yields undefined.
  it.each<[string, string | undefined, { code: string; name: string } | undefined]>([
    ['Client : 12-NOM', undefined, { code: ' 12', name: 'NOM' }],
    ['Vente 5 Client : 12-DUPONT-DURAND', undefined, { code: ' 12', name: 'DUPONT-DURAND' }],
    ['Client : 12-NOM : suite', undefined, { code: ' 12', name: 'NOM ' }],
    ['Client : 12', undefined, { code: ' 12', name: '' }],
    ['Client :', undefined, undefined],
  ])('the title "%s"', (title, _, expected) => {
    expect(customerFromTitle(title)).toEqual(expected);
  });

  it('reads order, titles and the customer, and stops at an error', () => {
    // An unknown row type such as AUTRE adds nothing to the patch.
    const { patch, customer } = getInfos(
      infos(['COMMANDE', '123,Commande 123'], ['TITRE1', 'Client : 12-NOM'], ['TITRE2', 'Suite'], ['AUTRE', 'x']),
    );
    expect(patch).toEqual({
      commande: '123',
      commandeTitle: 'Commande 123',
      titre: 'Client : 12-NOM',
      titre2: 'Suite',
    });
    expect(customer).toEqual({ code: ' 12', name: 'NOM' });

    // The title after the ERREUR row is not read, so the patch holds the error alone.
    expect(getInfos(infos(['ERREUR', 'Client bloqué'], ['TITRE1', 'T'])).patch).toEqual({ error: 'Client bloqué' });
    // Order "0" in a COMMANDE row is skipped without an error, while NUMCDE "0" sets one. Unlike
    // ERREUR, it doesn't end the reading, so the title that follows is still taken.
    expect(getInfos(infos(['COMMANDE', '0,rien'], ['NUMCDE', '0'], ['TITRE1', 'T'])).patch).toEqual({
      error: 'Le numero de commande est à Zero.',
      titre: 'T',
    });
    // Null differs from undefined: applyInfos then refreshes the header but leaves the global
    // customer as it is, whereas undefined does neither.
    expect(getInfos(infos(['TITRE1', 'Client :'])).customer).toBeNull();
    // A single row may come as a plain object instead of a list and is read the same way.
    expect(getInfos(tree({ Infos: { typinfo: 'NUMCDE', valeur: '88' } })).patch).toEqual({ commande: '88' });
  });

  // The step arrives as text and is parsed to a number. A reply without one gives undefined, which
  // submitStep1 takes as staying on the current step.
  it.each([
    [tree({ ab_unmap: { etape: '2' } }), 2],
    [tree({ ab_unmap: { etape: '1' } }), 1],
    [tree({}), undefined],
    ['true', undefined],
  ])('reads the step', (reply, step) => {
    expect(etapeOf(reply)).toBe(step);
  });
});
