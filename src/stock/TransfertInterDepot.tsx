/*
 * Asks for the number of a transfer request, then hands over to the shared article entry.
 * `openTransfert` runs first and can move straight to step 2 when a basket is already open;
 * otherwise submitting the number runs `submitStep1`. Both receive the same `deps` and work on one
 * state cell, whose `step` decides which of the two layouts is rendered.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/routes';
import { SaisieArticle } from '../entry';
import { useFocusOwner } from '../platform/focus';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { basketHeader } from './basketHeader';
import { useBasketHeaderOptions } from './stepScreen';
import { openTransfert, submitStep1, type TransfertDeps } from './transfertInterDepot.flows';
import { initialTransfertState, transfertTitre } from './transfertInterDepot.rules';
import { TextInput } from '../platform/ui';

const COLOR = colors.Stocks.foreground;
const RECORD = { menu: MENU.TransfertInterDepot, color: COLOR, component: 'TransfertInterDepot' } as const;

/** The number of a transfer request between depots, then the entry of the articles to transfer. */
export function TransfertInterDepot({ navigation, route }: ScreenProps<'TransfertInterDepot'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialTransfertState);
  const { step } = state;
  const focus = useFocusOwner<'demande'>(state.loading);
  useBasketHeaderOptions(navigation, ['Transfert Inter-Dépot'], RECORD, route.params);

  // Kept stable because the opening effect depends on it: a new object on each render would open
  // the transfer again after every keystroke, since typing patches the cell.
  const deps = useMemo<TransfertDeps>(() => {
    const header = basketHeader({
      ws: services.ws,
      menu: MENU.TransfertInterDepot,
      // Read on each call, so a basket access value changed after this memo ran is still seen.
      accesPanier: () => services.global.accesPanier,
      setParams: (params) => navigation.setParams(params),
    });
    // The number left by a refusal is selected, so the next scan replaces it.
    return { services, cell, refocus: () => focus.request('demande', { select: true }), ...header };
  }, [services, cell, navigation, focus]);

  // Runs once the first render is done; the field is therefore already mounted while the opening
  // is under way.
  useEffect(() => {
    void openTransfert(deps);
  }, [deps]);

  // False during the opening, during a submission and while an error is displayed. When it turns
  // true again, the effect below gives the focus back to the number.
  const ready = step === 1 && state.error === '' && !state.loading;
  useEffect(() => {
    if (ready) focus.request('demande', { select: true });
  }, [focus, ready]);

  // The entry has its own spinner and focus: this screen's overlay must not outlive the step it covered.
  if (step === 2) {
    return (
      <View testID="TransfertInterDepot" style={styles.screen}>
        <SaisieArticle
          step={1}
          menu={MENU.TransfertInterDepot}
          mainColor={COLOR}
          titre={transfertTitre(state.demande, state.depotdest)}
          numdoc={state.demande}
          component="TransfertInterDepot"
          showPanier={deps._showPanier}
          reloadNbItems={() => void deps._reloadNbItems().catch(() => undefined)}
        />
      </View>
    );
  }

  // Reached at step 1 only in practice of the check above, which returns the entry at step 2.
  return (
    <View testID="TransfertInterDepot" style={styles.screen}>
      <View style={styles.step}>
        <TextInput
          mode="outlined"
          label="Demande de transfert n°"
          keyboardType="numeric"
          autoFocus
          value={state.demande}
          blurOnSubmit={false}
          {...focus.field('demande', {
            value: state.demande,
            onChangeText: (demande) => cell.patch({ demande }),
            // `submitStep1` gets no number as argument: it is given `deps`, whose cell was patched
            // by `onChangeText` on each change.
            onSubmitEditing: () => focus.submit(() => submitStep1(deps)),
          })}
          testID="transfert-demande"
        />
      </View>
      <Spinner visible={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  step: { padding: 16 },
});
