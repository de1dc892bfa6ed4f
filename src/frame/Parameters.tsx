/*
 * Shows five settings tabs in a swipeable top tab bar, under a stack header that the screen
 * configures itself. The tab table drives the navigator: each row becomes one tab screen, in table
 * order. The bar and its indicator take their colours from the `Parametres` palette, read when the
 * module loads. The way out is decided at the press of the back button, from the user held in
 * `globalState` at that moment.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { colors, globalState } from '../state';
import { HeaderBack } from '../platform/ui';
import { parametersHeader } from './parameters/header';
import { ConnexionTab } from './parameters/ConnexionTab';
import { DepotTab } from './parameters/DepotTab';
import { ImprimantesTab } from './parameters/ImprimantesTab';
import { MajTab } from './parameters/MajTab';
import { OfflineTab } from './parameters/OfflineTab';
import { pagerStyle } from './parameters/pagerStyle';

const { foreground, background } = colors.Parametres;

const ParametersTabs = createMaterialTopTabNavigator();

/**
 * Row order is tab order, and the first row is the tab that opens first. `name` serves as route
 * name, React key and accessibility label at once, so it must stay unique, and renaming a tab
 * renames its route too.
 */
const TABS = [
  { name: 'Connexion', component: ConnexionTab, testID: 'tab-button-connexion' },
  { name: 'Depot', component: DepotTab, testID: 'tab-button-depot' },
  { name: 'Imp.', component: ImprimantesTab, testID: 'tab-button-imprimantes' },
  { name: 'Offline', component: OfflineTab, testID: 'tab-button-offline' },
  { name: 'Maj', component: MajTab, testID: 'tab-button-maj' },
] as const;

/** The settings screen, shown under the routes `Parameters` (signed out) and `ParametersConnected` (signed in). */
export function Parameters({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  useLayoutEffect(() => {
    // The shared header is spread first, so the title and back button given here win over the same
    // keys in it. An empty user leads to `SignIn`, a non-empty one to `Home`.
    navigation.setOptions({
      ...parametersHeader,
      title: 'Paramètres',
      // The screen is always left by replacing it, towards whichever world the user is in.
      headerLeft: () => <HeaderBack onPress={() => navigation.replace(globalState.user ? 'Home' : 'SignIn')} />,
    });
  }, [navigation]);

  // The root's test ID is the route name, which tells the two routes apart although they draw the
  // same content. With `lazy`, a tab is mounted on its first visit.
  return (
    <View testID={route.name} style={styles.screen}>
      <ParametersTabs.Navigator
        style={pagerStyle}
        screenOptions={{
          lazy: true,
          swipeEnabled: true,
          tabBarActiveTintColor: '#ffffff',
          tabBarInactiveTintColor: '#333333',
          tabBarLabelStyle: styles.tabLabel,
          tabBarStyle: styles.tabBar,
          tabBarIndicatorStyle: styles.tabIndicator,
          tabBarItemStyle: styles.tabItem,
          tabBarPressColor: 'transparent',
        }}
      >
        {TABS.map(({ name, component, testID }) => (
          <ParametersTabs.Screen
            key={name}
            name={name}
            component={component}
            // Named by its visible label alone.
            options={{ tabBarButtonTestID: testID, tabBarAccessibilityLabel: name }}
          />
        ))}
      </ParametersTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  tabBar: { backgroundColor: background, elevation: 0, shadowOpacity: 0 },
  // The indicator fills the active tab, which draws it on the settings colour.
  tabIndicator: { backgroundColor: foreground, height: '100%' },
  tabItem: { paddingHorizontal: 0, minHeight: 48 },
  tabLabel: { fontSize: 14, textTransform: 'none', fontWeight: 'normal' },
});
