// Storage-location assignment: the steps, what the server's answer does and the texts. Pure.
import { colors, MENU } from '../state';
import { readAffectEmplacement, UNEXPECTED_REPLY, type Answer } from '../webservice';

/** 1 direction, 2 location and article, 3 variant. */
export type StepEmpl = 1 | 2 | 3;
export type ActionEmpl = '' | 'Ajout' | 'Sortie';

export interface AffectState {
  menu: number;
  step: StepEmpl;
  loaded: boolean;
  loading: boolean;
  error: string;
  message: string;
  messageTitle: string;
  color: string;
  action: ActionEmpl;
  emplacement: string;
  /** The code typed or scanned; after a variant request, the article key the server returned. */
  idProduit: string;
  reffou: string;
  declinaison: string;
  declinaisons: string[];
}

export function baseState(): AffectState {
  return {
    menu: MENU.AffectEmplacement,
    step: 1,
    loaded: false,
    loading: false,
    error: '',
    message: '',
    messageTitle: '',
    color: colors.Stocks.foreground,
    action: '',
    emplacement: '',
    idProduit: '',
    reffou: '',
    declinaison: '',
    declinaisons: [],
  };
}

export const ACTION_COLORS: Record<Exclude<ActionEmpl, ''>, string> = { Ajout: '#47851b', Sortie: '#ea1601' };

export const TEXTS = {
  title: 'Affectation Emplacement',
  ajout: 'Ajout emplacement',
  sortie: 'Sortie emplacement',
  badReply: UNEXPECTED_REPLY,
  refused: 'Opération refusée par le serveur.',
} as const;

/** The message of an answer without AFFECTEMPL: the server's own after "ERREUR:", else a plain one. */
function replyRefusal(reply: Answer): string {
  const refusal = typeof reply === 'string' ? /^ERREUR\s*:?\s*(.+)$/s.exec(reply.trim()) : null;
  return refusal ? refusal[1] : TEXTS.badReply;
}

/** A location, and an article code or a supplier reference, each not blank once trimmed. */
export function canSend(state: Pick<AffectState, 'emplacement' | 'idProduit' | 'reffou'>): boolean {
  return state.emplacement.trim() !== '' && (state.idProduit.trim() !== '' || state.reffou.trim() !== '');
}

/** The arguments of `validerAffectEmplacement` after the menu: step, direction, location, article, reference, variant. */
export function requestArgs(state: AffectState): [number, string, string, string, string, string] {
  return [
    state.step,
    state.action,
    state.emplacement.trim(),
    state.idProduit.trim(),
    state.reffou.trim(),
    state.step === 3 ? state.declinaison : '',
  ];
}

/** Empties the direction, the three fields and the variants. */
export function _erase(state: AffectState): AffectState {
  return { ...state, action: '', emplacement: '', idProduit: '', reffou: '', declinaison: '', declinaisons: [] };
}

export function _eraseWithFocus(state: AffectState): AffectState {
  return { ...state, emplacement: '', idProduit: '', reffou: '' };
}

export function submitStep1(state: AffectState, action: Exclude<ActionEmpl, ''>): AffectState {
  return { ...state, action, step: 2 };
}

/** "Annuler": step 2 back to the direction with everything emptied; step 3 back to step 2 as it was. */
export function _backStep(state: AffectState): AffectState {
  if (state.step === 3) return { ...state, step: 2, declinaison: '', declinaisons: [] };
  return { ..._erase(state), step: 1 };
}

/** What an answer does, first rule that holds: done, variants asked for, or a refusal. */
export function applyAffectEmplacement(state: AffectState, reply: Answer): AffectState {
  const row = readAffectEmplacement(reply);
  if (!row) return { ...state, loading: false, error: replyRefusal(reply) };
  const accepted = row.ERREURID === '00';
  const etape = row.ETAPE.trim();
  if (accepted && etape === String(state.step)) {
    return { ..._erase(state), loading: false, messageTitle: 'Succès', message: row.ERREURLIBELLE };
  }
  const declinaisons = row.DECLINAISONS.split(';').filter((d) => d.trim() !== '');
  if (accepted && etape === '3' && declinaisons.length > 0) {
    // The first variant counts as picked, as the picker shows it.
    return { ...state, loading: false, step: 3, idProduit: row.CLE, declinaisons, declinaison: declinaisons[0] };
  }
  return { ...state, loading: false, error: row.ERREURLIBELLE.trim() !== '' ? row.ERREURLIBELLE : TEXTS.refused };
}

/** "Ok" of the success alert: back to the direction. */
export function closeMessage(state: AffectState): AffectState {
  return { ...state, message: '', messageTitle: '', step: 1 };
}
