import { lazy, Suspense, type ComponentType } from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AffecterCodeBarre, Panier, Valider } from '../basket';
import { Etiquettes, SaisiePanier } from '../entry';
import { Home } from '../frame/Home';
import { Parameters } from '../frame/Parameters';
import { ParametersHl } from '../frame/ParametersHl';
import { SignIn } from '../frame/SignIn';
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
import { Spinner } from '../platform/messages';
import { HeaderBack } from '../platform/ui';
import { EnDeveloppement } from './EnDeveloppement';
import { PendingScreen } from './PendingScreen';
import {
  appRoutes,
  authRoutes,
  type AppParamList,
  type AppRoute,
  type AuthParamList,
  type AuthRoute,
  type AuthScreenProps,
  type ScreenProps,
} from '../platform/routes';

/**
 * A screen whose code is fetched the first time it opens, with the spinner meanwhile. The signing and planning
 * screens bring the PDF and signature libraries, half of the web build: sign-in does not wait for them.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={<Spinner visible testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// One import for both: they share the PDF code, which the bundler would otherwise move into a chunk that the
// page loads at once.
const planningScreens = () => import('../planning');
const PdfSignature = onDemand(() => planningScreens().then((module) => module.PdfSignature));
const Planning = onDemand(() => planningScreens().then((module) => module.Planning));

// Every route is registered now; a route whose screen is not built yet shows PendingScreen.
type AppScreens = { [R in AppRoute]?: ComponentType<ScreenProps<R>> };
type AuthScreens = { [R in AuthRoute]?: ComponentType<AuthScreenProps<R>> };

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
const authScreens: AuthScreens = {
  SignIn,
  Parameters,
  ParametersHl,
  HomeHorsLigne,
  HorsLigne,
  PanierHorsLigne,
  BaseArticle,
};

/** Every header's back arrow is a full touch target; a screen that leaves by a route of its own sets its own. */
function screenOptions({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? <HeaderBack color={tintColor} onPress={() => navigation.goBack()} /> : null,
  };
}

const App = createNativeStackNavigator<AppParamList>();
const Auth = createNativeStackNavigator<AuthParamList>();

export function AppStack() {
  return (
    <App.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {appRoutes.map((name) => (
        <App.Screen key={name} name={name} component={(appScreens[name] ?? PendingScreen) as ComponentType} />
      ))}
    </App.Navigator>
  );
}

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="SignIn" screenOptions={screenOptions}>
      {authRoutes.map((name) => (
        <Auth.Screen key={name} name={name} component={(authScreens[name] ?? PendingScreen) as ComponentType} />
      ))}
    </Auth.Navigator>
  );
}
