/*
 * Fixed descriptions of two input hosts, imported by hosts.tsx for HoteSaisie; their menu numbers
 * differ, and only one turns readjustment on.
 */
import type { HostDefinition } from '../entry';

export const propositionCommandeFournisseurHost: HostDefinition = {
  route: 'PropositionCommandeFournisseur',
  menu: 3,
  family: 'Achats',
  title: 'Proposition commande fournisseur',
  readjustment: false,
};

export const reajustementStockHost: HostDefinition = {
  route: 'ReajustementStock',
  menu: 4,
  family: 'Stocks',
  title: 'Reajustement Stock',
  readjustment: true,
};
