/*
 * Offers the depot, service, carrier and test mode, with lists fetched from the web service when
 * the tab mounts. What is displayed comes from three places: a reducer holds what `fetchData`
 * reports together with the test mode, a local state holds the carrier, and the depot and service
 * are read from the shared `conf` at each render.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useServices } from '../../platform/services';
import { Spinner } from '../../platform/messages';
import { appStore } from '../../platform/store';
import { colors, globalState } from '../../state';
import {
  fetchData,
  initialDepotTab,
  setDepot,
  setService,
  setTestMode,
  setTransporteur,
  type DepotTabState,
} from './depot';
import { useRedrawOnFocus } from './focus';
import { CheckMark, SettingPicker } from '../../platform/ui';
import { statusStyles } from './statusStyles';

/**
 * A shallow merge: only the given keys are replaced, so { testMode: true } leaves the lists, the
 * error and the loading flag alone. The fetch and the checkbox can therefore report in either
 * order.
 */
function merge(state: DepotTabState, changes: Partial<DepotTabState>): DepotTabState {
  return { ...state, ...changes };
}

/** The depot, the service, the carrier and the test mode of the handheld. */
export function DepotTab() {
  // `initialDepotTab` gets `globalState` for the first render only; later changes to `globalState`
  // do not reach this state by themselves.
  const [state, show] = useReducer(merge, globalState, initialDepotTab);
  // A copy for display: `setTransporteur` is given no redraw callback, so the picker needs a state
  // of its own to show a new choice.
  const [transporteur, setTransporteurShown] = useState(globalState.transporteur);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { ws } = useServices();
  const conf = globalState.conf;
  // Applying a profile on the connection tab can empty the depot and service in the same `conf`,
  // and the redraw done there reaches only that tab.
  useRedrawOnFocus(redraw);

  useEffect(() => {
    let open = true;
    void fetchData(ws, (changes) => {
      // The flag belongs to this run of the effect, so changes reported after the tab is gone, or
      // by a client since replaced, are dropped.
      if (open) show(changes);
    });
    return () => {
      open = false;
    };
  }, [ws]);

  return (
    <ScrollView testID="tab-depot" contentContainerStyle={styles.body}>
      <SettingPicker
        testID="depot-depot"
        label="Dépôt"
        entries={state.depots.map((d) => ({ label: d.NOMDEPOT, value: d.DEPOT }))}
        value={conf.Depot.DEPOT}
        onPick={(code) => setDepot(appStore, conf, code, redraw)}
      />
      <SettingPicker
        testID="depot-service"
        label="Service"
        entries={state.services.map((s) => ({ label: s.CODESERVICE, value: s.CODESERVICE }))}
        value={conf.Service.CODE}
        onPick={(code) => setService(appStore, conf, code, redraw)}
      />
      <SettingPicker
        testID="depot-transporteur"
        label="Transporteur"
        entries={state.transporteurs.map((t) => ({ label: t.LIVPAR, value: t.LIVPAR }))}
        value={transporteur}
        onPick={(code) => {
          setTransporteurShown(code);
          setTransporteur(appStore, globalState, code);
        }}
      />
      <Pressable
        testID="depot-testmode"
        role="checkbox"
        aria-checked={state.testMode}
        aria-label="Mode Test"
        style={styles.check}
        onPress={() => show({ testMode: setTestMode(appStore, globalState, state.testMode) })}
      >
        <CheckMark checked={state.testMode} color={colors.Parametres.foreground} />
        <Text style={styles.checkLabel}>Mode Test</Text>
      </Pressable>
      {state.erreur !== '' && (
        <Text testID="depot-erreur" style={statusStyles.erreur}>
          {state.erreur}
        </Text>
      )}
      <Spinner
        visible={state.loading}
        testID="depot-loading"
        text="Récuperation des dépôts et services."
        backdropColor="rgba(0, 0, 0, 0.5)"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8 },
  checkLabel: { textAlign: 'left' },
});
