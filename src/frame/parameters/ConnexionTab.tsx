/*
 * Loads the device's connection profiles, applies one to the shared settings and tests the web
 * service at the resulting address. Loading takes two steps: the mount effect stores the received
 * list and leaves an id in a ref, then the effect on the list applies that id once a render holds
 * the new list. Picking an entry applies its id through the same `apply`, and the undo button
 * applies the current one again. The server fields are read from the mutable `globalState`, so the
 * rules in `connexion` call `redraw` after changing it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { useServices } from '../../platform/services';
import { showAlert, Spinner } from '../../platform/messages';
import { appStore } from '../../platform/store';
import { colors, globalState } from '../../state';
import { ParametersInput } from '../ParametersInput';
import { getProvisioning } from '../provisioning';
import { failureMessage } from '../../webservice';
import { okAlert } from '../../platform/ui/okAlert';
import {
  getProfils,
  initialProfil,
  profileToApply,
  profilsByName,
  switchProfil,
  testWS,
  type ConnectionProfile,
  type ConnexionContext,
} from './connexion';
import { Button, SettingPicker } from '../../platform/ui';
import { statusStyles } from './statusStyles';

const ACCENT = colors.Parametres.foreground;

/** The connection profile and its test. */
export function ConnexionTab() {
  // Read once, at the first render: stored '3' becomes 3, and '' becomes 0, which `profileToApply`
  // takes as never chosen.
  const [profil, setProfil] = useState(() => initialProfil(globalState.profil));
  const [profils, setProfils] = useState<ConnectionProfile[]>([]);
  const [erreur, setErreur] = useState('');
  const [success, setSuccess] = useState('');
  const [loading, setLoading] = useState(true);
  // `globalState` is changed in place, which React does not notice; raising a counter forces the
  // render that reads `conf` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { ws } = useServices();
  // The profile to apply once the picker shows the list just received.
  const pending = useRef<number | string | undefined>(undefined);
  const conf = globalState.conf;

  const context: ConnexionContext = {
    store: appStore,
    state: globalState,
    alert: showAlert,
    showProfil: setProfil,
    redraw,
  };

  // Looks the id up in the list of the render that created this function. With an older list the
  // id could be missing, and `switchProfil` would then write `profil` alone. Only a refused store
  // write lands in the catch; an invalid profile is reported by `switchProfil` itself.
  function apply(id: number | string) {
    switchProfil(context, profils, id).catch((error) => okAlert(showAlert, 'Erreur', failureMessage(error)));
  }

  useEffect(() => {
    let open = true;
    void getProfils({
      baseUrl: globalState.provisioningUrl,
      androidId: globalState.androidId,
      get: getProvisioning,
    }).then((outcome) => {
      if (!open) return;
      setLoading(false);
      if ('error' in outcome) {
        okAlert(showAlert, 'Erreur', outcome.error);
        return;
      }
      // Set before the list, because the effect on `profils` reads it. With 0 stored and profiles
      // B (id 2) and A (id 4), it holds 4; an empty list leaves it undefined and nothing is
      // applied.
      pending.current = profileToApply(outcome.profils, profil);
      setProfils(outcome.profils);
    });
    return () => {
      open = false;
    };
    // Loaded once, when the tab is created, for the profile chosen then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const id = pending.current;
    // Emptied so that an id is applied once. At mount the ref is still undefined, so the first run
    // of this effect applies nothing.
    pending.current = undefined;
    if (id !== undefined) apply(id);
    // Runs when the loaded profiles arrive, not when `apply` is redefined by a render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profils]);

  async function onTest() {
    setLoading(true);
    setErreur('');
    setSuccess('');
    // `testWS` turns a rejected call into an outcome, so the spinner is stopped without a try
    // block.
    const outcome = await testWS(ws, globalState.conf.UrlWS.value);
    setLoading(false);
    if ('success' in outcome) setSuccess(outcome.success);
    else if ('erreur' in outcome) setErreur(outcome.erreur);
    else okAlert(showAlert, 'Erreur', outcome.failure);
  }

  return (
    <ScrollView testID="tab-connexion" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.row}>
        <SettingPicker
          testID="connexion-profils"
          accessibilityLabel="Profil de connexion"
          entries={profilsByName(profils).map((p) => ({ label: p.name, value: String(p.id) }))}
          value={String(profil)}
          onPick={(value) => {
            // The picker deals in text, so the entry is found by its id's text. Among profiles
            // sharing an id this finds the first, but only the id is passed on and `switchProfil`
            // takes the last.
            const picked = profils.find((p) => String(p.id) === value);
            if (picked) apply(picked.id);
          }}
        />
        <Pressable
          testID="connexion-undo"
          accessibilityRole="button"
          accessibilityLabel="Rétablir le profil"
          style={styles.undo}
          onPress={() => apply(profil)}
        >
          <FontAwesome name="undo" size={24} color={ACCENT} />
        </Pressable>
      </View>
      <ParametersInput testID="connexion-serveur" label="Serveur" value={conf.UrlWS.value} disabled />
      <ParametersInput testID="connexion-port" label="Port" value={conf.port} disabled />
      <View style={styles.row}>
        <View style={styles.half}>
          <ParametersInput testID="connexion-urn" label="Urn" value={conf.urn} disabled />
        </View>
        <View style={styles.half}>
          <ParametersInput testID="connexion-urn2" label="Urn (suite)" value={conf.urn2} disabled />
        </View>
      </View>
      <Button testID="connexion-test" mode="contained" buttonColor={ACCENT} onPress={() => void onTest()}>
        Connexion
      </Button>
      {erreur !== '' && (
        <Text testID="connexion-erreur" style={statusStyles.erreur}>
          {erreur}
        </Text>
      )}
      {success !== '' && (
        <Text testID="connexion-success" style={statusStyles.success}>
          {success}
        </Text>
      )}
      <Spinner visible={loading} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  undo: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1 },
});
