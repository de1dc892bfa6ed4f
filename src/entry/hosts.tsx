import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { HoteSaisie } from './HoteSaisie';

type ScreenProps = NativeStackScreenProps<ParamListBase>;

export function SaisiePanier(props: ScreenProps) {
  return <HoteSaisie {...props} host="SaisiePanier" />;
}

export function PropositionCommandeFournisseur(props: ScreenProps) {
  return <HoteSaisie {...props} host="PropositionCommandeFournisseur" />;
}

export function ReajustementStock(props: ScreenProps) {
  return <HoteSaisie {...props} host="ReajustementStock" />;
}

export function Etiquettes(props: ScreenProps) {
  return <HoteSaisie {...props} host="Etiquettes" />;
}
