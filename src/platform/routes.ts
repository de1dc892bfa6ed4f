import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

export type AppRoute = (typeof appRoutes)[number];
export type AuthRoute = (typeof authRoutes)[number];

export function isAppRoute(name: string): name is AppRoute {
  return (appRoutes as readonly string[]).includes(name);
}

// ---- route parameters ----
// Every screen takes `ScreenProps<'Route'>`; a route added here gets its parameters here too.

/** What a basket button hands to `Panier` (and `Panier` to `Valider`): `component` is the route to return to. */
export interface BasketRecord {
  menu: number;
  color: string;
  /** Empty: go back instead. */
  component: ReturnRoute | '';
}

/** What a host sets on its own route for its header. */
export interface HostParams {
  showPanier?: boolean;
  nbItems?: string;
  /** Set by the stock readjustment only; its button waits for it. */
  menu?: number;
}

/** The basket's route: its record, then the header lines it sets once the basket is read. */
export type PanierParams = BasketRecord & { numdoc?: string; depot?: string; service?: string; user?: string };

export interface AffecterParams {
  /** The code to assign. */
  article: string;
  menu: number;
  color: string;
}

/** The delivery-note preparation's header: the open document and its customer. */
export interface PreparationBLParams {
  numdoc?: number;
  codcli?: string;
  nomcli?: string;
}

export type HomeParams = { codSoc?: string; nomSoc?: string } | undefined;

export type AppParamList = {
  Home: HomeParams;
  InterrogationArticle: undefined;
  SaisiePanier: HostParams | undefined;
  EnDeveloppement: undefined;
  ParametersConnected: undefined;
  Panier: PanierParams;
  Inventaire: HostParams | undefined;
  ReceptionMarchandises: (HostParams & { fournisseur?: string; numdoc?: string }) | undefined;
  PreparationCommande: { numdoc?: number | string; codcli?: string; nomcli?: string } | undefined;
  PropositionCommandeFournisseur: HostParams | undefined;
  ReajustementStock: HostParams | undefined;
  ReajustementStockPrep: HostParams | undefined;
  Etiquettes: HostParams | undefined;
  LivraisonPreparation: undefined;
  presaisieVente: HostParams | undefined;
  TransfertInterDepot: HostParams | undefined;
  Vente: HostParams | undefined;
  Valider: BasketRecord;
  AffecterCodeBarre: AffecterParams;
  PdfSignature: undefined;
  PreparationBL: PreparationBLParams | undefined;
  Planning: undefined;
  AffectEmplacement: undefined;
  CarteFidelite: undefined;
};

export type AuthParamList = {
  SignIn: undefined;
  Parameters: undefined;
  HorsLigne: undefined;
  HomeHorsLigne: undefined;
  ParametersHl: undefined;
  PanierHorsLigne: undefined;
  BaseArticle: undefined;
};

// The two lists name exactly the routes of the stacks.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const appListMatches: Same<keyof AppParamList, AppRoute> = true;
const authListMatches: Same<keyof AuthParamList, AuthRoute> = true;
void appListMatches;
void authListMatches;

/** The props of a signed-in screen. */
export type ScreenProps<R extends AppRoute> = NativeStackScreenProps<AppParamList, R>;
/** The props of a signed-out screen. */
export type AuthScreenProps<R extends AuthRoute> = NativeStackScreenProps<AuthParamList, R>;

/** Routes that open without parameters: those a screen may hand back to. */
export type ReturnRoute = { [R in AppRoute]: undefined extends AppParamList[R] ? R : never }[AppRoute];

/** Replaces the screen with `route`, without parameters; goes back when there is none. */
export function leaveFor(navigation: { replace: unknown; goBack(): void }, route: ReturnRoute | ''): void {
  if (route === '') {
    navigation.goBack();
    return;
  }
  // Every return route opens without parameters; a union of names only hides that from the overloads.
  const replace = navigation.replace as (name: ReturnRoute) => void;
  replace.call(navigation, route);
}

/** Opens `route` on top of the screen, without parameters. */
export function openRoute(navigation: { navigate: unknown }, route: ReturnRoute): void {
  const navigate = navigation.navigate as (name: ReturnRoute) => void;
  navigate.call(navigation, route);
}
