/*
 * Draws a three-step screen from one state cell and hands each submission to the flows module.
 * Typing goes through update into the cell and redraws; Enter or a "Valider" button goes through
 * run, which gives the flow deps, so the flow can write the cell, the route params and the focus.
 * state.step then picks which step is drawn, and the header lines follow the route params. Opening
 * starts in an effect, and until state.loaded is true only the loading screen is returned.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { BasketRecord, ScreenProps } from '../platform/routes';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { BasketHeaderButton, ErasableField, HeaderTitleLines, LoadingScreen, useErrorAlert } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { ListeNoSerie } from './ListeNoSerie';
import { showModalNoSerie } from './listeNoSerie.rules';
import { useStepFocus } from './useStepFocus';
import * as flows from './preparationBL.flows';
import {
  _backStep,
  conditionnementText,
  headerLines,
  initialPrepaBLState,
  quantityLabel,
  setNoSerie,
  singleLine,
  type PrepaBLState,
} from './preparationBL.rules';
import { Button, TextInput } from '../platform/ui';

const COLOR = colors.Ventes.foreground;
const BASKET: BasketRecord = { menu: MENU.PreparationBL, color: COLOR, component: 'PreparationBL' };

/** Delivery-note and invoice preparation: document number, then each product's code and quantity. */
export function PreparationBL({ navigation, route }: ScreenProps<'PreparationBL'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialPrepaBLState);
  const step = useStepFocus<flows.PrepaBLField>(state.loading);
  const focus = step.owner;

  // The memo matters beyond speed: the effect below depends on deps, so an object rebuilt on each
  // render would call flows.open again after each render. Adding a value here that changes often
  // would reopen the screen in the same way.
  const deps = useMemo<flows.PrepaBLDeps>(
    () => ({ services, cell, setParams: (params) => navigation.setParams(params), focus: step.select }),
    [navigation, services, cell, step],
  );
  const run = step.submitter(deps);

  // Takes a function of the state rather than a finished state, so a handler changes its own field
  // without spreading the copy captured when it was rendered.
  const update = (change: (s: PrepaBLState) => PrepaBLState) => cell.set(change);

  useEffect(() => {
    void flows.open(deps);
  }, [deps]);

  const lines = headerLines(route.params);
  // Effects compare dependencies by identity, and an array built during render would count as
  // changed each time. The joined string compares by content: ['A', 'B'] becomes 'A\nB' and is
  // split back into two lines in the header. A line must therefore not contain a line break
  // itself.
  const linesKey = lines.join('\n');
  // Runs before the screen is painted, so the title and colour do not appear late. The basket
  // button uses replace, which puts the basket in this screen's place in the stack instead of on
  // top of it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Préparation de BL/Facture',
      headerStyle: { backgroundColor: COLOR },
      headerTintColor: '#ffffff',
      headerTitle: () => <HeaderTitleLines testID="prepabl-titre" lines={linesKey.split('\n')} titleSize={17} />,
      headerRight: () => (
        <BasketHeaderButton testID="prepabl-panier" onPress={() => navigation.replace('Panier', BASKET)} />
      ),
    });
  }, [navigation, linesKey]);

  // Called before the loading check, so an error stored while the screen is still opening is
  // handled too.
  useErrorAlert(services.alerts, state.error, () => flows.acknowledgeError(deps));

  // Hooks must stay above this return: React needs the same hooks in the same order on each
  // render, whether or not the state is loaded.
  if (!state.loaded) return <LoadingScreen testID="PreparationBL" color={COLOR} />;

  const button = (testID: string, label: string, onPress: () => void) => (
    <Button testID={testID} mode="contained" buttonColor={COLOR} uppercase={false} onPress={onPress}>
      {label}
    </Button>
  );

  // Each line is drawn only when its text is filled. The ternaries give null rather than an empty
  // string, because a View cannot hold bare text. The location also needs withLocation: step 2
  // passes true only once a product is known, step 3 passes it unconditionally.
  function displayInfos(withLocation: boolean) {
    const condit = conditionnementText(state.produit);
    const title = [styles.bold];
    return (
      <View testID="prepabl-ligne" style={styles.block}>
        {state.affLigne ? <Text style={title}>{state.affLigne}</Text> : null}
        {state.affReference ? <Text>{state.affReference}</Text> : null}
        {state.affFournis ? <Text>{state.affFournis}</Text> : null}
        {state.affDesig ? <Text style={title}>{state.affDesig}</Text> : null}
        {state.affQtePrep ? <Text style={title}>{state.affQtePrep}</Text> : null}
        {state.affQteSai ? <Text style={[styles.bold, styles.red]}>{state.affQteSai}</Text> : null}
        {state.affStock ? <Text>{state.affStock}</Text> : null}
        {condit ? <Text testID="prepabl-condit">{condit}</Text> : null}
        {withLocation && state.emplacement1 ? <Text testID="prepabl-emplacement">{state.emplacement1}</Text> : null}
      </View>
    );
  }

  function displayStep1() {
    return (
      <View>
        <ErasableField
          testID="prepabl-document"
          label="N° document"
          autoFocus
          value={state.BL}
          field={focus.field('BL', {
            value: state.BL,
            onChangeText: (BL) => update((s) => ({ ...s, BL: singleLine(BL) })),
            onSubmitEditing: run(flows.lancerPreparation),
          })}
          style={styles.flexField}
          rowStyle={styles.row}
          color={COLOR}
          erase={{
            testID: 'prepabl-document-effacer',
            label: 'Effacer le document',
            // The tap lands on the erase button, not on the field, so the focus is asked for
            // explicitly and the next number can be typed or scanned at once.
            onPress: () => {
              update((s) => ({ ...s, BL: '' }));
              focus.request('BL');
            },
          }}
        />
        {button('prepabl-valider-document', 'Valider', run(flows.lancerPreparation))}
      </View>
    );
  }

  // With prepAveugle set, the product block is left out and only the code field remains. There is
  // no "Valider" button in this step: Enter is what submits.
  function displayStep2() {
    return (
      <View>
        {state.prepAveugle ? null : displayInfos(state.produit !== null)}
        <ErasableField
          testID="prepabl-code"
          label="Code article"
          value={state.saisie}
          field={focus.field('saisie', {
            value: state.saisie,
            onChangeText: (saisie) => update((s) => ({ ...s, saisie: singleLine(saisie) })),
            onSubmitEditing: run(flows.submitStep2),
          })}
          // An empty Enter sends nothing, so nothing would give the focus back for the next scan.
          blurOnSubmit={false}
          submitBehavior="submit"
          style={styles.flexField}
          rowStyle={styles.row}
          color={COLOR}
          erase={{
            testID: 'prepabl-code-effacer',
            label: 'Effacer le code article',
            onPress: () => {
              update((s) => ({ ...s, saisie: '' }));
              focus.request('saisie');
            },
          }}
        />
      </View>
    );
  }

  // Works in two modes. Without serial numbers the quantity is typed and "Valider" stands beside
  // the field. With them the field is disabled, the list's changes go through setNoSerie, and
  // "Valider" moves below the list, shown only above zero: '2' shows it, '0' hides it, and so does
  // a text such as '1,5', which Number turns into NaN.
  function displayStep3() {
    const label = quantityLabel(state.produit);
    return (
      <View>
        {displayInfos(true)}
        <View style={styles.row}>
          <TextInput
            testID="prepabl-quantite"
            label={label}
            keyboardType="decimal-pad"
            disabled={state.hasNoSerie}
            value={state.quantity}
            {...focus.field('quantite', {
              value: state.quantity,
              onChangeText: (quantity) => update((s) => ({ ...s, quantity: singleLine(quantity) })),
              onSubmitEditing: run(flows.submitStep3),
            })}
            style={styles.flexField}
          />
          {state.hasNoSerie ? null : button('prepabl-valider-quantite', 'Valider', run(flows.submitStep3))}
        </View>
        {state.hasNoSerie ? (
          <View>
            {button('prepabl-ajout-serie', 'Ajout N° série', () =>
              update((s) => ({ ...s, noSerie: showModalNoSerie(s.noSerie) })),
            )}
            <ListeNoSerie
              state={state.noSerie}
              onChange={(next) => update((s) => setNoSerie(s, next))}
              titleNoSerie={state.titleNoSerie}
              quantityLabel={label}
              header={state.arrHeaderSerie}
              color={COLOR}
            />
            {Number(state.quantity) > 0 ? button('prepabl-valider-serie', 'Valider', run(flows.submitStep3)) : null}
          </View>
        ) : null}
      </View>
    );
  }

  // Holds the functions, not their results, so only the current step is built. They are called as
  // plain functions: used as components they would be new types on each render, and React would
  // remount the fields and lose the focus while typing.
  const steps = { 1: displayStep1, 2: displayStep2, 3: displayStep3 };

  // Step 1 has no footer, step 2 shows a bare coloured bar and step 3 adds the back arrow. With
  // keyboardShouldPersistTaps set to "handled", a button pressed while the keyboard is open gets
  // that press instead of just closing the keyboard.
  return (
    <View style={styles.screen} testID="PreparationBL">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Spinner visible={state.loading} />
        <View testID={`prepabl-etape-${state.step}`}>{steps[state.step]()}</View>
      </ScrollView>
      {state.step !== 1 ? (
        <View style={[styles.footer, { backgroundColor: COLOR }]}>
          {state.step === 3 ? (
            <Pressable
              testID="prepabl-retour"
              accessibilityRole="button"
              accessibilityLabel="Retour"
              onPress={() => update(_backStep)}
            >
              <MaterialIcons name="arrow-back" size={30} color="#ffffff" />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 10, paddingBottom: 30 },
  block: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  flexField: { flex: 1, backgroundColor: '#ffffff', marginRight: 6 },
  bold: { fontWeight: 'bold' },
  red: { color: 'red' },
  footer: { height: 50, justifyContent: 'center', paddingLeft: 12 },
});
