/*
 * Pins the pure rules of the loyalty card: the exact text sent, the checks that come before
 * sending, and the reading of the reply. Most cases patch one complete form, so each row shows
 * only what differs from a valid card.
 */
import { ALLOWED_NEIGHBOURS, REFUSED_CHARACTERS } from '../../tests/support/refusedCharacters';
import {
  carteAnswer,
  checkCarte,
  ParamCarte,
  RazChamps,
  withoutUnusedNumber,
  type CarteState,
} from './carteFidelite.rules';

/**
 * Has both an e-mail and a mobile number, so a case can blank one and still pass, or blank both
 * and fail. `cartePhysique` stays false, as in the opening form.
 */
const filled: CarteState = {
  ...RazChamps(),
  nom: 'Martin',
  prenom: 'Léa',
  dateNaissance: '02/03/1980',
  adresseMail: 'lea@x.fr',
  portable: '612345678',
  telephone: '0102',
  adresse1: '1 rue A',
  adresse2: 'Bât B',
  compAdresse: 'Esc 2',
  codpos: '75001',
  ville: 'Paris',
};

describe('the card text', () => {
  it.each<[string, Partial<CarteState>, string]>([
    [
      'the form as typed',
      {},
      'Martin|Léa|lea@x.fr|1 rue A|Bât B|Esc 2|75001|Paris|0102|612345678|02/03/1980|||0|1|1|+33',
    ],
    [
      'a physical card, consents off, another dial code',
      { cartePhysique: true, numCarte: '999', accordMail: false, accordSms: false, dialCode: '+32' },
      'Martin|Léa|lea@x.fr|1 rue A|Bât B|Esc 2|75001|Paris|0102|612345678|02/03/1980|999||0|0|0|+32',
    ],
    [
      'a number typed without a physical card',
      { numCarte: '999' },
      'Martin|Léa|lea@x.fr|1 rue A|Bât B|Esc 2|75001|Paris|0102|612345678|02/03/1980|||0|1|1|+33',
    ],
    [
      'untrimmed texts',
      { nom: ' Martin ' },
      ' Martin |Léa|lea@x.fr|1 rue A|Bât B|Esc 2|75001|Paris|0102|612345678|02/03/1980|||0|1|1|+33',
    ],
  ])('%s', (_, patch, expected) => {
    // The patch goes last, so its values replace those of `filled`.
    const text = ParamCarte({ ...filled, ...patch });
    expect(text).toBe(expected);
    // The receiver tells fields apart by position, so empty ones must still be sent: 17 fields
    // means 16 bars, whatever was left blank.
    expect(text.split('|')).toHaveLength(17);
  });

  it('drops the card number once the physical card is unticked', () => {
    // The tick alone decides: the same '9' is dropped without it and kept with it.
    expect(withoutUnusedNumber({ ...filled, numCarte: '9' }).numCarte).toBe('');
    expect(withoutUnusedNumber({ ...filled, numCarte: '9', cartePhysique: true }).numCarte).toBe('9');
  });
});

describe('the checks of "Créer"', () => {
  // The same refusal serves every missing field. It names none of them, and it comes before the
  // character check.
  const required = { ok: false, title: 'Les champs identifiés sont obligatoires !', message: '' };
  it.each<[string, Partial<CarteState>, object]>([
    ['a full form', {}, { ok: true }],
    ['mobile alone', { adresseMail: '' }, { ok: true }],
    ['e-mail alone', { portable: '' }, { ok: true }],
    ['neither e-mail nor mobile', { adresseMail: '', portable: '' }, required],
    ['no name', { nom: '' }, required],
    ['no postcode', { codpos: '' }, required],
    ['no birth date picked', { dateNaissance: '' }, required],
    [
      'a bar in the town',
      { ville: 'Paris|Nord' },
      {
        ok: false,
        title: 'Saisie refusée',
        message: 'Le champ « Ville » ne peut contenir ni « | » ni retour à la ligne.',
      },
    ],
    [
      'a line break in the address line',
      { adresse2: 'a\nb' },
      {
        ok: false,
        title: 'Saisie refusée',
        message: "Le champ « Ligne d'adresse » ne peut contenir ni « | » ni retour à la ligne.",
      },
    ],
  ])('%s', (_, patch, expected) => {
    expect(checkCarte({ ...filled, ...patch })).toEqual(expected);
  });

  // The character sits in the middle of the town, so trimming the ends could not hide it. The
  // message stays the same for each character in the table.
  it.each(REFUSED_CHARACTERS)('%s in the town is refused with the "|" message', (_, char) => {
    expect(checkCarte({ ...filled, ville: `Paris${char}Utilis=admin` })).toEqual({
      ok: false,
      title: 'Saisie refusée',
      message: 'Le champ « Ville » ne peut contenir ni « | » ni retour à la ligne.',
    });
  });

  // The counterpart of the test above: these characters must pass, so the refusal cannot be
  // widened unnoticed.
  it.each(ALLOWED_NEIGHBOURS)('%s in the town is accepted', (_, char) => {
    expect(checkCarte({ ...filled, ville: `Paris${char}Nord` })).toEqual({ ok: true });
  });
});

describe('the answer of CreerCarte', () => {
  // Twelve fields, with the first name and surname parts at 0 and 1 and the card number at 11,
  // where `carteAnswer` looks for it.
  const record = ['MARTIN', 'LEA', '', '', '', '', '', '', '', '', '', '4000123'].join('|');
  // Missing fields read as empty, so 'OK:MARTIN' leaves two spaces before "créée". In a refusal
  // only the first bar becomes a line break, which turns 'a|b|c' into 'a', a break, then 'b|c',
  // and anything after a second colon is dropped. A bare 'true' has no colon, so it does not count
  // as a created card and gets the general message.
  it.each([
    [
      'created',
      `OK:${record}`,
      { created: true, title: 'Carte MARTIN LEA créée.\nN° 4000123 effectuée !', message: '' },
    ],
    [
      'created, a short record',
      'OK:MARTIN',
      { created: true, title: 'Carte MARTIN  créée.\nN°  effectuée !', message: '' },
    ],
    ['refused', 'E1:a|b|c', { created: false, title: 'a\nb|c', message: '' }],
    [
      'refused, cut at the next ":"',
      'E2:Mail invalide:detail',
      { created: false, title: 'Mail invalide', message: '' },
    ],
    [
      'without ":"',
      'Erreur interne',
      { created: false, title: "La carte n'a pas été créée.", message: 'Erreur interne' },
    ],
    [
      'empty',
      'true',
      { created: false, title: "La carte n'a pas été créée.", message: 'Réponse inattendue du serveur.' },
    ],
  ])('%s', (_, reply, expected) => {
    expect(carteAnswer(reply)).toEqual(expected);
  });
});
