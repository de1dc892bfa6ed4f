import { globalState, MENU } from '../../state';
import { buildParams, requestKey, type ParamEntry } from '../params';
import { textTable } from '../tables';
import { postParams } from '../transport';

// Operations of article entry, the server-side basket and its validation. Each reads the user, the depot
// and the service from the global state when it is called; every typed value goes through `buildParams`,
// so a line break in it is refused before anything is sent.

/** Menu, depot, user and service: the lines that open most requests of these screens. */
function context(menu: number): ParamEntry[] {
  return [
    ['Menu', menu],
    ['Depot', globalState.conf.Depot.DEPOT],
    ['Utilis', globalState.user],
    ['Service', globalState.conf.Service.CODE],
  ];
}

function send(entries: readonly ParamEntry[], finalLineFeed = false) {
  return postParams(buildParams(entries, { finalLineFeed }));
}

/** Menus whose validation prints a number of copies. */
const MENUS_WITH_COPIES = [11, 14];

export const entryOps = {
  /** The number of lines of the user's basket for the menu, as text. */
  async getNbLignesPanier(menu: number) {
    return send([
      ['Menu', menu],
      ['Utilis', globalState.user],
      ['Fonction', 'GetNbLignesPanier'],
    ]);
  },

  /** Opens the menu's dialog on the server. */
  async _loadMenu(menu: number) {
    return send([...context(menu), ['vfocus', '']]);
  },

  async initializePanier(menu: number) {
    return send([
      ['Menu', menu],
      ['Utilis', globalState.user],
      ['Depot', globalState.conf.Depot.DEPOT],
      ['Service', globalState.conf.Service.CODE],
    ]);
  },

  /** The supplier reference goes only with the first look-up of an entry (empty vfocus). */
  async getInfosArticle(menu: number, saisie: string, reffou: string, vfocus: string, force = 'Non') {
    const reference: ParamEntry[] = vfocus === '' ? [['Reffou', reffou]] : [];
    return send([...context(menu), ['vfocus', vfocus], ['Saisie', saisie], ...reference, ['ForcerSaisie', force]]);
  },

  /** A missing variant is sent as the text "null", which the server expects. */
  async getDetailsInfosArticle(menu: number, cle: string, declinaison: string | null, depotStats = '') {
    return send([
      ...context(menu),
      ['Cle', cle],
      ['Fonction', 'InfosPro'],
      ['Declinaison', String(declinaison)],
      ['DepotStats', depotStats],
    ]);
  },

  async setMultipleQuantiteArticle(
    menu: number,
    quantite: string,
    vfocus: string,
    listNumsto: string,
    listSaisie: string,
    listDesig: string,
  ) {
    return send(
      [
        ...context(menu),
        ['vfocus', vfocus],
        ['Saisie', quantite],
        ['ListNumsto', listNumsto],
        ['ListSaisie', listSaisie],
        ['ListDesig', listDesig],
      ],
      true,
    );
  },

  /** Basket entry (menu 99) never sends a designation. */
  async setQuantiteArticle(
    menu: number,
    quantite: string,
    vfocus: string,
    numsto: number | string = 0,
    designation = '',
    force = 'Non',
  ) {
    return send(
      [
        ...context(menu),
        ['vfocus', vfocus],
        ['Saisie', quantite],
        ['numsto', numsto],
        ['Designation', menu === MENU.SaisiePanier ? '' : designation],
        ['ForcerSaisie', force],
      ],
      true,
    );
  },

  async getPanier(menu: number) {
    return send([...context(menu), ['Fonction', 'Panier']]);
  },

  /** Deletes the basket lines of the given LIGNE numbers; "true" when done. */
  async deleteLignesPanier(menu: number, lignes: readonly string[]) {
    return send([...context(menu), ['Fonction', 'Panier'], ['Action', 'Supprimer'], ['Lignes', lignes.join(',')]]);
  },

  async updateLignePanier(menu: number, quantite: string, ligne: string) {
    return send([
      ['Depot', globalState.conf.Depot.DEPOT],
      ['Menu', -1],
      ['Utilis', globalState.user],
      ['Service', globalState.conf.Service.CODE],
      ['Ligne', ligne],
      ['Saisie', quantite],
      ['CodeProg', menu],
      ['Fonction', 'majlig'],
    ]);
  },

  /** Validation without printing; preparation (28) and menu 4 have their own forms. */
  async validerPanier(menu: number, famAPrep: string, genBL: string, commentaire = '') {
    const common: ParamEntry[] = [
      ['Menu', menu],
      ['FamAPrep', famAPrep],
      ['Utilis', globalState.user],
      ['Fonction', 'Valider'],
      ['GenBL', genBL],
    ];
    if (menu === MENU.PreparationBL) return send([['newVersion', 'true'], ...common]);
    if (menu === MENU.ReajustementStock) return send([...common, ['Commentaire', commentaire]]);
    return send(common);
  },

  /** Validation with printing. */
  async valider(
    menu: number,
    famAPrep: string,
    genBL: string,
    onEdit: string,
    imprimante: string,
    dateBL: string,
    duplicata: string,
    nbEdit: string,
  ) {
    return send([
      ['Menu', menu],
      ['Utilis', globalState.user],
      ['GenBL', genBL],
      ['onEdit', onEdit],
      ['Imprimante', imprimante],
      ['FamAPrep', famAPrep],
      ['Fonction', 'Valider'],
      ['Duplicata', duplicata],
      ...(dateBL !== '' ? [['DATEBL', dateBL] as const] : []),
      ...(MENUS_WITH_COPIES.includes(menu) ? [['NBEDIT', nbEdit] as const] : []),
    ]);
  },

  /** Validation of the labels basket; the second argument is not sent (callers pass it positionally). */
  async validerEtiquette(
    menu: number,
    _unused: unknown,
    genBL: string,
    imprimanteEtiq: string,
    libEtiq: string,
    tarifColonne: string,
    codFam: string,
    codSFam: string,
  ) {
    return send([
      ['Menu', menu],
      ['Utilis', globalState.user],
      ['GenBL', genBL],
      ['ImprimanteEtiq', imprimanteEtiq],
      ['LibEtiq', libEtiq],
      ['TarifColonne', tarifColonne],
      ['CODFAM', codFam],
      ['CODSFAM', codSFam],
      ['Fonction', 'Valider'],
    ]);
  },

  /** "document model|duplicate model" of the menu. */
  async getEdition(menu: number) {
    return send([
      ['Menu', menu],
      ['Utilis', globalState.user],
      ['Fonction', 'GetEdition'],
    ]);
  },

  async getEtiquettes() {
    return send(
      [
        ['Menu', -1],
        ['Fonction', 'Etiquettes'],
        ['Utilis', globalState.user],
      ],
      true,
    );
  },

  /** Price-column names joined by ","; the first is the default. */
  async getTarifColonne() {
    return send([
      ['Menu', -1],
      ['Fonction', 'GetTarifColonne'],
    ]);
  },

  async getFamillesClients(type: string) {
    return send([
      ['Menu', -1],
      ['Fonction', 'GetFamillesClients'],
      ['Type', type],
    ]);
  },

  async getSousFamillesClients(type: string, codFamCli = '') {
    return send([
      ['Menu', -1],
      ['Fonction', 'GetSousFamillesClients'],
      ['Type', type],
      ['codFamCli', codFamCli],
    ]);
  },

  /** Quantity of the article on a transfer request; the server wants the depot empty here. */
  async qteDem(cle: string, numDoc: string) {
    return send([
      ['Depot', ''],
      ['Menu', -1],
      ['Utilis', globalState.user],
      ['Service', globalState.conf.Service.CODE],
      ['Cle', cle],
      ['NumDoc', numDoc],
      ['Fonction', 'qteDem'],
    ]);
  },

  async qteCom(cle: string, numdoc: string) {
    return send([
      ['Depot', globalState.conf.Depot.DEPOT],
      ['Menu', -1],
      ['Utilis', globalState.user],
      ['Service', globalState.conf.Service.CODE],
      ['Cle', cle],
      ['Numdoc', numdoc],
      ['Fonction', 'qteCom'],
    ]);
  },

  /** "ERREUR:<message>" when the supplier reference does not fit the article. */
  async checkValidProduitFou(menu: number, cle: string, reffou: string) {
    return send([
      ['Menu', menu],
      ['Utilis', globalState.user],
      ['Depot', globalState.conf.Depot.DEPOT],
      ['Service', globalState.conf.Service.CODE],
      ['Fonction', 'checkValidProFou'],
      ['CLE', cle],
      ['REFFOU', reffou],
    ]);
  },

  /** Assigns a barcode to an article; "true" once trimmed when saved. */
  async enregCode(menu: number, cle: string, codbar: string) {
    return send([
      ['Menu', menu],
      ['Fonction', 'EnregCode'],
      ['Utilis', globalState.user],
      ['Saisie', cle],
      ['Affecter', codbar],
    ]);
  },

  async getcde(menu: number) {
    return send([
      ['Menu', menu],
      ['Fonction', 'GetCde'],
      ['ModeTest', globalState.testMode],
      ['Utilis', globalState.user],
    ]);
  },

  async getcde2(menu: number, cde: string) {
    return send([
      ['Menu', menu],
      ['Fonction', 'GetCde2'],
      ['Cde', cde],
      ['Utilis', globalState.user],
    ]);
  },

  async getMultiCde(menu: number, produit: string, declinaison: string) {
    return send([
      ['Menu', menu],
      ['Fonction', 'GetMultiCde'],
      ['Produit', produit],
      ['Declinaison', declinaison],
      ['Utilis', globalState.user],
    ]);
  },

  /** The picture's address; empty or "true" when there is none. */
  async getPhoto(cle: string) {
    return send([
      ['Menu', -1],
      ['Fonction', 'GetPhoto'],
      ['Cle', cle],
    ]);
  },

  /** Stock of the article in the other bases. */
  async getStockZembra(cle: string, declinaison: string) {
    return send([
      ['Menu', -1],
      ['Cle', cle],
      ['Declinaison', declinaison],
      ['Fonction', 'InfosStockZembra'],
    ]);
  },

  async getConsignesPanier(menu: number, numCmd = '') {
    return send([
      ['Menu', menu],
      ['Fonction', 'LstConsPanier'],
      ['Utilis', globalState.user],
      ['numCmd', numCmd],
    ]);
  },

  /**
   * Deposit quantities, one "cons<LIGNE>=<quantity>" line per basket line. The lines are built here from
   * structured values, never taken as text, so a quantity cannot add a request line of its own, and the
   * line number comes from the basket reply, so it must be digits to keep the key what it says.
   */
  async addConsignes(menu: number, lines: readonly { ligne: string; quantite: string }[]) {
    return send([
      ['Menu', menu],
      ['Fonction', 'AjoutCons'],
      ['Utilis', globalState.user],
      ...lines.map(({ ligne, quantite }) => [requestKey('cons', ligne, 'line'), quantite] as const),
    ]);
  },
};

export type EntryOps = typeof entryOps;

// ---- tables of the replies above ----

/** `getPanier`: the basket's lines. */
export const PANIER_LIG = textTable('PANIER-LIG', [
  'LIGNE',
  'CLE',
  'DESIG',
  'REFFOU',
  'CODBAR',
  'DECLINAISON',
  'US',
  'QTESAI',
  'QTECDECLI',
  'STOCK',
  'EMPLACEMENT',
  'CODFOU',
  'NUMSTO',
  'PHOTO',
]);
export type PanierLigRow = ReturnType<typeof PANIER_LIG.row>;

/** `getPanier`: the basket's header. */
export const PANIER_ENT = textTable('PANIER-ENT', ['REFERENCE', 'DEPOT', 'CODE-SERVICE', 'UTILIS']);
export type PanierEntete = ReturnType<typeof PANIER_ENT.row>;

/** `getEtiquettes`: the label models. */
export const ETIQ = textTable('ETIQ', ['CODE', 'LIBELLE']);
export type Etiquette = ReturnType<typeof ETIQ.row>;

/** `getFamillesClients`: the client price families. */
export const FAMILLE = textTable('FAMILLE', ['CODFAM', 'LIBELLE']);
export type FamilleTarCli = ReturnType<typeof FAMILLE.row>;

/** `getSousFamillesClients`: the sub-families of one family. */
export const SOUSFAMILLE = textTable('SOUSFAMILLE', ['CODSFAM', 'LIBELLE']);
export type SousFamilleTarCli = ReturnType<typeof SOUSFAMILLE.row>;
