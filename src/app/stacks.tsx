import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AffecterCodeBarre } from '../basket/AffecterCodeBarre';
import { Panier } from '../basket/Panier';
import { Valider } from '../basket/Valider';
import { Etiquettes, PropositionCommandeFournisseur, ReajustementStock, SaisiePanier } from '../entry/hosts';
import { Home } from '../frame/Home';
import { Parameters } from '../frame/Parameters';
import { ParametersHl } from '../frame/ParametersHl';
import { SignIn } from '../frame/SignIn';
import { PdfSignature } from '../planning/PdfSignature';
import { EnDeveloppement } from './EnDeveloppement';
import { PendingScreen } from './PendingScreen';
import { appRoutes, authRoutes, type AppRoute, type AuthRoute } from './routes';

// Every route is registered now; a route whose screen is not built yet shows PendingScreen.
// Screens type their own props, so the table holds them as plain components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

const appScreens: Partial<Record<AppRoute, Screen>> = {
  Home,
  EnDeveloppement,
  ParametersConnected: Parameters,
  Valider,
  Panier,
  AffecterCodeBarre,
  SaisiePanier,
  PropositionCommandeFournisseur,
  ReajustementStock,
  Etiquettes,
  PdfSignature,
};
const authScreens: Partial<Record<AuthRoute, Screen>> = { SignIn, Parameters, ParametersHl };

const App = createNativeStackNavigator();
const Auth = createNativeStackNavigator();

export function AppStack() {
  return (
    <App.Navigator initialRouteName="Home">
      {appRoutes.map((name) => (
        <App.Screen key={name} name={name} component={appScreens[name] ?? PendingScreen} />
      ))}
    </App.Navigator>
  );
}

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="SignIn">
      {authRoutes.map((name) => (
        <Auth.Screen key={name} name={name} component={authScreens[name] ?? PendingScreen} />
      ))}
    </Auth.Navigator>
  );
}
