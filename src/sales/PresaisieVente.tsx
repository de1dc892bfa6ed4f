import type { ScreenProps } from '../platform/routes';
import { VenteScreen } from './Vente';

/** The sales pre-entry: the sale's design on menu 44. */
export function PresaisieVente(props: ScreenProps<'presaisieVente'>) {
  return <VenteScreen {...props} sale="presaisieVente" />;
}
