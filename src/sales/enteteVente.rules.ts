import { breaksRequestLine, dataSet, isRecord, records, text, type Answer } from '../webservice';

// The customer header of a sale or pre-entry: what each reply does to the step's state, the checks of
// "Valider" and the texts of the card. No React here: the flows and the view build on it.

/** A record of the searchable drop-downs: `id` holds the fields joined by "|", `name` is listed. */
export interface SearchRecord {
  id: string;
  name: string;
}

export type FocusField = 'codCli' | 'nom' | 'search' | 'ref' | 'chantier' | 'interlocuteur';

export const LABEL_CODE_CLIENT = 'Code Client';
export const LABEL_CODE_CLIENT_COMMANDE = 'Code Client / N° Commande';
export const AUCUN_CLIENT = 'Aucun client trouvé.';
export const COMMANDE_ZERO = 'Le numero de commande est à Zero.';

export interface EnteteState {
  step: number;
  titreInputFirstStep: string;
  client: string;
  /** Field 1 of the confirmed search entry. */
  compteur: string;
  /** The card: the fields of `ligneClient`, or of the search entry picked in the dialog. */
  clientSelectedInfos: string[];
  telephone: string;
  portable: string;
  email: string;
  observ: string;
  refcli: string;
  oblRef: string;
  oblChantier: string;
  oblInterlocuteur: string;
  chantiers: SearchRecord[];
  interlocuteurs: SearchRecord[];
  chantierSelected: string[];
  chantier: string;
  interlocuteurSelected: string[];
  interlocuteur: string;
  codeClientSearch: string;
  codeClientSelected: string;
  clients: SearchRecord[];
  modalVisible: boolean;
  verifFocus: boolean;
  error: string;
  /** The field to focus once the message is closed (its alert takes the focus meanwhile). */
  errorFocus?: FocusField;
  loading: boolean;
  commande: string;
  commandeTitle: string;
  titre: string;
  titre2: string;
}

export function initialEnteteState(titreInputFirstStep = LABEL_CODE_CLIENT): EnteteState {
  return {
    step: 1,
    titreInputFirstStep,
    client: '',
    compteur: '',
    clientSelectedInfos: [],
    telephone: '',
    portable: '',
    email: '',
    observ: '',
    refcli: '',
    oblRef: '',
    oblChantier: '',
    oblInterlocuteur: '',
    chantiers: [],
    interlocuteurs: [],
    chantierSelected: [],
    chantier: '',
    interlocuteurSelected: [],
    interlocuteur: '',
    codeClientSearch: '',
    codeClientSelected: '',
    clients: [],
    modalVisible: false,
    verifFocus: false,
    error: '',
    loading: false,
    commande: '0',
    commandeTitle: '',
    titre: '',
    titre2: '',
  };
}

export const idFields = (id: string): string[] => id.split('|');

/** Typing a code: a customer confirmed from a search no longer holds, so its counter and card go with it. */
export function typeClient(state: EnteteState, client: string): Partial<EnteteState> {
  if (state.compteur === '' || client === state.client) return { client };
  return {
    client,
    compteur: '',
    clientSelectedInfos: [],
    telephone: '',
    portable: '',
    email: '',
    observ: '',
    oblRef: '',
    oblChantier: '',
    oblInterlocuteur: '',
    chantiers: [],
    interlocuteurs: [],
    chantierSelected: [],
    interlocuteurSelected: [],
    interlocuteur: '',
  };
}

/** The site and contact held belong to the customer looked up before: a new look-up drops them. */
const noSiteNoContact = { chantierSelected: [], chantier: '', interlocuteurSelected: [], interlocuteur: '' };

/** What `getClient`'s reply does: "true" is an unknown customer, a text is the customer's `ligneClient`. */
export function applyLigneClient(reply: Answer): Partial<EnteteState> {
  if (typeof reply !== 'string') return { error: 'Réponse inattendue du serveur à la recherche du client.' };
  if (reply === 'true') return { clientSelectedInfos: [], error: AUCUN_CLIENT, errorFocus: 'codCli' };
  const fields = reply.split('|');
  const at = (i: number) => fields[i] ?? '';
  return {
    ...noSiteNoContact,
    clientSelectedInfos: fields,
    telephone: at(9),
    portable: at(10),
    email: at(12),
    oblRef: at(13),
    oblChantier: at(14),
    observ: at(15),
    oblInterlocuteur: at(16),
  };
}

export interface CardText {
  title: string;
  /** Field 3, beside the "Observ." button. */
  first: string;
  lines: string[];
  /** Fields 6 and 7, side by side. */
  pair: [string, string];
  last: string;
}

export function cardText(fields: readonly string[]): CardText {
  const at = (i: number) => fields[i] ?? '';
  return { title: at(2), first: at(3), lines: [at(4), at(5)], pair: [at(6), at(7)], last: at(8) };
}

/** The dialog's preview of a search entry: the name, field 6 unless "null", then fields 3 to 5. */
export function previewText(fields: readonly string[]): { title: string; lines: string[] } {
  const at = (i: number) => fields[i] ?? '';
  const lines = at(6) === 'null' ? [] : [at(6)];
  lines.push([at(3), at(4), at(5)].join(' - '));
  return { title: at(2), lines };
}

/** Picking a search entry: its fields become the card (the dialog's preview). */
export function selectClient(record: SearchRecord): Partial<EnteteState> {
  return { codeClientSelected: record.id, clientSelectedInfos: idFields(record.id) };
}

/** "Confirmer": the entry's code, counter and name. */
export function confirmedClient(selectedId: string): { code: string; compteur: string; name: string } {
  const fields = idFields(selectedId);
  return { code: fields[0] ?? '', compteur: fields[1] ?? '', name: fields[2] ?? '' };
}

export const canSearchByButton = (search: string) => search.length >= 2;

/** The site sent: field 1 of the site picked. */
export const chantierOf = (state: EnteteState) => state.chantierSelected[1] ?? '';

/** What the site field shows: the name of the site picked, or what is sent when the list no longer has it. */
export function chantierText(state: Pick<EnteteState, 'chantiers' | 'chantierSelected'>): string {
  if (state.chantierSelected.length === 0) return '';
  const id = state.chantierSelected.join('|');
  return state.chantiers.find((site) => site.id === id)?.name ?? state.chantierSelected[1] ?? '';
}

export function lignePredoc(state: EnteteState): string {
  return [
    state.client,
    state.telephone,
    state.portable,
    state.email,
    state.refcli,
    chantierOf(state),
    state.interlocuteur,
  ].join('|');
}

// A line end or control of any kind would also split or spoil the request line that carries the text.
const forbidden = (value: string) => value.includes('|') || breaksRequestLine(value);

/** The first typed text that would break a "|"-separated line, as a message; empty when all are clean. */
export function forbiddenCharsMessage(fields: readonly (readonly [label: string, value: string])[]): string {
  const bad = fields.find(([, value]) => forbidden(value));
  return bad ? `Le champ « ${bad[0]} » ne peut contenir ni « | » ni retour à la ligne.` : '';
}

export interface RequiredCheck {
  ok: boolean;
  /** The message of the last missing field (empty when none has one). */
  message: string;
  focus?: FocusField;
}

/**
 * Each required value passes when its flag is "no", or "yes" with a value. Missing ones are told in the
 * order contact, reference, site, so the last of them is the message and the focus; a flag that is
 * neither "yes" nor "no" fails with nothing to say.
 */
export function checkRequired(state: EnteteState): RequiredCheck {
  const checks: [flag: string, value: string, message: string, focus: FocusField][] = [
    [state.oblInterlocuteur, state.interlocuteur, 'Interlocuteur obligatoire', 'interlocuteur'],
    [state.oblRef, state.refcli, 'Référence obligatoire', 'ref'],
    [state.oblChantier, chantierOf(state), 'Chantier obligatoire', 'chantier'],
  ];
  let ok = true;
  let message = '';
  let focus: FocusField | undefined;
  for (const [flag, value, text, field] of checks) {
    if (flag === 'no' || (flag === 'yes' && value !== '')) continue;
    ok = false;
    if (flag === 'yes') {
      message = text;
      focus = field;
    }
  }
  return { ok, message, focus };
}

/** The header's typed texts, checked before they go into `lignePredoc`. */
export function headerFields(state: EnteteState): [string, string][] {
  return [
    [state.titreInputFirstStep, state.client],
    ['Téléphone', state.telephone],
    ['Portable', state.portable],
    ['Email', state.email],
    ['Référence Client', state.refcli],
    ['Interlocuteur', state.interlocuteur],
  ];
}

/**
 * The customer named by a title "… Client : <code>-<name>": the text between the first ":" and the next
 * one, cut at its first "-" so that a hyphenated name stays whole. Undefined when the text is empty.
 */
export function customerFromTitle(title: string): { code: string; name: string } | undefined {
  const between = title.split(':')[1] ?? '';
  if (between === '') return undefined;
  const dash = between.indexOf('-');
  return dash < 0 ? { code: between, name: '' } : { code: between.slice(0, dash), name: between.slice(dash + 1) };
}

export interface InfosOutcome {
  patch: Partial<EnteteState>;
  /** The customer read from a "Client :" title; null when the title named none. */
  customer?: { code: string; name: string } | null;
}

/** The `Infos` rows of a header or opening reply. */
export function getInfos(reply: Answer): InfosOutcome {
  const patch: Partial<EnteteState> = {};
  let customer: InfosOutcome['customer'];
  for (const row of records(dataSet(reply)?.Infos)) {
    const valeur = text(row.valeur);
    switch (text(row.typinfo)) {
      case 'ERREUR':
        patch.error = valeur;
        return { patch, customer };
      case 'COMMANDE': {
        const comma = valeur.indexOf(',');
        const number = comma < 0 ? valeur : valeur.slice(0, comma);
        if (number !== '0') {
          patch.commande = number;
          patch.commandeTitle = comma < 0 ? '' : valeur.slice(comma + 1);
        }
        break;
      }
      case 'TITRE1':
        patch.titre = valeur;
        if (valeur.includes('Client :')) customer = customerFromTitle(valeur) ?? null;
        break;
      case 'TITRE2':
        patch.titre2 = valeur;
        break;
      case 'NUMCDE':
        if (valeur === '0') patch.error = COMMANDE_ZERO;
        else patch.commande = valeur;
        break;
    }
  }
  return { patch, customer };
}

/** The step the header reply names: undefined when it names none. */
export function etapeOf(reply: Answer): number | undefined {
  const ab = dataSet(reply)?.ab_unmap;
  const first = records(ab)[0];
  if (!isRecord(first)) return undefined;
  const step = Number.parseInt(text(first.etape), 10);
  return Number.isNaN(step) ? undefined : step;
}

/** "Annuler": everything back to its opening value but the code field's label. */
export function cancelStep1(state: EnteteState): EnteteState {
  return initialEnteteState(state.titreInputFirstStep);
}
