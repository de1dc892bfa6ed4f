/** Signed-in stack, in order: the first route is shown on entering it. */
export const appRoutes = [
  'Home',
  'InterrogationArticle',
  'SaisiePanier',
  'EnDeveloppement',
  'ParametersConnected',
  'Panier',
  'Inventaire',
  'ReceptionMarchandises',
  'PreparationCommande',
  'PropositionCommandeFournisseur',
  'ReajustementStock',
  'ReajustementStockPrep',
  'Etiquettes',
  'LivraisonPreparation',
  'presaisieVente',
  'TransfertInterDepot',
  'Vente',
  'Valider',
  'AffecterCodeBarre',
  'PdfSignature',
  'PreparationBL',
  'Planning',
  'AffectEmplacement',
  'CarteFidelite',
] as const;

/** Signed-out stack, in order. */
export const authRoutes = [
  'SignIn',
  'Parameters',
  'HorsLigne',
  'HomeHorsLigne',
  'ParametersHl',
  'PanierHorsLigne',
  'BaseArticle',
] as const;

/**
 * Derived from the literal names kept by "as const", so a name added to the list extends the type
 * too.
 */
export type AppRoute = (typeof appRoutes)[number];
export type AuthRoute = (typeof authRoutes)[number];

/**
 * Narrows a plain string to AppRoute by exact, case-sensitive match: 'presaisieVente' passes,
 * 'PresaisieVente' and 'SignIn' do not.
 */
export function isAppRoute(name: string): name is AppRoute {
  // The cast is needed because includes on the tuple accepts only its own literals.
  return (appRoutes as readonly string[]).includes(name);
}
