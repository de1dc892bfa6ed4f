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
