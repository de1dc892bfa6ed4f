/*
 * Takes a count through three steps, chosen by state.step: pick an open inventory, give a
 * reference, then hand over to SaisieArticle. The steps are moved on by openInventaire, which runs
 * on mount, and by submitStep1 and submitStep2, which run from the buttons and the keyboard. All
 * three get the same deps object with the services, the state cell, the focus request and the
 * basket header functions, and the screen redraws from the cell. Steps 1 and 2 are drawn only once
 * state.loaded is set.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../platform/routes';
import { SaisieArticle } from '../entry';
import { useFocusOwner } from '../platform/focus';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, SettingPicker, TextInput } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { basketHeader } from './basketHeader';
import { openInventaire, submitStep1, submitStep2, type InventaireDeps } from './inventaire.flows';
import { initialInventaireState } from './inventaire.rules';
import { useBasketHeaderOptions } from './stepScreen';

const COLOR = colors.Stocks.foreground;
const RECORD = { menu: MENU.Inventaire, color: COLOR, component: 'Inventaire' } as const;

/** Choice of an open inventory, the reference of the count, then the entry of the counted articles. */
export function Inventaire({ navigation, route }: ScreenProps<'Inventaire'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialInventaireState);
  const { step } = state;
  // The same condition shows the spinner below, so the focus owner and the spinner agree on when
  // the screen is busy.
  const focus = useFocusOwner<'reference'>(!state.loaded || state.loading);
  useBasketHeaderOptions(navigation, ['Inventaire'], RECORD, route.params);

  // Memoised because the opening effect depends on it: a new object on each render would open the
  // inventory again and again.
  const deps = useMemo<InventaireDeps>(() => {
    const header = basketHeader({
      ws: services.ws,
      menu: MENU.Inventaire,
      // Passed as a function so that the value is read when it is needed, not frozen when the memo
      // is built.
      accesPanier: () => services.global.accesPanier,
      setParams: (params) => navigation.setParams(params),
    });
    // The reference left by a refusal is selected, so the next scan replaces it.
    return { services, cell, refocus: () => focus.request('reference', { select: true }), ...header };
  }, [services, cell, navigation, focus]);

  useEffect(() => {
    void openInventaire(deps);
  }, [deps]);

  // A boolean, so typing in the field doesn't run the effect again; it asks for the focus when
  // step 2 becomes idle and free of errors. While an error is set it stays quiet, and deps.refocus
  // serves that case.
  const ready = step === 2 && state.error === '' && !state.loading;
  useEffect(() => {
    if (ready) focus.request('reference', { select: true });
  }, [focus, ready]);

  // Returning here lets SaisieArticle take the whole screen, without this screen's spinner. Its
  // reloadNbItems drops a rejection, so a failed basket count doesn't end as an unhandled promise.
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

  // The two "Continuer" buttons can share a testID because only one step is drawn at a time. The
  // first is disabled on an empty list, so submitStep1 can't start with nothing to choose.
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
            onPress={() => focus.submit(() => submitStep1(deps))}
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
            blurOnSubmit={false}
            {...focus.field('reference', {
              value: state.refSaisie,
              onChangeText: (refSaisie) => cell.patch({ refSaisie }),
              // Enter and the button below run the same submitStep2, and blurOnSubmit={false}
              // keeps the field focused after Enter.
              onSubmitEditing: () => focus.submit(() => submitStep2(deps)),
            })}
            testID="inventaire-reference"
          />
          <Button
            mode="contained"
            buttonColor={COLOR}
            style={styles.button}
            onPress={() => focus.submit(() => submitStep2(deps))}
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
