/*
 * Two thin screens that pass their route props on to the shared HoteSaisie component, each adding
 * its own host definition.
 */
import type { ScreenProps } from '../platform/routes';
import { HoteSaisie } from './HoteSaisie';
import { etiquettesHost, saisiePanierHost } from './hosts.rules';

export function SaisiePanier(props: ScreenProps<'SaisiePanier'>) {
  return <HoteSaisie {...props} host={saisiePanierHost} />;
}

export function Etiquettes(props: ScreenProps<'Etiquettes'>) {
  return <HoteSaisie {...props} host={etiquettesHost} />;
}
