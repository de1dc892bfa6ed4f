import { colors, type ColorFamily } from '../state';

/** What a basket button hands to `Panier` (and `Panier` to `Valider`): `component` is the route to return to. */
export interface BasketRecord {
  menu: number;
  color: string;
  component: string;
}

/** Route parameters a host sets on its own route for its header. */
export interface HostParams {
  showPanier?: boolean;
  nbItems?: string;
  /** Set by the stock readjustment only; its button waits for it. */
  menu?: number;
}

export type HostRoute = 'SaisiePanier' | 'PropositionCommandeFournisseur' | 'ReajustementStock' | 'Etiquettes';

export interface HostDefinition {
  menu: number;
  family: ColorFamily;
  title: string;
  /** The stock readjustment opens its server dialog and names its menu in its route parameters. */
  readjustment: boolean;
}

export const hostDefinitions: Record<HostRoute, HostDefinition> = {
  SaisiePanier: { menu: 99, family: 'Fichiers', title: 'Saisie Panier', readjustment: false },
  PropositionCommandeFournisseur: {
    menu: 3,
    family: 'Achats',
    title: 'Proposition commande fournisseur',
    readjustment: false,
  },
  ReajustementStock: { menu: 4, family: 'Stocks', title: 'Reajustement Stock', readjustment: true },
  Etiquettes: { menu: 6, family: 'Fichiers', title: 'Etiquettes', readjustment: false },
};

export function hostRecord(route: HostRoute): BasketRecord {
  const { menu, family } = hostDefinitions[route];
  return { menu, color: colors[family].foreground, component: route };
}

/** The button shows only on an explicit true; screens that name their menu also need it above 0. */
export function basketButtonShown(params: HostParams | undefined, needsMenu: boolean): boolean {
  if (params?.showPanier !== true) return false;
  return !needsMenu || (typeof params.menu === 'number' && params.menu > 0);
}

export function badgeText(nbItems: unknown): string {
  return typeof nbItems === 'string' && nbItems !== '' ? nbItems : '0';
}

/** Two digits need the smaller size to fit the disc. */
export function badgeFontSize(nbItems: unknown): number {
  return Number(badgeText(nbItems)) >= 10 ? 6.5 : 9;
}

/**
 * Orders the replies of repeated requests: a reply is taken only when no later request has been answered
 * already, so a slow, older count cannot overwrite a newer one.
 */
export function latestOnly() {
  let sent = 0;
  let taken = 0;
  return {
    start(): number {
      sent += 1;
      return sent;
    },
    accept(id: number): boolean {
      if (id <= taken) return false;
      taken = id;
      return true;
    },
  };
}
