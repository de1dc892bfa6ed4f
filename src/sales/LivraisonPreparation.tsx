/*
 * Shows a two-step form whose current step, values and optional fields all come from one state
 * object. On mount a flow initialises that state; after that, typing goes through pure rule
 * functions, while submitting, cancelling and generating go through flows. Flows receive the
 * services, the state cell and two screen actions in deps, so they can move the focus or open the
 * validation without knowing this component. Errors travel back through state.error and are shown
 * by the alert hook.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { BasketRecord, ScreenProps } from '../platform/routes';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, CheckBox, SettingPicker, TextInput, ErasableField, useErrorAlert } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import * as flows from './livraisonPreparation.flows';
import {
  CARRIER_WITH_MODE,
  initialLivraisonState,
  setNbColis,
  setNbColisAuto,
  setPoids,
  setPoidsAuto,
  setPoidsIndexColis,
  setVolume,
  setVolumeAuto,
  singleLine,
  togglePrepa,
  type LivraisonState,
} from './livraisonPreparation.rules';
import { useStepFocus } from './useStepFocus';

const COLOR = colors.Ventes.foreground;
/**
 * Built once, since nothing in it depends on the form. It carries this screen's own name to
 * Valider along with the menu and the colour.
 */
const VALIDER: BasketRecord = { menu: MENU.LivraisonPreparation, color: COLOR, component: 'LivraisonPreparation' };

/** The order field, and each parcel's weight by its position. */
type Field = 'commande' | `poidsColis-${number}`;

/** Delivery of preparations: the order, then the form the server fills, then the validation of menu 11. */
export function LivraisonPreparation({ navigation }: ScreenProps<'LivraisonPreparation'>) {
  const services = useServices();
  // state is the value this render was drawn with, whereas cell.get() reads the current one.
  // Callbacks that run later use the cell, so they do not decide on an old render.
  const [state, cell] = useScreenState(initialLivraisonState);
  const step = useStepFocus<Field>(state.loading);
  const focus = step.owner;

  // Memoised because the initialising effect depends on it. A new object on each render would
  // start that flow again after every state change.
  const deps = useMemo<flows.LivraisonDeps>(
    () => ({
      services,
      cell,
      focusCommande: () => step.select('commande'),
      // replace takes this screen off the stack, so going back from Valider does not land on the
      // form again.
      openValider: () => navigation.replace('Valider', VALIDER),
    }),
    [navigation, services, cell, step],
  );

  // Takes a function of the state rather than a new state, so two edits made before a render both
  // count. Rules that need no typed value, such as setPoidsAuto, are passed as they are.
  const update = (change: (s: LivraisonState) => LivraisonState) => cell.set(change);
  // Turns a flow into an event handler with deps already supplied. Button presses and Enter in the
  // order field both use it.
  const run = step.submitter(deps);

  // Runs on mount, and again if deps changes. The promise is not awaited.
  useEffect(() => {
    void flows._initialiserMenu(deps);
  }, [deps]);

  // A layout effect sets the header before the screen is painted, so the default title and colours
  // do not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Livraison Preparation',
      headerStyle: { backgroundColor: COLOR },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
    });
  }, [navigation]);

  // Clearing the error leaves the state ready for the next one, even with the same text. The order
  // field gets the focus back on step 1 alone, as it is not drawn on step 2. The step is read from
  // the cell because it may have moved on since the render.
  useErrorAlert(services.alerts, state.error, () => {
    cell.patch({ error: '' });
    if (cell.get().step === 1) deps.focusCommande();
  });

  const button = (testID: string, label: string, onPress: () => void) => (
    <Button testID={testID} mode="contained" buttonColor={COLOR} uppercase={false} onPress={onPress}>
      {label}
    </Button>
  );

  // The tick follows the flag in the state. A press just runs the rule, which may change the
  // matching field as well as the box.
  const autoBox = (testID: string, checked: boolean, onPress: () => void) => (
    <View style={styles.auto}>
      <CheckBox testID={testID} color={COLOR} checked={checked} onPress={onPress} />
      <Text>Auto</Text>
    </View>
  );

  // The decimal keypad does not prevent a paste, so the text passes through singleLine before it
  // reaches the state.
  const numberField = (testID: string, label: string, value: string, onChange: (value: string) => void) => (
    <TextInput
      testID={testID}
      label={label}
      keyboardType="decimal-pad"
      value={value}
      onChangeText={(typed) => onChange(singleLine(typed))}
      // Enter asks nothing here: the field keeps the focus rather than dropping it, and the next keys with it.
      blurOnSubmit={false}
      submitBehavior="submit"
      style={styles.flexField}
    />
  );

  function displayStep1() {
    return (
      <View>
        <ErasableField
          testID="livraison-commande"
          label="Commande"
          keyboardType="number-pad"
          autoFocus
          value={state.commande}
          field={focus.field('commande', {
            value: state.commande,
            // Line breaks are removed as the text arrives, so the state and the request hold a
            // single line: a pasted 10, line break, 01 is stored as 1001.
            onChangeText: (commande) => update((s) => ({ ...s, commande: singleLine(commande) })),
            onSubmitEditing: run(flows.submitStep1),
          })}
          style={[styles.flexField, { borderColor: COLOR }]}
          rowStyle={styles.row}
          color={COLOR}
          erase={{
            testID: 'livraison-commande-effacer',
            label: 'Effacer la commande',
            // Pressing the eraser may take the focus away from the field, so it is asked for again
            // once the text is cleared.
            onPress: () => {
              update((s) => ({ ...s, commande: '' }));
              focus.request('commande');
            },
          }}
        />
        {button('livraison-valider-commande', 'Valider', run(flows.submitStep1))}
      </View>
    );
  }

  // Several parts depend on the state: the title, the deposit pallets (whose label is the server's
  // own text), one weight field per entry of listePoids, and the transport mode for a single
  // carrier. An empty title or list simply leaves its part out.
  function displayStep2() {
    return (
      <View>
        {state.titre ? (
          <Text testID="livraison-titre" style={styles.titre}>
            {state.titre}
          </Text>
        ) : null}
        {state.prepa.map(([numero, libelle, coche], index) => (
          // The row is the check box, so its checked state reaches screen readers on the web build too.
          <Pressable
            key={`${numero}-${index}`}
            testID={`livraison-prepa-${index}`}
            role="checkbox"
            aria-checked={coche}
            accessibilityState={{ checked: coche }}
            aria-label={libelle}
            style={styles.prepa}
            onPress={() => update((s) => togglePrepa(s, index))}
          >
            <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
              <Checkbox.Android color={COLOR} status={coche ? 'checked' : 'unchecked'} />
            </View>
            <Text style={styles.prepaLabel}>{libelle}</Text>
          </Pressable>
        ))}
        <View style={styles.row}>
          {numberField('livraison-palettes', 'Nb Palettes', state.nbPalettes, (nbPalettes) =>
            update((s) => ({ ...s, nbPalettes })),
          )}
        </View>
        {state.palconsTitle ? (
          <View style={styles.row}>
            {numberField('livraison-palcons', state.palconsTitle, state.palcons, (palcons) =>
              update((s) => ({ ...s, palcons })),
            )}
          </View>
        ) : null}
        <View style={styles.row}>
          {numberField('livraison-colis', 'Nb Colis', state.nbColis, (v) => update((s) => setNbColis(s, v)))}
          {autoBox('livraison-colis-auto', state.nbColisAuto, () => update(setNbColisAuto))}
        </View>
        <View style={styles.row}>
          {numberField('livraison-poids', 'Poids (Kg)', state.poids, (v) => update((s) => setPoids(s, v)))}
          {autoBox('livraison-poids-auto', state.poidsAuto, () => update(setPoidsAuto))}
        </View>
        {state.listePoids.map((poids, index) => (
          <TextInput
            key={index}
            testID={`livraison-poids-colis-${index}`}
            label={`Poids colis ${index + 1} (Kg)`}
            keyboardType="decimal-pad"
            value={poids}
            {...focus.field(`poidsColis-${index}`, {
              value: poids,
              // The rule gets the index because parcels have no other identity: their position in
              // listePoids is their key, their testID and their focus name.
              onChangeText: (typed) => update((s) => setPoidsIndexColis(s, singleLine(typed), index)),
              // The next parcel's share is selected, so the weight typed there replaces it; the last keeps the focus.
              onSubmitEditing: () => {
                // With three parcels, Enter in index 1 selects index 2, and in index 2 the test 3
                // < 3 fails, so nothing moves. The length is read from the cell in case the number
                // of parcels has changed since the render.
                if (index + 1 < cell.get().listePoids.length) step.select(`poidsColis-${index + 1}`);
              },
            })}
            blurOnSubmit={false}
            submitBehavior="submit"
            style={styles.parcel}
          />
        ))}
        <View style={styles.row}>
          {numberField('livraison-volume', 'Volume (M3)', state.volume, (v) => update((s) => setVolume(s, v)))}
          {autoBox('livraison-volume-auto', state.volumeAuto, () => update(setVolumeAuto))}
        </View>
        <View style={styles.row}>
          <SettingPicker
            testID="livraison-transporteur"
            label="Transporteur"
            entries={state.transporteurs.map((t) => ({ value: t.code, label: t.libelle }))}
            value={state.transporteur}
            onPick={(transporteur) => update((s) => ({ ...s, transporteur }))}
          />
        </View>
        {state.transporteur === CARRIER_WITH_MODE ? (
          <View style={styles.row}>
            <SettingPicker
              testID="livraison-typtrans"
              label="Mode de transport"
              entries={state.typtransQuorbadine.map((mode) => ({ value: mode, label: mode }))}
              value={state.typtrans}
              onPick={(typtrans) => update((s) => ({ ...s, typtrans }))}
            />
          </View>
        ) : null}
      </View>
    );
  }

  // The footer sits outside the ScrollView, so it stays in view however many parcels are listed. A
  // step other than 1 or 2 draws neither form nor footer. With keyboardShouldPersistTaps set to
  // "handled", a button answers the first tap while the keyboard is open, instead of that tap just
  // closing it.
  return (
    <View style={styles.screen} testID="LivraisonPreparation">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Spinner visible={state.loading} />
        <View testID={`livraison-etape-${state.step}`}>
          {state.step === 1 ? displayStep1() : state.step === 2 ? displayStep2() : null}
        </View>
      </ScrollView>
      {state.step === 2 ? (
        <View style={[styles.footer, { backgroundColor: COLOR }]}>
          <Button
            testID="livraison-annuler"
            mode="text"
            textColor="#ffffff"
            uppercase={false}
            onPress={run(flows._abandonner)}
          >
            Annuler
          </Button>
          <Button
            testID="livraison-generer"
            mode="text"
            textColor="#ffffff"
            uppercase={false}
            onPress={run(flows._generer)}
          >
            Générer
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * flexField takes the width its row has left beside an "Auto" box or the eraser. The left margin
 * of parcel sets the weights under the total they share.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 10, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  flexField: { flex: 1, backgroundColor: '#ffffff', marginRight: 6 },
  parcel: { backgroundColor: '#ffffff', marginVertical: 4, marginLeft: 24 },
  auto: { flexDirection: 'row', alignItems: 'center' },
  titre: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginVertical: 8 },
  prepa: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  prepaLabel: { textAlign: 'left', flex: 1, marginLeft: 8 },
  footer: { height: 56, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
