import type { TextInput as NativeTextInput } from 'react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { SaisieArticle } from '../entry';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, SettingPicker, TextInput } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { basketHeader } from './basketHeader';
import { openInventaire, submitStep1, submitStep2, type InventaireDeps } from './inventaire.flows';
import { initialInventaireState } from './inventaire.rules';
import { useBasketHeaderOptions, useFocusAfterRequest, useSettledStep } from './stepScreen';

const COLOR = colors.Stocks.foreground;
const RECORD = { menu: MENU.Inventaire, color: COLOR, component: 'Inventaire' } as const;

/** Choice of an open inventory, the reference of the count, then the entry of the counted articles. */
export function Inventaire({ navigation, route }: ScreenProps<'Inventaire'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialInventaireState);
  const step = useSettledStep(state.step, state.loading);
  const referenceField = useRef<NativeTextInput>(null);
  useBasketHeaderOptions(navigation, ['Inventaire'], RECORD, route.params);

  const deps = useMemo<InventaireDeps>(() => {
    const header = basketHeader({
      ws: services.ws,
      menu: MENU.Inventaire,
      accesPanier: () => services.global.accesPanier,
      setParams: (params) => navigation.setParams(params),
    });
    return { services, cell, refocus: () => referenceField.current?.focus(), ...header };
  }, [services, cell, navigation]);

  useEffect(() => {
    void openInventaire(deps);
  }, [deps]);

  useFocusAfterRequest(referenceField, step === 2 && state.error === '' ? 'reference' : null, state.loading);

  if (step === 3) {
    return (
      <View testID="Inventaire" style={styles.screen}>
        <SaisieArticle
          step={1}
          menu={MENU.Inventaire}
          mainColor={COLOR}
          titre={state.titre}
          component="Inventaire"
          showPanier={deps._showPanier}
          reloadNbItems={() => void deps._reloadNbItems().catch(() => undefined)}
        />
      </View>
    );
  }

  return (
    <View testID="Inventaire" style={styles.screen}>
      {!state.loaded ? null : step === 1 ? (
        <View style={styles.step}>
          <SettingPicker
            label="Choix de l'inventaire"
            entries={state.inventaires}
            value={state.inventaire}
            onPick={(inventaire) => cell.patch({ inventaire })}
            testID="inventaire-choix"
          />
          <Button
            mode="contained"
            buttonColor={COLOR}
            disabled={state.inventaires.length === 0}
            onPress={() => void submitStep1(deps)}
            testID="inventaire-continuer"
          >
            Continuer
          </Button>
        </View>
      ) : (
        <View style={styles.step}>
          <Text style={styles.title} testID="inventaire-titre">
            {state.inventaireTitre}
          </Text>
          <TextInput
            mode="outlined"
            label="Ref. Saisie"
            autoFocus
            value={state.refSaisie}
            onChangeText={(refSaisie) => cell.patch({ refSaisie })}
            onSubmitEditing={() => void submitStep2(deps)}
            blurOnSubmit={false}
            ref={referenceField}
            testID="inventaire-reference"
          />
          <Button
            mode="contained"
            buttonColor={COLOR}
            style={styles.button}
            onPress={() => void submitStep2(deps)}
            testID="inventaire-continuer"
          >
            Continuer
          </Button>
        </View>
      )}
      <Spinner visible={!state.loaded || state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  step: { padding: 16 },
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  button: { marginTop: 16 },
});
