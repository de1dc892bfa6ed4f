/*
 * Takes a stock readjustment through four steps, drawn according to state.etape: pick a
 * readjustment, scan an article, enter a quantity, then open the basket. _loadData runs on mount;
 * continuer, submitStep2, submitStep3 and validerProduitSuivant run from the buttons and the
 * keyboard, all with the same deps, and the screen redraws from the state cell. Basket data takes
 * another road: setHeader writes it to the route params, and the header is rebuilt from those.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../platform/routes';
import { BoutonPanier, type BasketRecord } from '../basket';
import { useFocusOwner } from '../platform/focus';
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

/**
 * The fields that can be given the focus; the same names serve focus.field and focus.request. Each
 * field exists at one step only: saisie at step 2, quantity at step 3.
 */
type Field = 'saisie' | 'quantity';

export function ReajustementStockPrep({ navigation, route }: ScreenProps<'ReajustementStockPrep'>) {
  const services = useServices();
  const [state, cell] = useScreenState<ReajState>(initialReajState);
  const focus = useFocusOwner<Field>(state.loading);

  // Memoised because the header effect depends on it; a new object on each render would call
  // setOptions each time.
  const record = useMemo<BasketRecord>(
    () => ({ menu: state.menu, color: state.color, component: 'ReajustementStockPrep' }),
    [state.menu, state.color],
  );
  const params = route.params;
  // The basket button needs showPanier to be exactly true and a menu above zero. With menu 39 it
  // appears; with menu 0, or before any params are set, it stays hidden.
  const shown = params?.showPanier === true && typeof params.menu === 'number' && params.menu > 0;
  const nbItems = params?.nbItems ?? '0';

  // A layout effect runs before the screen is painted, so the title and colour are set in time. It
  // must run again when shown or nbItems changes, because headerRight keeps the values it was
  // created with.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: TEXTS.title,
      headerStyle: { backgroundColor: state.color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff', fontSize: 15 },
      headerRight: () => (shown ? <BoutonPanier navigation={navigation} record={record} nbItems={nbItems} /> : null),
    });
  }, [navigation, record, state.color, shown, nbItems]);

  // A field takes the focus with its text selected, so the next scan replaces what a refusal left there.
  const deps = useMemo<ReajFlowDeps>(
    () => ({
      services,
      cell,
      // Goes to the route params, not the cell; the next render reads them back as shown and
      // nbItems.
      setHeader: (changes) => navigation.setParams(changes),
      focusSaisie: () => focus.request('saisie', { select: true }),
      focusQuantity: () => focus.request('quantity', { select: true }),
    }),
    [services, cell, navigation, focus],
  );

  // Loading is set before the call so that the spinner covers all of it. The effect runs again if
  // deps changes, which is why deps is memoised.
  useEffect(() => {
    cell.patch({ loading: true });
    void _loadData(deps);
  }, [cell, deps]);

  /** Enter while an alert or the spinner is up does nothing: the keyboard still reaches the fields behind. */
  const onEnter = (run: (d: ReajFlowDeps) => Promise<void>) => () => {
    // The cell is read when Enter arrives, since the state of the last render may not yet show a
    // call that has just begun. The buttons don't pass through this check; they call focus.submit
    // directly.
    if (!isAlertShown() && !cell.get().loading) focus.submit(() => run(deps));
  };

  // A null from affShown draws no line at all, so an empty value such as "Qtesai||" leaves no gap.
  const affLine = (key: AffKey, style: object) => {
    const value = affShown(state, key);
    return value === null ? null : (
      <Text key={key} testID={`reaj-aff-${key}`} style={style}>
        {value}
      </Text>
    );
  };

  // Shared by steps 2 and 3, so the article stays described while its quantity is typed.
  const affichage = (
    <View style={styles.block}>
      {affLine('Ligne', styles.centredBold)}
      {affLine('Desig', styles.centredBold)}
      {affLine('Qtesai', [styles.centredBold, styles.red])}
      {affLine('Numdoc', styles.centredBold)}
      {affLine('Stock', styles.centred)}
    </View>
  );

  // Unlike affLine, this keeps the line when the value is missing: the label stands alone. With
  // 12.000 under STKREEL it reads "Stock visible : 12.000".
  const figure = ([key, label]: [AffKey, string]) => (
    <Text key={key} testID={`reaj-${key}`}>
      {label}
      <Text style={styles.bold}>{state.aff[key] ?? ''}</Text>
    </Text>
  );

  // The picker shows what pickedReajustement returns, not the raw state, so an entry can count as
  // picked before the user touches the list: with R1 alone, "Continuer" sends R1. An empty list
  // disables the button, so continuer can't run without an entry.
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
          onPress={() => focus.submit(() => continuer(deps))}
        >
          {TEXTS.continuer}
        </Button>
      </View>
    );
  }

  // Enter submits without taking the focus away, so the field can receive the next scan at once.
  // "Produit suivant" runs its own flow, validerProduitSuivant, and not the one behind Enter.
  function displayStep2() {
    return (
      <View style={styles.block}>
        {affichage}
        <TextInput
          testID="reaj-saisie"
          label="Code article"
          value={state.saisie}
          autoCapitalize="characters"
          autoCorrect={false}
          blurOnSubmit={false}
          submitBehavior="submit"
          {...focus.field('saisie', {
            value: state.saisie,
            onChangeText: (saisie) => cell.patch({ saisie }),
            onSubmitEditing: onEnter(submitStep2),
          })}
        />
        <Button
          testID="reaj-produit-suivant"
          style={styles.button}
          mode="contained"
          buttonColor={state.color}
          onPress={() => focus.submit(() => validerProduitSuivant(deps))}
        >
          Produit suivant
        </Button>
      </View>
    );
  }

  // The stock column is drawn only when affInfosStock is set, the locations in both cases. Both
  // columns have flex 1, so they share the width equally, and the locations take all of it when
  // they are alone.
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

  // Enter and "Valider" lead to the same submitStep3. The button matters because a decimal pad may
  // have no Enter key, as on iOS.
  function displayStep3() {
    return (
      <View style={styles.block}>
        {affichage}
        <View style={styles.row}>
          <TextInput
            testID="reaj-quantite"
            style={styles.grow}
            label={quantityLabel(state)}
            value={state.quantity}
            keyboardType="decimal-pad"
            blurOnSubmit={false}
            submitBehavior="submit"
            {...focus.field('quantity', {
              value: state.quantity,
              // Kept as text, so a half-typed "12." isn't lost to a number conversion.
              onChangeText: (quantity) => cell.patch({ quantity }),
              onSubmitEditing: onEnter(submitStep3),
            })}
          />
          <Button
            testID="reaj-valider"
            style={styles.valider}
            mode="contained"
            buttonColor={state.color}
            onPress={() => focus.submit(() => submitStep3(deps))}
          >
            Valider
          </Button>
        </View>
        {_renderEmplacements()}
      </View>
    );
  }

  // replace takes this screen off the stack, so going back from the basket doesn't return to the
  // finished readjustment.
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

  // Any etape other than 1, 2 or 3 falls through to displayStep4. "handled" lets a button react to
  // the first tap while the keyboard is up; by default that tap would only close the keyboard.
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
