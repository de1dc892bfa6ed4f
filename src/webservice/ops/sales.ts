import { globalState } from '../../state';
import { buildParams, keyless, requestKey, type ParamEntry } from '../params';
import type { Answer } from '../transport';
import { postParams } from '../transport';
import { readRows, type Row } from './rows';

// Operations of order picking (menu 10), delivery-note and invoice preparation (28), delivery of
// preparations (11), sales and sales pre-entry (7, 44) and loyalty cards. Every value, lists included,
// goes through `buildParams`, so a line break in any of them is refused before anything is sent.

const user = (): ParamEntry => ['Utilis', globalState.user];
const depot = (): ParamEntry => ['Depot', globalState.conf.Depot.DEPOT];
const service = (): ParamEntry => ['Service', globalState.conf.Service.CODE];
const filtre = (): ParamEntry => ['FiltreLignes', globalState.filtrePrepas];

/** Menu, user, depot and service: the lines that open the dialog requests of these screens. */
function dialog(menu: number | string): ParamEntry[] {
  return [['Menu', menu], user(), depot(), service()];
}

function send(entries: readonly ParamEntry[], finalLineFeed = false) {
  return postParams(buildParams(entries, { finalLineFeed }));
}

/** The server reads "~n" as a line break inside the one comment line; CR LF and a lone CR count as one. */
export function commentLine(comment: string): string {
  return comment.replace(/\r\n|\r|\n/g, '~n');
}

/** Day/month/year hours:minutes:seconds in local time, with no leading zeros anywhere. */
export function startTime(now: Date): string {
  return (
    `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} ` +
    `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`
  );
}

/** The carrier whose deliveries carry a transport mode. */
export const CARRIER_WITH_MODE = 'Quorbadine';

const LIGNE_FIELDS = [
  'LIGNE',
  'CLE',
  'DECLINAISON',
  'QTECDECLI',
  'REFERENCE',
  'FOURNIS',
  'STOCK',
  'QTESAI',
  'NOSERIE',
  'EMPLACEMENT',
] as const;
const CONSIGNE_FIELDS = ['LIGNE', 'CLE', 'DESIG', 'QTESAI'] as const;
const PREPA_FIELDS = ['numdoc', 'numprep', 'lettre', 'nomcli', 'codcli', 'snumdoc'] as const;
const OBSERV_FIELDS = ['name', 'observ'] as const;
const INFOS_BL_FIELDS = ['NOMCLI', 'CODCLI', 'NUMDOC'] as const;
const ENTETE_COMMANDE_FIELDS = ['OBSERV', 'CODCLI', 'NOM'] as const;
const LIGNE_COMMANDE_FIELDS = ['CLE', 'DESIG', 'QTESAI'] as const;
const LIGNE_COMMANDE_CLIENT_FIELDS = ['DESIG', 'DECLINAISON', 'QTESAI', 'REFFOU'] as const;
const RECHERCHE_FIELDS = ['id', 'name'] as const;

/** The line being picked or prepared (`PANIER-LIG` of the picking and preparation dialogues). */
export type LignePreparation = Row<(typeof LIGNE_FIELDS)[number]>;
/** A deposit line (`PANIER-LIG` of `getConsignes`, `getConsignesByProduit`). */
export type LigneConsigne = Row<(typeof CONSIGNE_FIELDS)[number]>;
/** A preparation of the picking dialogue (`prepa`). */
export type Prepa = Row<(typeof PREPA_FIELDS)[number]>;
/** A customer observation of the picking dialogue (`typObserv`). */
export type TypObserv = Row<(typeof OBSERV_FIELDS)[number]>;
/** The document of the preparation dialogue (`infos`). */
export type InfosPreparationBL = Row<(typeof INFOS_BL_FIELDS)[number]>;
export type EnteteCommande = Row<(typeof ENTETE_COMMANDE_FIELDS)[number]>;
export type LigneCommande = Row<(typeof LIGNE_COMMANDE_FIELDS)[number]>;
/** A line of `getLignesCommandeClient`. */
export type LigneCommandeClient = Row<(typeof LIGNE_COMMANDE_CLIENT_FIELDS)[number]>;
/** A search result of `rechCli`, `rechChantiers`, `rechInterlocuteurs`: `id` holds "|"-joined fields. */
export type Recherche = Row<(typeof RECHERCHE_FIELDS)[number]>;

export const readLignesPreparation = (reply: Answer) => readRows(reply, 'PANIER-LIG', LIGNE_FIELDS);
export const readConsignes = (reply: Answer) => readRows(reply, 'PANIER-LIG', CONSIGNE_FIELDS);
/** The deposit lines a dialog shows; undefined when there are none, so the dialog keeps what it showed. */
export function readConsignesShown(reply: Answer): LigneConsigne[] | undefined {
  const rows = readConsignes(reply);
  return rows?.length ? rows : undefined;
}
export const readPrepas = (reply: Answer) => readRows(reply, 'prepa', PREPA_FIELDS);
export const readTypObserv = (reply: Answer) => readRows(reply, 'typObserv', OBSERV_FIELDS);
export const readInfosPreparationBL = (reply: Answer) => readRows(reply, 'infos', INFOS_BL_FIELDS)?.[0];
export const readLignesCommandeClient = (reply: Answer) => readRows(reply, 'LIGNES', LIGNE_COMMANDE_CLIENT_FIELDS);

/** Header and lines of a `getCommande` reply; undefined when it holds no header. */
export function readCommande(reply: Answer): { entete: EnteteCommande; lignes: LigneCommande[] } | undefined {
  const entete = readRows(reply, 'ENTCOMCLI', ENTETE_COMMANDE_FIELDS)?.[0];
  return entete && { entete, lignes: readRows(reply, 'LIGCOMCLI', LIGNE_COMMANDE_FIELDS) ?? [] };
}

/** The found records of a search reply: `CLIENT`, `CHANTIER` or `REPERT`. */
export function readRecherche(reply: Answer, table: 'CLIENT' | 'CHANTIER' | 'REPERT'): Recherche[] {
  return readRows(reply, table, RECHERCHE_FIELDS) ?? [];
}

/** Serial rows of the picked line: every cell of every row, in order. */
type NumerosSerie = string | readonly (string | readonly string[])[];

export const salesOps = {
  // ---- order picking, menu 10 ----

  async checkPrepaCommandes() {
    return send([...dialog(10), ['Action', ''], ['Ligne', 0], filtre()]);
  },

  async prepaCommandes(numdoc: string, action: string, suppression: string) {
    return send([
      ...dialog(10),
      ['Action', action],
      ['Saisie', numdoc],
      ['Ligne', 0],
      ['Suppression', suppression],
      filtre(),
    ]);
  },

  async scan(scan: string, action: string, ligne: string | number, declinaison = '') {
    return send([...dialog(10), ['Scan', scan], ['Declinaison', declinaison], ['Action', action], ['Ligne', ligne]]);
  },

  async saisieQtePrep(
    quantite: string | number,
    action: string,
    ligne: string | number,
    noseries: NumerosSerie,
    commentaire: string,
  ) {
    const serials = typeof noseries === 'string' ? noseries : noseries.flat().join(',');
    return send([
      ...dialog(10),
      ['Quantite', quantite],
      ['Action', action],
      ['noserie', serials],
      ['Ligne', ligne],
      ['Commentaire', commentLine(commentaire ?? '')],
    ]);
  },

  /** One "document=location" line per preparation, in the caller's order. */
  async terminerPreparation(emplacements: readonly (readonly [numdoc: string, emplacement: string])[]) {
    return send([
      ...dialog(10),
      ['Action', 'Terminer la preparation'],
      ...emplacements.map(([numdoc, emplacement]): ParamEntry => [requestKey('', numdoc, 'document'), emplacement]),
      ['Ligne', 0],
    ]);
  },

  /** A text longer than 10 characters is a message for the user. */
  async repasseProduitsPrepa() {
    return send([['Menu', -1], user(), ['Fonction', 'RepasseProduitsPrepa']]);
  },

  async getCommande(numdoc: string) {
    return send([
      ['Menu', -1],
      ['Fonction', 'Commande'],
      ['numdoc', numdoc],
    ]);
  },

  /** "Commande client inexistante" for an unknown order, else `LIGNES`. */
  async getLignesCommandeClient(numdoc: string) {
    return send([['Menu', -1], ['Fonction', 'GetLignesCommandeClient'], depot(), service(), ['Numdoc', numdoc]]);
  },

  async getConsignes(menu: number) {
    return send([['Menu', menu], ['Fonction', 'LstCons'], user()]);
  },

  async getConsignesByProduit(menu: number, cle: string, numCmd: string, numPrep: string) {
    return send([
      ['Menu', menu],
      ['Fonction', 'LstConsByProd'],
      user(),
      ['cle', cle],
      ['numCmd', numCmd],
      ['numPrep', numPrep],
    ]);
  },

  // ---- delivery-note and invoice preparation, menu 28 ----

  /** Step 1 also tells the server when the preparation started. */
  async prepaBL(numdoc: string, etape: string | number, now: Date = new Date()) {
    const entries: ParamEntry[] = [
      ['newVersion', 'true'],
      ...dialog(28),
      ['Etape', etape],
      ['Saisie', numdoc],
      ...(String(etape) === '1' ? [['StartTime', startTime(now)] as const] : []),
    ];
    return send(entries, true);
  },

  async prepaBLSaisieCle(etape: string | number, numdoc: string, code: string) {
    return send([['newVersion', 'true'], ...dialog(28), ['Etape', etape], ['Saisie', code], ['Numdoc', numdoc]]);
  },

  async prepaBLSaisieQte(etape: string | number, numdoc: string, ligne: string | number, saisie: string, qte: string) {
    return send([
      ['newVersion', 'true'],
      ...dialog(28),
      ['Etape', etape],
      ['Saisie', saisie],
      ['Ligne', ligne],
      ['Numdoc', numdoc],
      ['Qte', qte],
    ]);
  },

  // ---- delivery of preparations, menu 11 ----

  async initLivrPrepa() {
    return send([['Menu', 11], user(), ['Action', ''], depot(), service()]);
  },

  /** No `Infos` in the reply: no preparation of that number to deliver. */
  async saisieLivrPrepa(numdoc: string) {
    return send([['Menu', 11], user(), ['Action', ''], ['Saisie', numdoc], depot(), service()]);
  },

  /**
   * Without a preparation number an empty line stands for `Prepa`; only the carrier that has transport
   * modes gets the mode line, and the text then ends without a line feed.
   */
  async genererLivrPrepa(
    palettes: string,
    palcons: string,
    transporteur: string,
    colis: string,
    poids: string,
    poidsMultiColis: string,
    volume: string,
    colisAuto: string,
    poidsAuto: string,
    volumeAuto: string,
    prepas: readonly (string | number)[],
    modeTransport: string,
    action: string,
  ) {
    const numeros = prepas.join(',');
    const withMode = transporteur === CARRIER_WITH_MODE;
    return send(
      [
        ...dialog(11),
        ['Action', action],
        ['Palettes', palettes],
        ['Palcons', palcons],
        ['Transporteur', transporteur],
        ['Colis', colis],
        ['Poids', poids],
        ['PoidsMultiColis', poidsMultiColis],
        ['Volume', volume],
        ['ColisAuto', colisAuto],
        ['PoidsAuto', poidsAuto],
        ['VolumeAuto', volumeAuto],
        numeros === '' ? keyless('') : ['Prepa', numeros],
        ...(withMode ? [[CARRIER_WITH_MODE, modeTransport] as const] : []),
      ],
      !withMode,
    );
  },

  // ---- sales and sales pre-entry, menus 7 and 44 ----

  /** A "TITRE1" row means a pre-entry is in progress. */
  async checkPreSaisiesVentes() {
    return send([...dialog(44), ['vfocus', '']]);
  },

  /** A "TITRE1" row means a sale is in progress. */
  async checkVentes() {
    return send([...dialog(7), ['vfocus', '']]);
  },

  async rechCli(saisie: string) {
    return send([['Menu', 7], user(), ['Fonction', 'RechCli'], ['Saisie', saisie]]);
  },

  async rechChantiers(codcli: string) {
    return send([['Menu', 7], user(), ['Fonction', 'RechChantiers'], ['Saisie', codcli]]);
  },

  async rechInterlocuteurs(codcli: string) {
    return send([['Menu', 7], user(), ['Fonction', 'RechInterlocuteurs'], ['Saisie', codcli]]);
  },

  /** The customer's record text, or "true" when no customer has that code. */
  async getClient(codcli: string) {
    return send([
      ['Menu', -1],
      ['Fonction', 'GetClient'],
      ['CodCli', codcli],
    ]);
  },

  async setPredocCompteur(menu: number, lignePredoc: string, compteur: string) {
    return send([...dialog(menu), ['vfocus', '#predoc#'], ['codcli', lignePredoc], ['compteur', compteur]]);
  },

  // ---- loyalty card ----

  /** "OK:..." when the card was created, else "code:message". */
  async CreerCarte(paramCarte: string) {
    return send([['Menu', -1], user(), ['Fonction', 'CreerCarte'], ['ParamCarte', paramCarte]]);
  },
};

export type SalesOps = typeof salesOps;
