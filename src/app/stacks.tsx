import { useEffect, type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignIn } from '../frame/SignIn';
import { authRoutes, type AuthParamList, type AuthRoute, type AuthScreenProps } from '../platform/routes';
import { onDemand } from './onDemand';
import { PendingScreen } from './PendingScreen';
import { screenOptions } from './screenOptions';

// The first page holds the sign-in alone; every other screen comes in one later piece.
const laterScreens = () => import('./laterScreens');

export const AppStack = onDemand(() => laterScreens().then((module) => module.AppStack));

type AuthScreens = { [R in AuthRoute]?: ComponentType<AuthScreenProps<R>> };

const authScreens: AuthScreens = {
  SignIn,
  Parameters: onDemand(() => laterScreens().then((module) => module.Parameters)),
  ParametersHl: onDemand(() => laterScreens().then((module) => module.ParametersHl)),
  HomeHorsLigne: onDemand(() => laterScreens().then((module) => module.HomeHorsLigne)),
  HorsLigne: onDemand(() => laterScreens().then((module) => module.HorsLigne)),
  PanierHorsLigne: onDemand(() => laterScreens().then((module) => module.PanierHorsLigne)),
  BaseArticle: onDemand(() => laterScreens().then((module) => module.BaseArticle)),
};

const Auth = createNativeStackNavigator<AuthParamList>();

export function AuthStack() {
  // Fetched while the user types the name and password, so that the home menu does not wait for it then.
  useEffect(() => {
    laterScreens().catch(() => undefined);
  }, []);
  return (
    <Auth.Navigator initialRouteName="SignIn" screenOptions={screenOptions}>
      {authRoutes.map((name) => (
        <Auth.Screen key={name} name={name} component={(authScreens[name] ?? PendingScreen) as ComponentType} />
      ))}
    </Auth.Navigator>
  );
}
