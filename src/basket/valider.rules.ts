// Rules of the validation-with-printing screen: what its opening reads from the server, the form each menu
// shows, the validation request and its answer, and putting the basket back after a failed printing.
import type { Imprimante } from '../webservice/ops/frame';
import { formatDate } from '../platform/datePicker/dateText';
import { addDays, editionDefautMenus, menuRules, removeDays, type GlobalState } from '../state';
import { field, listRows, replyText, tableRows, type Answer, type ReplyRecord, type WebService } from '../webservice';
import {
  ETIQ,
  FAMILLE,
  PANIER_LIG,
  SOUSFAMILLE,
  type Etiquette,
  type FamilleTarCli,
  type SousFamilleTarCli,
} from '../webservice/ops/entry';
import { HIDDEN_CLE } from './panier.rules';

export type { Etiquette, FamilleTarCli, SousFamilleTarCli };

/** The operations the screen sends. */
export type ValiderClient = Pick<
  WebService,
  | 'getParam'
  | 'getTarifColonne'
  | 'getEtiquettes'
  | 'getPanier'
  | 'getEdition'
  | 'getImprimantes'
  | 'getFamillesClients'
  | 'getSousFamillesClients'
  | 'valider'
  | 'validerEtiquette'
  | 'getInfosArticle'
  | 'setQuantiteArticle'
>;

export interface ValiderState {
  loading: boolean;
  edition: boolean;
  /** Document model; in menu 6 the label model code. */
  modele: string;
  modeleDuplicata: string;
  imprimerDuplicata: 0 | 1;
  imprimante: string;
  imprimantes: Imprimante[];
  genBL: boolean;
  canImpBL: boolean;
  ModifDateBL: boolean;
  /** Delivery-note date, "DD/MM/YYYY". */
  date: string;
  minDate: Date;
  maxDate: Date;
  showDate: boolean;
  titleDate: string;
  nbEdit: string;
  /** The basket as loaded at opening, the records as the server sent them. */
  lignes: ReplyRecord[];
  etiquettes: Etiquette[];
  tarifsColonne: string[];
  tarifColonne: string;
  prixpublic: boolean;
  famillesTarCli: FamilleTarCli[];
  familleTarCli: string;
  sousfamillesTarCli: SousFamilleTarCli[];
  sousfamilleTarCli: string;
}

export type Show = (changes: Partial<ValiderState>) => void;

export const DATE_FORMAT = 'DD/MM/YYYY';
/** How far the menu-10 delivery-note date may move from today, either way. */
const DATE_SPAN_DAYS = 30;

export const PRINTING_QUESTION = "L'impression s'est-elle effectuée correctement ?";
export const SUCCESS_TEXT = 'Validation effectuée.';
export const NB_EDIT_ERROR = "Le nombre d'éditions doit être un nombre entier supérieur à 0.";

/** Today as the date fields show it. */
export function getToday(today: Date): string {
  return formatDate(today, DATE_FORMAT);
}

export function initialValiderState(today: Date): ValiderState {
  return {
    loading: false,
    edition: true,
    modele: '',
    modeleDuplicata: '',
    imprimerDuplicata: 0,
    imprimante: '',
    imprimantes: [],
    genBL: false,
    canImpBL: true,
    ModifDateBL: true,
    date: getToday(today),
    minDate: removeDays(today, DATE_SPAN_DAYS),
    maxDate: addDays(today, DATE_SPAN_DAYS),
    showDate: false,
    titleDate: '',
    nbEdit: '1',
    lignes: [],
    etiquettes: [],
    tarifsColonne: [],
    tarifColonne: '',
    prixpublic: true,
    famillesTarCli: [],
    familleTarCli: '',
    sousfamillesTarCli: [],
    sousfamilleTarCli: '',
  };
}

export function hasEditionDefaut(menu: number): menu is (typeof editionDefautMenus)[number] {
  return (editionDefautMenus as readonly number[]).includes(menu);
}

/** Whether the menu prints by default: its stored choice for the menus that keep one, else yes. */
export function editionDefault(menu: number, global: GlobalState): boolean {
  return hasEditionDefaut(menu) ? global[`editionDefaut${menu}`] === 'true' : true;
}

/** Which parts of the form a menu shows, top to bottom. */
export function formFor(menu: number, state: ValiderState) {
  const rules = menuRules(menu);
  const duplicata = rules.asksDuplicate;
  return {
    saleDate: rules.needsDate && state.showDate,
    nbEdit: rules.printsCopies,
    editionBox: !rules.printsLabels,
    modele: !rules.printsLabels && state.edition,
    labels: rules.printsLabels,
    familles: rules.printsLabels && !state.prixpublic,
    imprimante: state.edition,
    duplicata,
    duplicataDetails: duplicata && state.imprimerDuplicata === 1,
    genBL: rules.generatesDeliveryNote,
    dateBLEnabled: state.genBL && state.ModifDateBL,
  };
}

/**
 * A picker's entries: a held code that the server does not list (a printer from the settings, the model the
 * opening set) comes first under its own code, since it is what the validation sends.
 */
export function choiceEntries(entries: { label: string; value: string }[], held: string) {
  return held === '' || entries.some((entry) => entry.value === held)
    ? entries
    : [{ label: held, value: held }, ...entries];
}

export const isTrue = (reply: Answer) => replyText(reply).trim() === 'True';

export const readEtiquettes = (reply: Answer): Etiquette[] => listRows(reply, ETIQ);
export const readFamilles = (reply: Answer): FamilleTarCli[] => listRows(reply, FAMILLE);
export const readSousFamilles = (reply: Answer): SousFamilleTarCli[] => listRows(reply, SOUSFAMILLE);

/** The basket lines of a `getPanier` reply, as the server sent them; a text or a tree without lines is none. */
export function readLignes(reply: Answer): ReplyRecord[] {
  return tableRows(reply, PANIER_LIG.name) ?? [];
}

/** Menus 11 and 14 send the number of copies: it must be a whole number above 0. Undefined when fine. */
export function nbEditError(menu: number, nbEdit: string): string | undefined {
  if (!menuRules(menu).printsCopies) return undefined;
  return /^\d+$/.test(nbEdit.trim()) && Number(nbEdit) > 0 ? undefined : NB_EDIT_ERROR;
}

export type ValiderOutcome =
  { kind: 'success' } | { kind: 'question' } | { kind: 'message'; text: string } | { kind: 'none' };

/** What the validation's answer leads to. */
export function readValiderAnswer(answer: Answer): ValiderOutcome {
  if (typeof answer !== 'string') return { kind: 'none' };
  if (answer.trim() === 'true') return { kind: 'success' };
  if (answer.includes('Etiquettes envoyées')) return { kind: 'question' };
  return { kind: 'message', text: answer };
}

export interface PutBackLine {
  quantite: string;
  vfocus: string;
  numsto: string;
  designation: string;
}

/** The lines to put back: a positive quantity and an article, never the hidden "**p" lines; variant kept. */
export function putBackLines(lignes: readonly ReplyRecord[]): PutBackLine[] {
  return lignes
    .filter((ligne) => {
      const cle = field(ligne, 'CLE');
      return cle !== '' && cle !== HIDDEN_CLE && Number(field(ligne, 'QTESAI')) > 0;
    })
    .map((ligne) => ({
      quantite: field(ligne, 'QTESAI'),
      vfocus: `${field(ligne, 'CLE')};${field(ligne, 'DECLINAISON')};`,
      numsto: field(ligne, 'NUMSTO') || '0',
      designation: field(ligne, 'DESIG'),
    }));
}

export function putBackFailureText(failed: number): string {
  return failed === 1
    ? "1 ligne n'a pas pu être remise dans le panier."
    : `${failed} lignes n'ont pas pu être remises dans le panier.`;
}
