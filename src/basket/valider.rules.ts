// Rules of the validation-with-printing screen: what its opening reads from the server, the form each menu
// shows, the validation request and its answer, and putting the basket back after a failed printing.
import { readImprimantes, type Imprimante } from '../frame/parameters/imprimantes';
import { formatDate } from '../platform/datePicker/dateText';
import { cleanText } from '../platform/text';
import { addDays, editionDefautMenus, removeDays, type GlobalState, type KeyValueStore } from '../state';
import {
  failureMessage,
  field,
  readTable,
  tableRows,
  type Answer,
  type ReplyRecord,
  type WebService,
} from '../webservice';
import { HIDDEN_CLE } from './panier.rules';

export interface Etiquette {
  CODE: string;
  LIBELLE: string;
}
export interface FamilleTarCli {
  CODFAM: string;
  LIBELLE: string;
}
export interface SousFamilleTarCli {
  CODSFAM: string;
  LIBELLE: string;
}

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
const NB_EDIT_ERROR = "Le nombre d'editions doit être un nombre entier supérieur à 0.";
const UNEXPECTED_REPLY = 'Réponse inattendue du serveur.';

function getToday(today: Date): string {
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

function hasEditionDefaut(menu: number): menu is (typeof editionDefautMenus)[number] {
  return (editionDefautMenus as readonly number[]).includes(menu);
}

/** Whether the menu prints by default: its stored choice for the menus that keep one, else yes. */
function editionDefault(menu: number, global: GlobalState): boolean {
  return hasEditionDefaut(menu) ? global[`editionDefaut${menu}`] === 'true' : true;
}

/** Which parts of the form a menu shows, top to bottom. */
export function formFor(menu: number, state: ValiderState) {
  const duplicata = menu !== 6 && menu !== 10;
  return {
    saleDate: menu === 7 && state.showDate,
    nbEdit: menu === 11 || menu === 14,
    editionBox: menu !== 6,
    modele: menu !== 6 && state.edition,
    labels: menu === 6,
    familles: menu === 6 && !state.prixpublic,
    imprimante: state.edition,
    duplicata,
    duplicataDetails: duplicata && state.imprimerDuplicata === 1,
    genBL: menu === 10,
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

class UnexpectedReply extends Error {
  constructor() {
    super(UNEXPECTED_REPLY);
  }
}

function text(reply: Answer): string {
  if (typeof reply !== 'string') throw new UnexpectedReply();
  return reply;
}

const isTrue = (reply: Answer) => text(reply).trim() === 'True';

/** Rows of a list reply, one record or many: none for "NO" or a tree without the table; any other text fails. */
function listOf<T>(reply: Answer, table: string, pick: (row: ReplyRecord) => T): T[] {
  if (typeof reply === 'string' && reply !== 'NO') throw new Error(reply);
  return (readTable(reply, table) ?? []).map(pick);
}

const readEtiquettes = (reply: Answer) =>
  listOf(reply, 'ETIQ', (row): Etiquette => ({ CODE: field(row, 'CODE'), LIBELLE: field(row, 'LIBELLE') }));
const readFamilles = (reply: Answer) =>
  listOf(reply, 'FAMILLE', (row): FamilleTarCli => ({ CODFAM: field(row, 'CODFAM'), LIBELLE: field(row, 'LIBELLE') }));
const readSousFamilles = (reply: Answer) =>
  listOf(reply, 'SOUSFAMILLE', (row): SousFamilleTarCli => ({
    CODSFAM: field(row, 'CODSFAM'),
    LIBELLE: field(row, 'LIBELLE'),
  }));

/** The basket lines of a `getPanier` reply; a text or a tree without lines is an empty basket. */
function readLignes(reply: Answer): ReplyRecord[] {
  return tableRows(reply, 'PANIER-LIG') ?? [];
}

export interface OpeningEnv {
  global: GlobalState;
  store: KeyValueStore;
  today: Date;
  /** Shows the failure of a step. */
  fail(message: string): void;
}

/** Menu 7: the document type decides the printer and the date title, then printing, then the date field. */
async function openSale(ws: ValiderClient, { global, today }: OpeningEnv, show: Show): Promise<void> {
  const type = Number(text(await ws.getParam('TYPDOCVTE')).trim());
  show(
    type === 3
      ? { titleDate: 'Date du BL', imprimante: global.conf.ImpBL.CODE }
      : { imprimante: global.conf.ImpCde.CODE },
  );
  if (isTrue(await ws.getParam('IMPBLVTE'))) show({ edition: true });
  if (text(await ws.getParam(`${global.user},Securite,ModDate`)).trim() === 'False') {
    show({ showDate: true, date: getToday(today) });
  }
}

/**
 * The opening: server parameters, the menu's own choices, the basket (stored under "panier<menu>"), the
 * document models and the printers. A failed waited step stops the opening and is shown; the requests not
 * waited for set only their own fields when they answer, and their failures are shown as well.
 * The spinner covers the whole waited part, so the basket cannot be validated before it is loaded.
 */
export async function openValider(ws: ValiderClient, menu: number, env: OpeningEnv, show: Show): Promise<void> {
  const { global, store, today, fail } = env;
  const aside = (request: Promise<void>) => void request.catch((error) => fail(failureMessage(error)));
  const conf = global.conf;
  show({ loading: true });
  try {
    const modifDateBl = isTrue(await ws.getParam('modifDateBl'));
    let genBL = isTrue(await ws.getParam('IMPBL'));
    const tarifsColonne = text(await ws.getTarifColonne()).split(',');
    show({
      edition: editionDefault(menu, global),
      tarifsColonne,
      tarifColonne: tarifsColonne[0],
      genBL,
      ModifDateBL: modifDateBl,
    });

    if (menu === 10) {
      const allowed = isTrue(await ws.getParam('GenereBLdepuisPrepa'));
      genBL = genBL && allowed;
      show({ genBL, canImpBL: allowed, date: getToday(today), imprimante: (genBL ? conf.ImpBL : conf.ImpCde).CODE });
    } else if (menu === 1) {
      aside(ws.getParam('IMPREC').then(() => show({ imprimante: conf.ImpRec.CODE })));
    } else if (menu === 6) {
      aside(
        ws.getEtiquettes().then((reply) => {
          if (reply !== 'NO') show({ etiquettes: readEtiquettes(reply), imprimante: conf.ImpEtiq.CODE });
        }),
      );
    } else if (menu === 11) {
      show({ edition: true, imprimante: conf.ImpBL.CODE });
    } else if (menu === 7) {
      aside(openSale(ws, env, show));
    }

    const lignes = readLignes(await ws.getPanier(menu));
    show({ lignes });
    await store.setItem(`panier${menu}`, JSON.stringify(lignes));

    const models = text(await ws.getEdition(menu)).split('|');
    const [modele, modeleDuplicata] = models.length === 2 ? models : ['', ''];
    show({ modele, modeleDuplicata, imprimerDuplicata: modeleDuplicata ? 1 : 0 });

    aside(
      ws.getImprimantes().then((reply) => {
        if (reply !== 'NO') show({ imprimantes: readImprimantes(reply) });
      }),
    );
  } catch (error) {
    fail(failureMessage(error));
  } finally {
    show({ loading: false });
  }
}

/** The "Edition" box: for the menus that keep a default, the choice becomes it and is stored. */
export function setEdition(menu: number, value: boolean, global: GlobalState, store: KeyValueStore, show: Show): void {
  show({ edition: value });
  if (!hasEditionDefaut(menu)) return;
  const key = `editionDefaut${menu}` as const;
  global[key] = String(value);
  // A failed write keeps the choice for this run; there is nothing the user could do about it.
  store.setItem(key, String(value)).catch(() => {});
}

/** "Prix public": unticking loads the client price families; ticking again forgets the chosen family. */
export async function onClickPrixPublic(ws: ValiderClient, state: ValiderState, show: Show): Promise<void> {
  if (state.prixpublic) {
    const famillesTarCli = readFamilles(await ws.getFamillesClients('T'));
    // No family is chosen now, so there are no sub-families to load.
    show({ famillesTarCli, familleTarCli: '', prixpublic: false });
  } else {
    show({ familleTarCli: '', sousfamilleTarCli: '', prixpublic: true });
  }
}

/**
 * A family choice forgets the sub-family at once: it belongs to the previous family and must not be sent
 * with another one, nor alone, even when the new family's sub-families fail to load.
 */
export async function chooseFamille(ws: ValiderClient, code: string, show: Show): Promise<void> {
  show({ familleTarCli: code, sousfamillesTarCli: [], sousfamilleTarCli: '' });
  if (!code) return;
  show({ sousfamillesTarCli: readSousFamilles(await ws.getSousFamillesClients('T', code)) });
}

/** Menus 11 and 14 send the number of copies: it must be a whole number above 0. Undefined when fine. */
export function nbEditError(menu: number, nbEdit: string): string | undefined {
  if (menu !== 11 && menu !== 14) return undefined;
  return /^\d+$/.test(nbEdit.trim()) && Number(nbEdit) > 0 ? undefined : NB_EDIT_ERROR;
}

const flag = (value: boolean) => (value ? 'true' : 'false');

/**
 * Sends the validation with the form's choices (refused before sending when the number of copies is not a
 * whole number above 0), then reopens the menu's dialog on the server (its reply
 * and its failure do not matter). The label model and price column are sent cleaned. Menu 1 forgets the
 * goods-receipt supplier and order once answered.
 */
export async function sendValidation(
  ws: ValiderClient,
  menu: number,
  state: ValiderState,
  global: GlobalState,
): Promise<Answer> {
  const nbEditProblem = nbEditError(menu, state.nbEdit);
  if (nbEditProblem) throw new Error(nbEditProblem);
  const answer =
    menu === 6
      ? await ws.validerEtiquette(
          menu,
          undefined,
          flag(state.genBL),
          state.imprimante,
          cleanText(state.modele),
          cleanText(state.tarifColonne),
          state.familleTarCli,
          state.sousfamilleTarCli,
        )
      : await ws.valider(
          menu,
          '',
          flag(state.genBL),
          flag(state.edition),
          state.imprimante,
          state.date,
          String(state.imprimerDuplicata),
          String(Number(state.nbEdit)),
        );
  if (menu === 1) {
    global.receptionFournisseur = '';
    global.receptionNumdoc = '';
  }
  await ws.getInfosArticle(menu, '', '', '').catch(() => undefined);
  return answer;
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

const refused = (reply: Answer) => typeof reply === 'string' && reply.trim().split(':')[0] === 'ERREUR';

/**
 * Puts the basket as loaded at opening back on the server, one line after the other. Menu 6 first reloads
 * the basket and puts nothing back when it still holds lines, so label quantities are never doubled.
 * Gives the number of lines the server refused or that failed to reach it.
 */
export async function _remplirPanier(
  ws: ValiderClient,
  menu: number,
  lignes: readonly ReplyRecord[],
): Promise<{ failed: number; kept: boolean }> {
  if (menu === 6 && readLignes(await ws.getPanier(menu)).length > 0) return { failed: 0, kept: true };
  let failed = 0;
  for (const line of putBackLines(lignes)) {
    try {
      if (refused(await ws.setQuantiteArticle(menu, line.quantite, line.vfocus, line.numsto, line.designation))) {
        failed++;
      }
    } catch {
      failed++;
    }
  }
  return { failed, kept: false };
}

export function putBackFailureText(failed: number): string {
  return failed === 1
    ? "1 ligne n'a pas pu être remise dans le panier."
    : `${failed} lignes n'ont pas pu être remises dans le panier.`;
}
