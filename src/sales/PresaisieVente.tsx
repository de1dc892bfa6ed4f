import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { VenteScreen } from './Vente';

/** The sales pre-entry: the sale's design on menu 44. */
export function PresaisieVente(props: NativeStackScreenProps<ParamListBase>) {
  return <VenteScreen {...props} sale="presaisieVente" />;
}
