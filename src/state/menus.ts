import { colors, type ColorFamily } from './colors';

export interface MenuEntry {
  /** Home-menu number: also the Menu of the screen's requests and the key of the per-menu values. */
  id: number;
  label: string;
  /** Route the tile opens. */
  path: string;
  /** Icon set; absent means the material set. */
  type?: 'font-awesome';
  icon: string;
  background: string;
  color: string;
}

function entry(
  id: number,
  label: string,
  path: string,
  icon: string,
  family: ColorFamily | { background: string; color: string },
  type?: 'font-awesome',
): MenuEntry {
  const { background, color } =
    typeof family === 'string' ? { background: colors[family].background, color: colors[family].foreground } : family;
  return type ? { id, label, path, type, icon, background, color } : { id, label, path, icon, background, color };
}

const FA = 'font-awesome' as const;

function rows(): MenuEntry[] {
  return [
    entry(99, 'Saisie Panier Uniquement', 'SaisiePanier', 'add-shopping-cart', 'Fichiers'),
    entry(6, 'Etiquettes', 'Etiquettes', 'bookmark-border', 'Fichiers'),
    entry(14, 'Préparation Tournée', 'PreparationTournee', 'local-shipping', 'Ventes'),
    entry(13, 'Compléter BL', 'CompleterBL', 'edit', 'Ventes'),
    entry(10, 'Préparation Commande', 'PreparationCommande', 'assignment', 'Ventes'),
    entry(11, 'Livraison Préparation', 'LivraisonPreparation', 'road', 'Ventes', FA),
    entry(7, 'Vente', 'Vente', 'euro-symbol', 'Ventes'),
    entry(28, 'Préparation BL/Facture', 'PreparationBL', 'truck', 'Ventes', FA),
    entry(44, 'Pré-saisie Vente', 'presaisieVente', 'euro-symbol', 'Ventes'),
    entry(8, 'Interrogation article', 'InterrogationArticle', 'search', 'Stocks'),
    entry(9, 'Affectation Emplacement', 'AffectEmplacement', 'th', 'Stocks', FA),
    entry(5, 'Inventaire', 'Inventaire', 'cubes', 'Stocks', FA),
    entry(4, 'Réajustement Stock', 'ReajustementStock', 'stack-overflow', 'Stocks', FA),
    entry(39, 'Réajustement de Stock sur Liste', 'ReajustementStockPrep', 'dropbox', 'Stocks', FA),
    entry(29, 'Transfert Inter-Dépot', 'TransfertInterDepot', 'exchange', 'Stocks', FA),
    entry(3, 'Proposition commande fournisseur', 'PropositionCommandeFournisseur', 'user', 'Achats', FA),
    entry(1, 'Réception marchandises', 'ReceptionMarchandises', 'dropbox', 'Achats', FA),
    entry(15, 'Planning', 'Planning', 'calendar', { background: 'blue', color: 'white' }, FA),
  ];
}

/** Order put into `conf.Menus` each time a stored configuration is loaded: id 39 right after id 4. */
export function replacementMenus(): MenuEntry[] {
  return rows();
}

/** Order of a configuration never stored: id 39 right after id 1. */
export function defaultMenus(): MenuEntry[] {
  const menus = rows();
  const [row39] = menus.splice(
    menus.findIndex((m) => m.id === 39),
    1,
  );
  menus.splice(menus.findIndex((m) => m.id === 1) + 1, 0, row39);
  return menus;
}

/** Home-menu ids by the route each opens; also the Menu sent with the screen's requests. */
export const MENU = {
  ReceptionMarchandises: 1,
  PropositionCommandeFournisseur: 3,
  ReajustementStock: 4,
  Inventaire: 5,
  Etiquettes: 6,
  Vente: 7,
  InterrogationArticle: 8,
  AffectEmplacement: 9,
  PreparationCommande: 10,
  LivraisonPreparation: 11,
  CompleterBL: 13,
  PreparationTournee: 14,
  Planning: 15,
  PreparationBL: 28,
  TransfertInterDepot: 29,
  ReajustementStockPrep: 39,
  presaisieVente: 44,
  SaisiePanier: 99,
} as const;

export type MenuId = (typeof MENU)[keyof typeof MENU];

/** What differs from one menu to another, beyond its own screens. A rule read in two places lives here. */
export interface MenuRules {
  /** Validation asks how many copies to print. */
  printsCopies: boolean;
  /** Validation asks for the sale's date. */
  needsDate: boolean;
  /** Validation prints labels (families, public price) instead of a document. */
  printsLabels: boolean;
  /** Validation asks whether to print a duplicate. */
  asksDuplicate: boolean;
  /** Validation offers to generate the delivery note. */
  generatesDeliveryNote: boolean;
  /** The basket shows the deposit quantities. */
  showsDeposits: boolean;
  /** The basket lists the document's lines still missing before validation. */
  listsMissingLines: boolean;
  /** The basket is validated from the basket screen itself, without the validation screen. */
  validatesInBasket: boolean;
  /** Lines carry a comment. */
  asksComment: boolean;
  /** Entry reads the basket when it opens, for the figures it shows. */
  loadsBasketOnOpen: boolean;
  /** Entry offers a default quantity. */
  offersDefaultQuantity: boolean;
  /** The basket's filter: none, lines whose quantity differs from the expected one, or remainders. */
  basketFilter: 'ecart' | 'reliquats' | null;
  /** The article panel: its detail tab, whether it shows locations, availability and the stock buttons. */
  fiche: { details: 'prix' | 'fournisseur' | null; locations: boolean; available: boolean; stockButtons: boolean };
}

const NO_RULES: MenuRules = {
  printsCopies: false,
  needsDate: false,
  printsLabels: false,
  asksDuplicate: true,
  generatesDeliveryNote: false,
  showsDeposits: false,
  listsMissingLines: false,
  validatesInBasket: false,
  asksComment: false,
  loadsBasketOnOpen: false,
  offersDefaultQuantity: false,
  basketFilter: null,
  fiche: { details: null, locations: false, available: false, stockButtons: false },
};

const FICHE = NO_RULES.fiche;

const RULES: Record<number, Partial<MenuRules>> = {
  [MENU.ReceptionMarchandises]: { loadsBasketOnOpen: true, basketFilter: 'reliquats' },
  [MENU.PropositionCommandeFournisseur]: {
    basketFilter: 'ecart',
    fiche: { ...FICHE, details: 'fournisseur', stockButtons: true },
  },
  [MENU.ReajustementStock]: {
    asksComment: true,
    loadsBasketOnOpen: true,
    basketFilter: 'ecart',
    fiche: { ...FICHE, locations: true },
  },
  [MENU.Inventaire]: { fiche: { ...FICHE, locations: true } },
  [MENU.Etiquettes]: {
    printsLabels: true,
    asksDuplicate: false,
    offersDefaultQuantity: true,
    fiche: { ...FICHE, details: 'prix', stockButtons: true },
  },
  [MENU.Vente]: { needsDate: true, fiche: { ...FICHE, stockButtons: true } },
  [MENU.PreparationCommande]: {
    asksDuplicate: false,
    generatesDeliveryNote: true,
    showsDeposits: true,
    listsMissingLines: true,
    basketFilter: 'ecart',
  },
  [MENU.LivraisonPreparation]: { printsCopies: true },
  [MENU.PreparationTournee]: { printsCopies: true },
  [MENU.PreparationBL]: { listsMissingLines: true, validatesInBasket: true },
  [MENU.TransfertInterDepot]: { fiche: { ...FICHE, stockButtons: true } },
  [MENU.ReajustementStockPrep]: { basketFilter: 'ecart' },
  [MENU.presaisieVente]: { fiche: { ...FICHE, stockButtons: true } },
  [MENU.SaisiePanier]: {
    offersDefaultQuantity: true,
    fiche: { ...FICHE, locations: true, available: true, stockButtons: true },
  },
};

/** The rules of a menu; a menu without an entry follows the defaults. */
export function menuRules(menu: number): MenuRules {
  return { ...NO_RULES, ...RULES[menu] };
}
