/*
 * Draws the home screen: a two-column grid of menu tiles under a header with the company, the user
 * and a sign-out button. On opening, `openHome` reports back through three callbacks: the company
 * goes into the route parameters, the tiles and the loyalty flag into local state. The header is
 * rebuilt when the company parameters change. User, depot, service and test mode are read from
 * `globalState` while rendering, so changing them does not redraw the screen by itself.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { primaryHeader } from '../app/theme';
import { switchRoot } from '../app/rootSwitch';
import { isAppRoute, openRoute, type ReturnRoute, type ScreenProps } from '../platform/routes';
import { useServices } from '../platform/services';
import { appStore } from '../platform/store';
import { globalState, type MenuEntry } from '../state';
import { openHome } from './home.flows';

interface TileProps {
  testID: string;
  label: string;
  icon: string;
  fontAwesome: boolean;
  background: string;
  color: string;
  width: number;
  margin: number;
  onPress: () => void;
}

function Tile({ testID, label, icon, fontAwesome, background, color, width, margin, onPress }: TileProps) {
  // `icon` is looked up in the chosen family only. The name is a plain string from the menu table,
  // hence the cast further down, and the compiler does not check that the icon exists.
  const Icon = fontAwesome ? FontAwesome : MaterialIcons;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.tile, { width, marginHorizontal: margin, backgroundColor: background }]}
    >
      <Icon name={icon as never} size={40} color={color} />
      <Text style={[styles.tileLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The company line needs both the code and the name; if either is empty or not yet known, only the
 * user line is drawn.
 */
function HeaderTitle({ codSoc, nomSoc }: { codSoc?: string; nomSoc?: string }) {
  const { conf, user } = globalState;
  return (
    <View testID="home-title">
      {codSoc && nomSoc ? <Text style={styles.headerLine}>{`${codSoc} - ${nomSoc}`}</Text> : null}
      <Text style={styles.headerLine}>{`${user} - ${conf.Depot.DEPOT} - ${conf.Service.CODE}`}</Text>
    </View>
  );
}

export function Home({ navigation, route }: ScreenProps<'Home'>) {
  const params = route.params;
  const { ws } = useServices();
  // Keeps the table of the first render. If `conf.Menus` were replaced later, reading it afresh
  // would change a dependency of the opening effect and run `openHome` again.
  const menus = useRef(globalState.conf.Menus).current;
  const [tiles, setTiles] = useState<MenuEntry[]>([]);
  const [loyalty, setLoyalty] = useState(false);
  const { width: windowWidth } = useWindowDimensions();
  // Two tiles and their side margins fill one row exactly. For a window 400 wide, a tile is 182
  // and the margin (400 - 364) / 4 = 9, so each tile takes 182 + 18 = 200.
  const tileWidth = windowWidth * 0.455;
  const tileMargin = (windowWidth - 2 * tileWidth) / 4;

  // A layout effect, so the header is set before the screen is first painted. `headerTitle`
  // captures the company values, so both must stay in the dependencies or the title would keep the
  // old ones.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...primaryHeader,
      headerBackVisible: false,
      headerTitleAlign: 'center',
      headerTitle: () => <HeaderTitle codSoc={params?.codSoc} nomSoc={params?.nomSoc} />,
      headerRight: () => (
        <Pressable
          testID="home-signout"
          accessibilityRole="button"
          accessibilityLabel="Se déconnecter"
          style={styles.signOut}
          onPress={() => {
            // The removal is not awaited and its failure is ignored, so storage can neither delay
            // nor stop signing out. The user in memory is cleared before the root switches.
            void appStore.removeItem('user').catch(() => {});
            globalState.user = '';
            switchRoot('Auth');
          }}
        >
          <FontAwesome name="sign-out" size={24} color="#ffffff" />
        </Pressable>
      ),
    });
  }, [navigation, params?.codSoc, params?.nomSoc]);

  useEffect(() => {
    // The company takes a detour: `setParams` brings it back as `route.params`, which reruns the
    // header effect above. Tiles stay empty and loyalty off until their callbacks are called.
    void openHome(ws, appStore, menus, {
      company: (codSoc, nomSoc) => navigation.setParams({ codSoc, nomSoc }),
      tiles: setTiles,
      loyalty: setLoyalty,
    });
  }, [navigation, menus, ws]);

  // Paths from the menu table are plain strings, so the check has to come before the cast. The
  // fixed tiles take the same way in.
  function open(path: string) {
    // The table names two routes that have no screen: their tiles do nothing.
    if (isAppRoute(path)) openRoute(navigation, path as ReturnRoute);
  }

  // Spread into every tile, fixed ones included, so that they all keep the two-column layout.
  const tile = { width: tileWidth, margin: tileMargin };
  return (
    <View testID="Home" style={styles.screen}>
      <ScrollView>
        {/* Takes the focus a scanner's Enter would otherwise give to the first tile. */}
        <View testID="home-focus-sink" focusable style={styles.focusSink} />
        <View style={styles.grid}>
          {tiles.map((menu) => (
            <Tile
              key={menu.id}
              testID={`home-tile-${menu.id}`}
              label={menu.label}
              icon={menu.icon}
              fontAwesome={menu.type === 'font-awesome'}
              background={menu.background}
              color={menu.color}
              onPress={() => open(menu.path)}
              {...tile}
            />
          ))}
          {globalState.testMode === '1' && (
            <Tile
              testID="home-tile-signature"
              label="Signature BL"
              icon="file-pdf-o"
              fontAwesome
              background="green"
              color="white"
              onPress={() => open('PdfSignature')}
              {...tile}
            />
          )}
          <Tile
            testID="home-tile-planning"
            label="Planning"
            icon="calendar"
            fontAwesome
            background="blue"
            color="white"
            onPress={() => open('Planning')}
            {...tile}
          />
          {loyalty && (
            <Tile
              testID="home-tile-fidelite"
              label="Carte de fidélité client"
              icon="calendar"
              fontAwesome
              background="skyblue"
              color="blue"
              onPress={() => open('CarteFidelite')}
              {...tile}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A tile's width and side margins are missing here because they depend on the window and are
 * passed in by `Home`. The 48 by 48 minimum gives the 24-point sign-out icon a larger touch area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  signOut: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  headerLine: { color: '#ffffff', fontSize: 12, textAlign: 'center' },
  focusSink: { width: 1, height: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 5 },
  tile: { height: 100, marginVertical: 5, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, textAlign: 'center' },
});
