import { globalState } from '../../state';
import { buildParams, type ParamEntry } from '../params';
import type { Answer } from '../transport';
import { postParams } from '../transport';
import { readRow, rowsOrNone, textTable, type Table } from '../tables';
import { readRows, type Row } from './rows';

// Operations of item lookup, inventory, goods receipt, transfers, readjustment on a list and location
// assignment. The user, the depot and the service are read from the global state when each is called;
// every value goes through `buildParams`, so a line break in it is refused before anything is sent.

const user = (): ParamEntry => ['Utilis', globalState.user];
const depot = (): ParamEntry => ['Depot', globalState.conf.Depot.DEPOT];
const service = (): ParamEntry => ['Service', globalState.conf.Service.CODE];

/** Menu, user, depot and service: the lines that open the dialog requests of these screens. */
function dialog(menu: number | string): ParamEntry[] {
  return [['Menu', menu], user(), depot(), service()];
}

function send(entries: readonly ParamEntry[], finalLineFeed = false) {
  return postParams(buildParams(entries, { finalLineFeed }));
}

const COMMANDE_FIELDS = ['id', 'name', 'CODFOU'] as const;
const FOURNISSEUR_FIELDS = ['id', 'name'] as const;
const LIGNE_COMMANDE_FIELDS = ['DESIG', 'DECLINAISON', 'QTESAI', 'QTERESTRECEP'] as const;
const REAJUSTEMENT_FIELDS = ['id', 'name'] as const;
const AFFECT_EMPL_FIELDS = ['ERREURID', 'ETAPE', 'ERREURLIBELLE', 'CLE', 'DESIG', 'DECLINAISONS'] as const;

/** An open supplier order of `getFournisseurs`. */
export type CommandeFournisseur = Row<(typeof COMMANDE_FIELDS)[number]>;
export type Fournisseur = Row<(typeof FOURNISSEUR_FIELDS)[number]>;
/** A line of `getLignesCommandeFournisseur`. */
export type LigneCommandeFournisseur = Row<(typeof LIGNE_COMMANDE_FIELDS)[number]>;
/** A readjustment list of `getReajustementsStock`. */
export type Reajustement = Row<(typeof REAJUSTEMENT_FIELDS)[number]>;
/** The answer of `validerAffectEmplacement`; `ERREURID` "00" means accepted. */
export type AffectEmplacement = Row<(typeof AFFECT_EMPL_FIELDS)[number]>;

/** The `Infos` rows that the inventory, reference and receipt replies carry. */
export const INFOS = textTable('Infos', ['typinfo', 'valeur']);
export type Info = TableRow<typeof INFOS>;
/** The answer of `setCodFou`: the supplier's name, empty when it is unknown. */
export const COD_FOU = textTable('ab_unmap', ['desig']);
export type CodFou = TableRow<typeof COD_FOU>;

/** The `Infos` rows of a reply; none when it is a text or holds no such table. */
export function readInfos(reply: Answer): Info[] {
  return rowsOrNone(reply, INFOS);
}

/** The first `ab_unmap` row of `setCodFou`'s reply; undefined when it holds none. */
export function readCodFou(reply: Answer): CodFou | undefined {
  return readRow(reply, COD_FOU);
}

type TableRow<T> = T extends Table<infer R> ? R : never;

/** Orders and suppliers of a `getFournisseurs` reply; orders without a number are dropped. */
export function readFournisseurs(reply: Answer): { commandes: CommandeFournisseur[]; fournisseurs: Fournisseur[] } {
  return {
    commandes: (readRows(reply, 'COMMANDES', COMMANDE_FIELDS) ?? []).filter((row) => row.id !== ''),
    fournisseurs: readRows(reply, 'FOURNISSEURS', FOURNISSEUR_FIELDS) ?? [],
  };
}

/** The order's lines; undefined when the reply is a text (an error to show as it is). */
export function readLignesCommandeFournisseur(reply: Answer): LigneCommandeFournisseur[] | undefined {
  return typeof reply === 'string' ? undefined : (readRows(reply, 'LIGNES', LIGNE_COMMANDE_FIELDS) ?? []);
}

export function readReajustements(reply: Answer): Reajustement[] | undefined {
  return readRows(reply, 'REAJUSTEMENTS', REAJUSTEMENT_FIELDS);
}

export function readAffectEmplacement(reply: Answer): AffectEmplacement | undefined {
  return readRows(reply, 'AFFECTEMPL', AFFECT_EMPL_FIELDS)?.[0];
}

export const stockOps = {
  /** The article found (`PRODUIT`), else a text; "true" means not found. */
  async interrogationArticle(codbar: string, reffou: string, declinaison: string) {
    return send([
      ['Menu', 8],
      user(),
      ['Reffou', reffou],
      ['Codbar', codbar],
      ['Declinaison', declinaison],
      depot(),
      service(),
    ]);
  },

  /** A text holding "Erreur" on failure. */
  async updateEmplacements(
    emplacement1: string,
    emplacement2: string,
    emplacement3: string,
    emplacement4: string,
    emplacement5: string,
    cle: string,
    declinaison: string,
  ) {
    return send([
      ['Menu', -1],
      ['Cle', cle],
      ['Declinaison', declinaison],
      ['Emplacement1', emplacement1],
      ['Emplacement2', emplacement2],
      ['Emplacement3', emplacement3],
      ['Emplacement4', emplacement4],
      ['Emplacement5', emplacement5],
      depot(),
      ['Fonction', 'UpdateEmplacements'],
    ]);
  },

  /** A text holding "Erreur" on failure. */
  async updateMiniMaxi(mini: string, maxi: string, cle: string, declinaison: string) {
    return send([
      ['Menu', -1],
      user(),
      ['Cle', cle],
      ['Declinaison', declinaison],
      ['Mini', mini],
      ['Maxi', maxi],
      depot(),
      ['Fonction', 'UpdateMiniMaxi'],
    ]);
  },

  /** One "INVENTAIRE" row per open inventory, or "TITRE1" when one is under way. */
  async getInventaires() {
    return send([...dialog(5), ['vfocus', '']]);
  },

  async getInventaire(numero: string) {
    return send([...dialog(5), ['vfocus', '#NUMDOC#'], ['Saisie', numero]]);
  },

  async setReference(menu: number, reference: string) {
    return send([...dialog(menu), ['vfocus', '#REFERENCE#'], ['Saisie', reference]]);
  },

  /** A "TITRE1" row with a text value means a receipt is open. */
  async checkReceptionMarchandises() {
    return send([...dialog(1), ['vfocus', '']], true);
  },

  async getFournisseurs() {
    return send([['Menu', -1], ['Fonction', 'GetFournisseurs'], depot(), service()]);
  },

  async getLignesCommandeFournisseur(numdoc: string) {
    return send([['Menu', -1], ['Fonction', 'GetLignesCommandeFournisseur'], depot(), service(), ['Numdoc', numdoc]]);
  },

  /** `ab_unmap.desig` empty means the supplier is unknown. */
  async setCodFou(menu: number, codfou: string) {
    return send([...dialog(menu), ['vfocus', '#CODFOU#'], ['Saisie', codfou]]);
  },

  /** The date (DD/MM/YYYY) is sent only once one was picked. */
  async setPredoc(menu: number, saisie: string, date: string | null = '') {
    const dateLine: ParamEntry[] = typeof date === 'string' && date !== '' ? [['Date', date]] : [];
    return send([...dialog(menu), ['vfocus', '#PREDOC#'], ['Saisie', saisie], ...dateLine]);
  },

  /** "depot|request number" when a transfer basket is open. */
  async panierEnt(numProg: number | string) {
    return send([['Menu', -1], user(), ['Fonction', 'panier-ent'], ['NumProg', numProg]]);
  },

  async setDemandeTransfert(numDem: string) {
    return send([['Menu', 29], user(), ['Fonction', 'DemandeTransfer'], depot(), ['NumDem', numDem]]);
  },

  async getReajustementsStock() {
    return send([['Menu', -1], user(), depot(), service(), ['Fonction', 'GetReajustementsStock']]);
  },

  async checkReajStock(numdoc: string) {
    return send([...dialog(39), ['Action', ''], ['Ligne', 0], ['Numdoc', numdoc]]);
  },

  async scanReaj(scan: string, action: string, ligne: string | number) {
    return send([...dialog(39), ['Scan', scan], ['Action', action], ['Ligne', ligne]]);
  },

  async saisieQteReaj(quantite: string, action: string, ligne: string | number) {
    return send([...dialog(39), ['Quantite', quantite], ['Action', action], ['Ligne', ligne]]);
  },

  /** The server wants these keys in lower case, and no service. */
  async validerAffectEmplacement(
    menu: number,
    etape: string | number,
    action: string,
    empl: string,
    idProduit: string,
    reffou: string,
    declinaison: string,
  ) {
    return send([
      ['Menu', menu],
      user(),
      depot(),
      ['etape', etape],
      ['action', action],
      ['empl', empl],
      ['idProduit', idProduit],
      ['reffou', reffou],
      ['declinaison', declinaison],
    ]);
  },
};

export type StockOps = typeof stockOps;
