import type { Answer } from '../webservice';
import { forbiddenCharsMessage } from './enteteVente.rules';

// The loyalty-card form: its opening values, its checks, the card text sent and what the answer says.

export const DIAL_CODES = ['+33', '+32', '+34', '+39', '+41', '+43', '+44', '+49', '+352'] as const;

export const CHAMPS_OBLIGATOIRES = 'Les champs identifiés sont obligatoires !';
export const TITRE_CARTE = 'Création de carte de fidélité ZLV';

export interface CarteState {
  numCarte: string;
  cartePhysique: boolean;
  nom: string;
  prenom: string;
  /** DD/MM/YYYY; empty until a date is picked, so a birth date is never sent by default. */
  dateNaissance: string;
  adresseMail: string;
  accordMail: boolean;
  dialCode: string;
  portable: string;
  accordSms: boolean;
  telephone: string;
  adresse1: string;
  adresse2: string;
  compAdresse: string;
  codpos: string;
  ville: string;
  codcli: string;
  compteur: number;
}

/** `RazChamps`: the form as it opens. */
export function RazChamps(): CarteState {
  return {
    numCarte: '',
    cartePhysique: false,
    nom: '',
    prenom: '',
    dateNaissance: '',
    adresseMail: '',
    accordMail: true,
    dialCode: '+33',
    portable: '',
    accordSms: true,
    telephone: '',
    adresse1: '',
    adresse2: '',
    compAdresse: '',
    codpos: '',
    ville: '',
    codcli: '',
    compteur: 0,
  };
}

/** Without a physical card there is no card number to send. */
export function withoutUnusedNumber(state: CarteState): CarteState {
  return state.cartePhysique ? state : { ...state, numCarte: '' };
}

export type CarteCheck = { ok: true } | { ok: false; title: string; message: string };

/** The checks of "Créer", on the form as it will be sent. */
export function checkCarte(state: CarteState): CarteCheck {
  const filled = (value: string) => value !== '';
  const required =
    [state.nom, state.prenom, state.adresse1, state.codpos, state.ville, state.dateNaissance].every(filled) &&
    (filled(state.adresseMail) || filled(state.portable));
  if (!required) return { ok: false, title: CHAMPS_OBLIGATOIRES, message: '' };
  const bad = forbiddenCharsMessage([
    ['Numéro de carte', state.numCarte],
    ['Nom', state.nom],
    ['Prénom', state.prenom],
    ['Adresse mail', state.adresseMail],
    ['Portable', state.portable],
    ['Téléphone', state.telephone],
    ['Adresse', state.adresse1],
    ["Ligne d'adresse", state.adresse2],
    ['Complément adresse', state.compAdresse],
    ['Code postal', state.codpos],
    ['Ville', state.ville],
  ]);
  return bad ? { ok: false, title: 'Saisie refusée', message: bad } : { ok: true };
}

/** The card text: 17 fields joined by "|", texts as typed. */
export function ParamCarte(state: CarteState): string {
  return [
    state.nom,
    state.prenom,
    state.adresseMail,
    state.adresse1,
    state.adresse2,
    state.compAdresse,
    state.codpos,
    state.ville,
    state.telephone,
    state.portable,
    state.dateNaissance,
    state.cartePhysique ? state.numCarte : '',
    state.codcli,
    String(state.compteur),
    state.accordMail ? '1' : '0',
    state.accordSms ? '1' : '0',
    state.dialCode,
  ].join('|');
}

export interface CarteAnswer {
  created: boolean;
  /** The alert's title (its message is empty unless the answer had no code). */
  title: string;
  message: string;
}

/** What `CreerCarte` answered: "OK:" and the card record, or a code, ":" and the refusal. */
export function carteAnswer(reply: Answer): CarteAnswer {
  if (typeof reply !== 'string' || !reply.includes(':')) {
    return {
      created: false,
      title: "La carte n'a pas été créée.",
      message: typeof reply === 'string' && reply !== 'true' ? reply : 'Réponse inattendue du serveur.',
    };
  }
  const [code, body = ''] = reply.split(':');
  if (code === 'OK') {
    const fields = body.split('|');
    const at = (i: number) => fields[i] ?? '';
    return { created: true, title: `Carte ${at(0)} ${at(1)} créée.\nN° ${at(11)} effectuée !`, message: '' };
  }
  return { created: false, title: body.replace('|', '\n'), message: '' };
}
