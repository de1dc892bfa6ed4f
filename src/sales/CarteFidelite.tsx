/*
 * Draws the loyalty card form and hands it to the CreerCarte flow. Every control shows a value
 * from the form state and writes its change back through the state cell, so the flow finds the
 * current entries in the cell and needs no arguments from the view. The spinner flag is kept apart
 * from the form, and the flow switches it through deps.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import type { ScreenProps } from '../platform/routes';
import { DatePicker } from '../platform/datePicker';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors } from '../state';
import { CreerCarte, type CarteDeps } from './carteFidelite.flows';
import { DIAL_CODES, RazChamps, TITRE_CARTE, type CarteState } from './carteFidelite.rules';
import { Button, CheckMark } from '../platform/ui';

/**
 * Marks required fields by colour only: nothing in this component holds back the "Créer" press
 * when one is empty.
 */
const REQUIRED = '#f8c8d8';
/**
 * Months count from 0 in the Date constructor, so (1900, 0, 1) is 1 January 1900 and the 11 below
 * is December.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(3000, 11, 31);

/**
 * The keys of CarteState whose value is a string. Any other key, such as the tick box
 * cartePhysique, maps to never and drops out of the union, so field() cannot be called with a
 * value a text input could not show.
 */
type TextKey = {
  [K in keyof CarteState]: CarteState[K] extends string ? K : never;
}[keyof CarteState];

/** Creation of a customer loyalty card. */
export function CarteFidelite({ navigation }: ScreenProps<'CarteFidelite'>) {
  const color = colors.Planning.foreground;
  const services = useServices();
  const [form, cell] = useScreenState(RazChamps);
  const [loading, setLoading] = useState(false);
  // Takes only the changed keys: patch({ nom: 'A' }) leaves the other entries as they are.
  const patch = (changes: Partial<CarteState>) => cell.patch(changes);

  // The cell keeps one identity for the screen's life, so deps is rebuilt only when services
  // changes.
  const deps: CarteDeps = useMemo(
    () => ({
      services,
      cell,
      setLoading: (value) => {
        // A reply can arrive after the screen has been left; the flag is then no longer touched.
        if (cell.mounted()) setLoading(value);
      },
    }),
    [services, cell],
  );

  // A layout effect runs before the screen is painted, so the title and colours are asked for
  // before the first drawing rather than after it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITRE_CARTE,
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
    });
  }, [navigation, color]);

  // A plain function called during render, not a component. A component declared here would be a
  // new type at each render, so React would remount its input and the focus would be lost after
  // each typed character. The key serves three times: field('nom', …) gets the test ID carte-nom,
  // shows form.nom and patches { nom: value }.
  const field = (
    key: TextKey,
    placeholder: string,
    options: { required?: boolean; keyboard?: KeyboardTypeOptions } = {},
  ) => (
    <TextInput
      testID={`carte-${key}`}
      value={form[key]}
      placeholder={placeholder}
      placeholderTextColor="#9e9e9e"
      keyboardType={options.keyboard}
      style={[styles.field, styles.grow, options.required && styles.required]}
      onChangeText={(value) => patch({ [key]: value })}
    />
  );

  // A tick box whose label is part of the press area. The press negates the value held by the
  // cell, not the one captured by this render, so it starts from the current state. CheckMark gets
  // only the value and the colour; the role and checked state for screen readers sit on the
  // Pressable.
  const box = (key: 'cartePhysique' | 'accordMail' | 'accordSms', label: string) => (
    <Pressable
      testID={`carte-${key}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: form[key] }}
      style={styles.box}
      onPress={() => patch({ [key]: !cell.get()[key] })}
    >
      <CheckMark checked={form[key]} color={color} />
      <Text style={styles.small}>{label}</Text>
    </Pressable>
  );

  // The card number is written out instead of using field() because it can be edited only while
  // "Carte Physique" is ticked; unticking greys it but leaves the typed number in the form. With
  // keyboardShouldPersistTaps set to "handled", a tap on a button or box works at once while the
  // keyboard is open. The spinner stays outside the ScrollView so that it does not scroll with the
  // fields.
  return (
    <View testID="CarteFidelite" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <TextInput
            testID="carte-numCarte"
            value={form.numCarte}
            placeholder="Numéro de carte"
            placeholderTextColor="#9e9e9e"
            editable={form.cartePhysique}
            style={[styles.field, styles.grow, !form.cartePhysique && styles.disabled]}
            onChangeText={(numCarte) => patch({ numCarte })}
          />
          {box('cartePhysique', 'Carte Physique')}
        </View>
        <View style={styles.row}>{field('nom', 'Nom', { required: true })}</View>
        <View style={styles.row}>{field('prenom', 'Prénom', { required: true })}</View>
        <View style={[styles.row, styles.requiredRow]}>
          <Text>{' Date de naissance : '}</Text>
          <View style={styles.grow}>
            <DatePicker
              testID="carte-dateNaissance"
              date={form.dateNaissance}
              format="DD/MM/YYYY"
              minDate={FIRST_DAY}
              maxDate={LAST_DAY}
              placeholder="Date de naissance"
              confirmText="Confirmer"
              cancelText="Annuler"
              onDateChange={(dateNaissance) => patch({ dateNaissance })}
            />
          </View>
        </View>
        <View style={styles.row}>
          {field('adresseMail', 'Adresse mail', { required: true, keyboard: 'email-address' })}
          {box('accordMail', 'Accord Mail')}
        </View>
        <View style={styles.row}>
          <Picker
            testID="carte-dialCode"
            selectedValue={form.dialCode}
            style={styles.picker}
            onValueChange={(dialCode) => patch({ dialCode: String(dialCode) })}
          >
            {DIAL_CODES.map((code) => (
              <Picker.Item key={code} label={code} value={code} />
            ))}
          </Picker>
          {field('portable', 'Portable', { required: true, keyboard: 'phone-pad' })}
          {box('accordSms', 'Accord SMS')}
        </View>
        <View style={styles.row}>{field('telephone', 'Téléphone', { keyboard: 'numeric' })}</View>
        <View style={styles.row}>{field('adresse1', 'Adresse', { required: true })}</View>
        <View style={styles.row}>{field('adresse2', '')}</View>
        <View style={styles.row}>{field('compAdresse', 'Complément adresse')}</View>
        <View style={styles.row}>
          {field('codpos', 'Code postal', { required: true, keyboard: 'numeric' })}
          {field('ville', 'Ville', { required: true })}
        </View>
        <Button
          testID="carte-creer"
          mode="contained"
          buttonColor={color}
          uppercase={false}
          style={styles.button}
          onPress={() => void CreerCarte(deps)}
        >
          Créer
        </Button>
      </ScrollView>
      <Spinner visible={loading} />
    </View>
  );
}

/**
 * Order matters where styles are combined: required and disabled come after field in the array, so
 * their background replaces its white. In a shared row the box has flexShrink 0 and keeps its full
 * label, while the grow field beside it gives up the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A web text field keeps its own width unless allowed to shrink: two in a row would run off screen.
  grow: { flex: 1, minWidth: 0 },
  field: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 48,
    fontSize: 16,
    marginVertical: 3,
    backgroundColor: '#ffffff',
  },
  required: { backgroundColor: REQUIRED },
  requiredRow: { backgroundColor: REQUIRED, borderRadius: 4, paddingVertical: 4 },
  disabled: { backgroundColor: '#f0f0f0' },
  box: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, flexShrink: 0 },
  small: { fontSize: 12 },
  picker: { width: 96, minHeight: 48 },
  button: { marginTop: 12 },
});
