import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { BoutonPanier, type BasketRecord } from '../basket';
import { isAlertShown, Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, SettingPicker, TextInput } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import {
  _loadData,
  continuer,
  submitStep2,
  submitStep3,
  validerProduitSuivant,
  type ReajFlowDeps,
} from './reajustementStockPrep.flows';
import {
  affShown,
  EMPLACEMENT_LINES,
  initialReajState,
  pickedReajustement,
  quantityLabel,
  STOCK_LINES,
  TEXTS,
  type AffKey,
  type ReajState,
} from './reajustementStockPrep.rules';

type Field = 'saisie' | 'quantity';

/** The focus moves this long after the spinner closes, again in case the closing overlay took it back. */
const REFOCUS_MS = 100;

export function ReajustementStockPrep({ navigation, route }: ScreenProps<'ReajustementStockPrep'>) {
  const services = useServices();
  const [state, cell] = useScreenState<ReajState>(initialReajState);
  const [, setFocusTick] = useState(0);
  const pendingFocus = useRef<Field | null>(null);
  const saisieField = useRef<NativeTextInput>(null);
  const quantityField = useRef<NativeTextInput>(null);

  const record = useMemo<BasketRecord>(
    () => ({ menu: state.menu, color: state.color, component: 'ReajustementStockPrep' }),
    [state.menu, state.color],
  );
  const params = route.params;
  const shown = params?.showPanier === true && typeof params.menu === 'number' && params.menu > 0;
  const nbItems = params?.nbItems ?? '0';

  useLayoutEffect(() => {
    navigation.setOptions({
      title: TEXTS.title,
      headerStyle: { backgroundColor: state.color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff', fontSize: 15 },
      headerRight: () => (shown ? <BoutonPanier navigation={navigation} record={record} nbItems={nbItems} /> : null),
    });
  }, [navigation, record, state.color, shown, nbItems]);

  const deps = useMemo<ReajFlowDeps>(() => {
    const request = (field: Field) => {
      pendingFocus.current = field;
      if (cell.mounted()) setFocusTick((tick) => tick + 1);
    };
    return {
      services,
      cell,
      setHeader: (changes) => navigation.setParams(changes),
      focusSaisie: () => request('saisie'),
      focusQuantity: () => request('quantity'),
    };
  }, [services, cell, navigation]);

  useEffect(() => {
    cell.patch({ loading: true });
    void _loadData(deps);
  }, [cell, deps]);

  // A focus request waits for its field and for the spinner to close: on the web the closing overlay gives
  // the focus back to what held it before.
  useEffect(() => {
    const target = pendingFocus.current;
    if (target === null || state.loading) return;
    const field = target === 'saisie' ? saisieField.current : quantityField.current;
    if (!field) return;
    pendingFocus.current = null;
    cell.later(0, () => field.focus());
    cell.later(REFOCUS_MS, () => {
      if (pendingFocus.current === null) field.focus();
    });
  });

  /** Enter while an alert or the spinner is up does nothing: the keyboard still reaches the fields behind. */
  const onEnter = (run: (d: ReajFlowDeps) => Promise<void>) => () => {
    if (!isAlertShown() && !cell.get().loading) void run(deps);
  };

  const affLine = (key: AffKey, style: object) => {
    const value = affShown(state, key);
    return value === null ? null : (
      <Text key={key} testID={`reaj-aff-${key}`} style={style}>
        {value}
      </Text>
    );
  };

  const affichage = (
    <View style={styles.block}>
      {affLine('Ligne', styles.centredBold)}
      {affLine('Desig', styles.centredBold)}
      {affLine('Qtesai', [styles.centredBold, styles.red])}
      {affLine('Numdoc', styles.centredBold)}
      {affLine('Stock', styles.centred)}
    </View>
  );

  const figure = ([key, label]: [AffKey, string]) => (
    <Text key={key} testID={`reaj-${key}`}>
      {label}
      <Text style={styles.bold}>{state.aff[key] ?? ''}</Text>
    </Text>
  );

  function displayStep1() {
    return (
      <View style={styles.block}>
        <View style={styles.row}>
          <SettingPicker
            label="Reajustement"
            testID="reaj-picker"
            entries={state.reajustements.map((r) => ({ label: r.name, value: r.id }))}
            value={pickedReajustement(state)}
            onPick={(reajustement) => cell.patch({ reajustement })}
          />
        </View>
        <Button
          testID="reaj-continuer"
          mode="contained"
          buttonColor={state.color}
          disabled={state.reajustements.length === 0}
          onPress={() => void continuer(deps)}
        >
          {TEXTS.continuer}
        </Button>
      </View>
    );
  }

  function displayStep2() {
    return (
      <View style={styles.block}>
        {affichage}
        <TextInput
          testID="reaj-saisie"
          ref={saisieField}
          label="Code article"
          value={state.saisie}
          autoCapitalize="characters"
          autoCorrect={false}
          blurOnSubmit={false}
          submitBehavior="submit"
          onChangeText={(saisie) => cell.patch({ saisie })}
          onSubmitEditing={onEnter(submitStep2)}
        />
        <Button
          testID="reaj-produit-suivant"
          style={styles.button}
          mode="contained"
          buttonColor={state.color}
          onPress={() => void validerProduitSuivant(deps)}
        >
          Produit suivant
        </Button>
      </View>
    );
  }

  function _renderEmplacements() {
    return (
      <View style={styles.row}>
        {state.affInfosStock ? (
          <View testID="reaj-stocks" style={styles.column}>
            <Text style={styles.heading}>Stocks</Text>
            {STOCK_LINES.map(figure)}
          </View>
        ) : null}
        <View style={styles.column}>
          <Text style={styles.heading}>Emplacements</Text>
          {EMPLACEMENT_LINES.map(figure)}
        </View>
      </View>
    );
  }

  function displayStep3() {
    return (
      <View style={styles.block}>
        {affichage}
        <View style={styles.row}>
          <TextInput
            testID="reaj-quantite"
            ref={quantityField}
            style={styles.grow}
            label={quantityLabel(state)}
            value={state.quantity}
            keyboardType="decimal-pad"
            blurOnSubmit={false}
            submitBehavior="submit"
            onChangeText={(quantity) => cell.patch({ quantity })}
            onSubmitEditing={onEnter(submitStep3)}
          />
          <Button
            testID="reaj-valider"
            style={styles.valider}
            mode="contained"
            buttonColor={state.color}
            onPress={() => void submitStep3(deps)}
          >
            Valider
          </Button>
        </View>
        {_renderEmplacements()}
      </View>
    );
  }

  function displayStep4() {
    return (
      <View style={styles.block}>
        <Button
          testID="reaj-voir-panier"
          mode="contained"
          buttonColor={state.color}
          onPress={() => navigation.replace('Panier', record)}
        >
          Voir le panier
        </Button>
      </View>
    );
  }

  return (
    <View testID="ReajustementStockPrep" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View testID={`reaj-step-${state.etape}`}>
          {state.etape === 1
            ? displayStep1()
            : state.etape === 2
              ? displayStep2()
              : state.etape === 3
                ? displayStep3()
                : displayStep4()}
        </View>
      </ScrollView>
      {state.loading ? <Spinner visible /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  block: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  column: { flex: 1, padding: 5 },
  centred: { textAlign: 'center' },
  centredBold: { textAlign: 'center', fontWeight: 'bold' },
  red: { color: 'red' },
  bold: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', textDecorationLine: 'underline', marginBottom: 4 },
  button: { marginTop: 10 },
  valider: { marginLeft: 8 },
});
