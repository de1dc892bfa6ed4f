/*
 * Two thin screens over HoteSaisie: each spreads its route props first and sets its fixed host
 * last, so the props cannot replace it.
 */
import type { ScreenProps } from '../platform/routes';
import { HoteSaisie } from '../entry';
import { propositionCommandeFournisseurHost, reajustementStockHost } from './hosts.rules';

export function PropositionCommandeFournisseur(props: ScreenProps<'PropositionCommandeFournisseur'>) {
  return <HoteSaisie {...props} host={propositionCommandeFournisseurHost} />;
}

export function ReajustementStock(props: ScreenProps<'ReajustementStock'>) {
  return <HoteSaisie {...props} host={reajustementStockHost} />;
}
