// Everything that is not the sign-in: the signed-in world and the other screens of the signed-out one. The page
// fetches it in one piece, after the sign-in is drawn, so a first visit on a slow link waits only for the sign-in.
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AffecterCodeBarre, Panier, Valider } from '../basket';
import { Etiquettes, SaisiePanier } from '../entry';
import { Home } from '../frame/Home';
import { Parameters } from '../frame/Parameters';
import { ParametersHl } from '../frame/ParametersHl';
import { BaseArticle, HomeHorsLigne, HorsLigne, PanierHorsLigne } from '../offline';
import {
  CarteFidelite,
  LivraisonPreparation,
  PreparationBL,
  PreparationCommande,
  PresaisieVente,
  Vente,
} from '../sales';
import {
  AffectEmplacement,
  InterrogationArticle,
  Inventaire,
  PropositionCommandeFournisseur,
  ReajustementStock,
  ReajustementStockPrep,
  ReceptionMarchandises,
  TransfertInterDepot,
} from '../stock';
import { appRoutes, type AppParamList, type AppRoute, type ScreenProps } from '../platform/routes';
import { EnDeveloppement } from './EnDeveloppement';
import { onDemand } from './onDemand';
import { PendingScreen } from './PendingScreen';
import { screenOptions } from './screenOptions';

export { BaseArticle, HomeHorsLigne, HorsLigne, PanierHorsLigne, Parameters, ParametersHl };

// The widget library's icons come from here on the web (./paperIcon.tsx).
export { CommunityIcons };

// One import for both: they share the PDF code, which the bundler would otherwise move into a chunk that the
// page loads at once. The signing and planning screens bring the PDF and signature libraries, half of the web
// build: the signed-in world does not wait for them either.
const planningScreens = () => import('../planning');
const PdfSignature = onDemand(() => planningScreens().then((module) => module.PdfSignature));
const Planning = onDemand(() => planningScreens().then((module) => module.Planning));

// Every route is registered now; a route whose screen is not built yet shows PendingScreen.
type AppScreens = { [R in AppRoute]?: ComponentType<ScreenProps<R>> };

const appScreens: AppScreens = {
  Home,
  EnDeveloppement,
  ParametersConnected: Parameters,
  Valider,
  Panier,
  LivraisonPreparation,
  PreparationBL,
  AffecterCodeBarre,
  SaisiePanier,
  PropositionCommandeFournisseur,
  ReajustementStock,
  Etiquettes,
  PdfSignature,
  Planning,
  InterrogationArticle,
  Inventaire,
  TransfertInterDepot,
  ReceptionMarchandises,
  Vente,
  presaisieVente: PresaisieVente,
  CarteFidelite,
  PreparationCommande,
  ReajustementStockPrep,
  AffectEmplacement,
};

const App = createNativeStackNavigator<AppParamList>();

export function AppStack() {
  return (
    <App.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {appRoutes.map((name) => (
        <App.Screen key={name} name={name} component={(appScreens[name] ?? PendingScreen) as ComponentType} />
      ))}
    </App.Navigator>
  );
}
