import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { device } from '../platform/device';
import { appStore } from '../platform/store';
import { globalState } from '../state';
import { switchRoot } from './rootSwitch';
import { settingsLoaded } from './startup';

/** Chooses the world at start: a stored user opens the home menu, none the sign-in. */
async function chooseWorld(): Promise<'App' | 'Auth'> {
  await settingsLoaded;
  const user = await appStore.getItem('user');
  return user ? 'App' : 'Auth';
}

export function AuthLoading() {
  useEffect(() => {
    // Nothing waits for these: their readers act only on a user's action.
    device
      .macAddress()
      .then((mac) => (globalState.macAddress = mac))
      .catch(() => undefined);
    device
      .deviceId()
      .then((id) => (globalState.androidId = id))
      .catch(() => undefined);
    chooseWorld()
      .catch((): 'Auth' => 'Auth')
      .then(switchRoot);
  }, []);
  return (
    <View style={styles.body} testID="AuthLoading">
      <StatusBar style="auto" />
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
