/*
 * Edits two device settings as text. Each keystroke updates a local copy, which redraws the field,
 * and then goes with the store and `globalState` to the setter in `offline`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appStore } from '../../platform/store';
import { globalState } from '../../state';
import { ParametersInput } from '../ParametersInput';
import { setCodSoc, setNomPda } from './offline';

/** The device name and the offline company code; every keystroke is stored. */
export function OfflineTab() {
  // The shared value is read only when the tab is created; a later change made elsewhere does not
  // reach the field.
  const [nomPda, showNomPda] = useState(globalState.nomPda);
  const [codSoc, showCodSoc] = useState(globalState.codSocOffline);

  return (
    <ScrollView testID="tab-offline" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <ParametersInput
        testID="offline-nompda"
        label="Nom du PDA"
        value={nomPda}
        onChangeText={(text) => {
          // The text is passed on as typed, an empty one included.
          showNomPda(text);
          setNomPda(appStore, globalState, text);
        }}
      />
      <ParametersInput
        testID="offline-codsoc"
        label="Code société"
        value={codSoc}
        onChangeText={(text) => {
          showCodSoc(text);
          setCodSoc(appStore, globalState, text);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { padding: 16 } });
