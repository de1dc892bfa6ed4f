import type { TextInput as NativeTextInput } from 'react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { SaisieArticle } from '../entry';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { basketHeader } from './basketHeader';
import { useBasketHeaderOptions, useFocusAfterRequest, useSettledStep } from './stepScreen';
import { openTransfert, submitStep1, type TransfertDeps } from './transfertInterDepot.flows';
import { initialTransfertState, transfertTitre } from './transfertInterDepot.rules';
import { TextInput } from '../platform/ui';

const COLOR = colors.Stocks.foreground;
const RECORD = { menu: MENU.TransfertInterDepot, color: COLOR, component: 'TransfertInterDepot' } as const;

/** The number of a transfer request between depots, then the entry of the articles to transfer. */
export function TransfertInterDepot({ navigation, route }: ScreenProps<'TransfertInterDepot'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialTransfertState);
  const step = useSettledStep(state.step, state.loading);
  const field = useRef<NativeTextInput>(null);
  useBasketHeaderOptions(navigation, ['Transfert Inter-Dépot'], RECORD, route.params);

  const deps = useMemo<TransfertDeps>(() => {
    const header = basketHeader({
      ws: services.ws,
      menu: MENU.TransfertInterDepot,
      accesPanier: () => services.global.accesPanier,
      setParams: (params) => navigation.setParams(params),
    });
    return { services, cell, refocus: () => field.current?.focus(), ...header };
  }, [services, cell, navigation]);

  useEffect(() => {
    void openTransfert(deps);
  }, [deps]);

  useFocusAfterRequest(field, step === 1 && state.error === '' ? 'demande' : null, state.loading);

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

  return (
    <View testID="TransfertInterDepot" style={styles.screen}>
      <View style={styles.step}>
        <TextInput
          mode="outlined"
          label="Demande de transfert n°"
          keyboardType="numeric"
          autoFocus
          value={state.demande}
          onChangeText={(demande) => cell.patch({ demande })}
          onSubmitEditing={() => void submitStep1(deps)}
          blurOnSubmit={false}
          ref={field}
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
