import type { TextInput as NativeTextInput } from 'react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { SaisieArticle } from '../entry';
import { Spinner } from '../platform/messages';
import { colors, globalState } from '../state';
import { WebService } from '../webservice';
import { basketHeader, type BasketHeaderParams } from './basketHeader';
import { useBasketHeaderOptions, useCell, useErrorAlert, useFocusAfterRequest, useSettledStep } from './stepScreen';
import { openTransfert, submitStep1, type TransfertDeps } from './transfertInterDepot.flows';
import { initialTransfertState, transfertTitre } from './transfertInterDepot.rules';

type Props = NativeStackScreenProps<ParamListBase>;

const MENU = 29;
const COLOR = colors.Stocks.foreground;
const RECORD = { menu: MENU, color: COLOR, component: 'TransfertInterDepot' } as const;

/** The number of a transfer request between depots, then the entry of the articles to transfer. */
export function TransfertInterDepot({ navigation, route }: Props) {
  const [state, cell] = useCell(initialTransfertState);
  const step = useSettledStep(state.step, state.loading);
  const field = useRef<NativeTextInput>(null);
  useBasketHeaderOptions(navigation, ['Transfert Inter-Dépot'], RECORD, route.params as BasketHeaderParams | undefined);

  const deps = useMemo<TransfertDeps>(() => {
    const ws = new WebService();
    const header = basketHeader({
      ws,
      menu: MENU,
      accesPanier: () => globalState.accesPanier,
      setParams: (params) => navigation.setParams(params),
    });
    return { ws, ...cell, ...header };
  }, [cell, navigation]);

  useEffect(() => {
    void openTransfert(deps);
  }, [deps]);

  useFocusAfterRequest(field, step === 1 && state.error === '' ? 'demande' : null, state.loading);

  useErrorAlert(
    state.error,
    () => cell.set({ error: '' }),
    () => field.current?.focus(),
  );

  // The entry has its own spinner and focus: this screen's overlay must not outlive the step it covered.
  if (step === 2) {
    return (
      <View testID="TransfertInterDepot" style={styles.screen}>
        <SaisieArticle
          step={1}
          menu={MENU}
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
          onChangeText={(demande) => cell.set({ demande })}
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
