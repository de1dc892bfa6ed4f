/*
 * Draws the validation form of a basket and hands its actions to the flows. The menu, colour and
 * return route come from the route parameters, and everything the user can change sits in one
 * state cell shared with the flows. On each render `formFor` derives from the menu and that state
 * which blocks appear. Simple choices patch the cell directly, while choices with further
 * consequences, and the validation itself, go through a flow that receives `deps`. The opening
 * flow runs once the screen is mounted, and again if `deps` changes.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { leaveFor, type ScreenProps } from '../platform/routes';
import { DatePicker } from '../platform/datePicker';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, CheckMark, SettingPicker, TextInput } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import {
  _changeGenBl,
  _checkDuplicata,
  chooseFamille,
  onClickPrixPublic,
  openValider,
  setEdition,
  valider,
  type ValiderFlowDeps,
} from './valider.flows';
import { choiceEntries, DATE_FORMAT, formFor, initialValiderState } from './valider.rules';

// The app theme draws disabled content white (for its buttons), which would hide a disabled box and its label.
const READABLE_DISABLED = 'rgba(0, 0, 0, 0.38)';

/** A check box with its label; the whole row answers the tap and tells its state to assistive tools. */
function Box(props: { label: string; checked: boolean; disabled?: boolean; onPress(): void; testID: string }) {
  // `disabled` may be left out, so it is turned into a real boolean for aria-disabled. The box
  // holds no state of its own: the tick changes only when the caller passes a new `checked`. In
  // the mark's colour disabled wins over checked, so a ticked but disabled box is drawn grey, not
  // in the primary colour.
  const { label, checked, disabled, onPress, testID } = props;
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.box}
    >
      <CheckMark
        checked={checked}
        color={disabled ? READABLE_DISABLED : checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      <Text style={[styles.boxLabel, disabled && styles.boxLabelDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows a value the user cannot edit here. It has no change handler, so its text follows the
 * screen state alone.
 */
function ReadOnly({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <TextInput mode="outlined" label={label} value={value} editable={false} testID={testID} style={styles.input} />
  );
}

/** The validation of a basket whose documents the ERP prints, with the printing choices the server allows. */
export function Valider({ navigation, route }: ScreenProps<'Valider'>) {
  const { menu, color, component } = route.params;
  const services = useServices();
  // `state` is the snapshot this render draws, while `cell` is the handle the flows use to read
  // and change the state across their requests. The starting dates are worked out from the
  // services' clock, which lets a test choose the time.
  const [state, cell] = useScreenState(() => initialValiderState(services.now()));
  const show = cell.patch;

  // The memo is needed for more than speed. The opening effect depends on this object, so a new
  // one on every render would run openValider again after each state change. The lock also lives
  // in it: a rebuilt object would start with `validating` false and forget a validation already
  // under way.
  const deps = useMemo<ValiderFlowDeps>(
    () => ({
      services,
      cell,
      record: { menu, color, component },
      // Binds the return route here, so a flow can leave the screen without knowing the navigation
      // object. This is why `navigation` is among the memo's dependencies.
      leave: () => leaveFor(navigation, component),
      lock: { validating: false },
    }),
    [services, cell, menu, color, component, navigation],
  );

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // its default title and colours.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Valider',
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
    });
  }, [navigation, color]);

  useEffect(() => {
    // The promise is dropped on purpose, because React takes whatever an effect returns for its
    // cleanup function.
    void openValider(deps);
  }, [deps]);

  // Worked out again on every render and never stored, so a block appears or goes as soon as the
  // state it depends on changes.
  const form = formFor(menu, state);
  const printers = state.imprimantes.map((p) => ({ label: p.LIBELLE, value: p.CODE }));
  // A function because the picker can be drawn in two places, the main printer and the duplicate's
  // details, each with its own testID. Both read and write `state.imprimante`, so a choice made in
  // one is the choice of the other.
  const printerPicker = (testID: string) => (
    <SettingPicker
      testID={testID}
      label="Choisir l'imprimante"
      entries={choiceEntries(printers, state.imprimante)}
      value={state.imprimante}
      onPick={(imprimante) => show({ imprimante })}
    />
  );

  // The flags of `form` have to be booleans: a number 0 left by `&&` would be drawn as bare text
  // outside a Text, which React Native refuses. Several blocks share one value: the sale date and
  // the BL date both edit `state.date`, and the label picker writes the same `state.modele` that
  // the read-only model field shows. Choosing a family goes through a flow, while choosing a
  // sub-family only patches the state. The Valider button stays enabled during a validation, so
  // refusing a second press is left to the flow and its lock.
  return (
    <View testID="Valider" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        {form.saleDate && (
          <View style={styles.block}>
            <Text testID="valider-titre-date">{state.titleDate}</Text>
            <DatePicker
              testID="valider-date-vente"
              date={state.date}
              format={DATE_FORMAT}
              placeholder="select date"
              confirmText="Confirmer"
              cancelText="Retour"
              showIcon
              onDateChange={(date) => show({ date })}
            />
          </View>
        )}
        {form.nbEdit && (
          <TextInput
            mode="outlined"
            label="Nombre d'editions"
            keyboardType="number-pad"
            value={state.nbEdit}
            onChangeText={(nbEdit) => show({ nbEdit })}
            testID="valider-nbedit"
            style={styles.input}
          />
        )}
        {form.editionBox && (
          <Box
            label="Edition"
            checked={state.edition}
            onPress={() => setEdition(deps, !state.edition)}
            testID="valider-edition"
          />
        )}
        {form.modele && <ReadOnly label="Modèle de document" value={state.modele} testID="valider-modele" />}
        {form.labels && (
          <>
            <SettingPicker
              testID="valider-tarif"
              label="Tarif Colonne"
              entries={choiceEntries(
                state.tarifsColonne.map((c) => ({ label: c, value: c })),
                state.tarifColonne,
              )}
              value={state.tarifColonne}
              onPick={(tarifColonne) => show({ tarifColonne })}
            />
            <Box
              label="Prix public"
              checked={state.prixpublic}
              onPress={() => void onClickPrixPublic(deps)}
              testID="valider-prixpublic"
            />
            {form.familles && (
              <>
                <SettingPicker
                  testID="valider-famille"
                  label="Famille Tarif client"
                  entries={state.famillesTarCli.map((f) => ({ label: `${f.CODFAM} - ${f.LIBELLE}`, value: f.CODFAM }))}
                  value={state.familleTarCli}
                  onPick={(code) => void chooseFamille(deps, code)}
                />
                <SettingPicker
                  testID="valider-sousfamille"
                  label="Sous-Famille Tarif client"
                  entries={state.sousfamillesTarCli.map((s) => ({
                    label: `${s.CODSFAM} - ${s.LIBELLE}`,
                    value: s.CODSFAM,
                  }))}
                  value={state.sousfamilleTarCli}
                  onPick={(sousfamilleTarCli) => show({ sousfamilleTarCli })}
                />
              </>
            )}
            <SettingPicker
              testID="valider-etiquette"
              label="Modèle d'étiquette"
              entries={choiceEntries(
                state.etiquettes.map((e) => ({ label: e.LIBELLE, value: e.CODE })),
                state.modele,
              )}
              value={state.modele}
              onPick={(modele) => show({ modele })}
            />
          </>
        )}
        {form.imprimante && printerPicker('valider-imprimante')}
        {form.duplicata && (
          <Box
            label="Duplicata"
            checked={state.imprimerDuplicata === 1}
            disabled={!state.modeleDuplicata}
            onPress={() => _checkDuplicata(deps)}
            testID="valider-duplicata"
          />
        )}
        {form.duplicataDetails && (
          <>
            <ReadOnly label="Modèle de document" value={state.modeleDuplicata} testID="valider-modele-duplicata" />
            {printerPicker('valider-imprimante-duplicata')}
          </>
        )}
        {form.genBL && (
          <>
            <Box
              label="Generer le BL"
              checked={state.genBL}
              disabled={!state.canImpBL}
              onPress={() => _changeGenBl(deps)}
              testID="valider-genbl"
            />
            <View style={styles.dateRow}>
              <Text>Date de BL</Text>
              <View style={styles.dateField}>
                <DatePicker
                  testID="valider-date-bl"
                  date={state.date}
                  format={DATE_FORMAT}
                  placeholder="Date BL"
                  minDate={state.minDate}
                  maxDate={state.maxDate}
                  confirmText="Confirmer"
                  cancelText="Retour"
                  disabled={!form.dateBLEnabled}
                  onDateChange={(date) => show({ date })}
                />
              </View>
            </View>
          </>
        )}
        <Button
          mode="contained"
          buttonColor={color}
          textColor="#ffffff"
          uppercase={false}
          onPress={() => void valider(deps)}
          testID="valider-valider"
          style={styles.valider}
        >
          Valider
        </Button>
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}

/**
 * The 48 of `box` keeps the whole row tall enough to tap. `boxLabelDisabled` sets only the colour
 * and has to come after `boxLabel` in the style array, since the later entry wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 16, gap: 6 },
  block: { gap: 6 },
  input: { backgroundColor: '#ffffff' },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  boxLabel: { fontSize: 16, color: '#1c1b1f' },
  boxLabelDisabled: { color: READABLE_DISABLED },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateField: { flex: 1 },
  valider: { marginTop: 16 },
});
