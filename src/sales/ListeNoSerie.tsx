/*
 * Draws the serial rows and their dialog from the state it is given, and keeps nothing of its own.
 * A press or a keystroke computes the next state, through a rule function or a spread of the
 * current one, and hands it to onChange. The change shows once the owner passes that state back
 * in. The dialog stays in the tree, and state.visible decides whether it can be seen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Portal } from 'react-native-paper';

import {
  _hideModalNoSerie,
  _hideModalNoSerieRetour,
  _modifLigne,
  _removeLigne,
  _validerNoSerie,
  shownQuantity,
  type NoSerieState,
} from './listeNoSerie.rules';
import { Button, TextInput } from '../platform/ui';

/**
 * The owner of this component holds the state. It has to store what onChange receives and pass it
 * back as the state prop, because both text fields are controlled and would otherwise keep showing
 * their old value.
 */
export interface ListeNoSerieProps {
  state: NoSerieState;
  onChange(next: NoSerieState): void;
  /** Name of the serial number, as the server gives it. */
  titleNoSerie: string;
  /** "Quantité en " and the stock unit. */
  quantityLabel: string;
  /**
   * A row has three cells of equal width: number, quantity, actions. Three titles in that order
   * keep the headings above their columns.
   */
  header: readonly string[];
  /**
   * Tints the borders, the edit icon and the two dialog buttons. The delete icon and the error
   * text stay red whatever the value.
   */
  color: string;
}

/** The serial rows of a line (number, quantity, actions) and the dialog that adds or edits one. */
export function ListeNoSerie({ state, onChange, titleNoSerie, quantityLabel, header, color }: ListeNoSerieProps) {
  // An empty or zero quantity lists the serial with 1.
  const shown = shownQuantity(state.qteNumSerie);
  // Handlers build on the state of the render they belong to, so a change has to come back as a
  // prop before the next one can add to it. Typing a number clears erreur, while typing a quantity
  // leaves it in place. Enter in the number field and "Valider" go through the same validation.
  // Dismissing the dialog and pressing "Retour" use two different rule functions. The row key
  // joins number and index, so two rows with the same number still have distinct keys.
  return (
    <View>
      <View style={[styles.row, styles.head, { borderColor: color }]}>
        {header.map((cell, i) => (
          <Text key={i} style={[styles.cell, styles.headText]}>
            {cell}
          </Text>
        ))}
      </View>
      {state.rows.map((row, index) => (
        <View key={`${row[0]}-${index}`} testID={`serie-row-${index}`} style={[styles.row, { borderColor: color }]}>
          <Text style={styles.cell}>{row[0]}</Text>
          <Text style={styles.cell}>{row[1]}</Text>
          <View style={[styles.cell, styles.actions]}>
            <Pressable
              testID={`serie-suppr-${index}`}
              accessibilityRole="button"
              accessibilityLabel="Supprimer le numéro de série"
              hitSlop={6}
              onPress={() => onChange(_removeLigne(state, index))}
            >
              <MaterialIcons name="delete" size={24} color="red" />
            </Pressable>
            <Pressable
              testID={`serie-modif-${index}`}
              accessibilityRole="button"
              accessibilityLabel="Modifier le numéro de série"
              hitSlop={6}
              onPress={() => onChange(_modifLigne(state, index))}
            >
              <MaterialIcons name="edit" size={24} color={color} />
            </Pressable>
          </View>
        </View>
      ))}
      <Portal>
        <Modal
          visible={state.visible}
          onDismiss={() => onChange(_hideModalNoSerie(state))}
          contentContainerStyle={styles.modal}
        >
          <Text style={styles.title}>{`Ajout ${titleNoSerie}`}</Text>
          <TextInput
            testID="serie-numero"
            label={titleNoSerie}
            autoFocus
            value={state.vNumSerie}
            onChangeText={(vNumSerie) => onChange({ ...state, vNumSerie, erreur: '' })}
            onSubmitEditing={() => onChange(_validerNoSerie(state))}
            style={styles.field}
          />
          <TextInput
            testID="serie-quantite"
            label={quantityLabel}
            keyboardType="decimal-pad"
            value={state.qteNumSerie}
            placeholder={shown}
            onChangeText={(qteNumSerie) => onChange({ ...state, qteNumSerie })}
            style={styles.field}
          />
          {state.erreur ? (
            <Text testID="serie-erreur" style={styles.error}>
              {state.erreur}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              testID="serie-retour"
              mode="outlined"
              textColor={color}
              uppercase={false}
              onPress={() => onChange(_hideModalNoSerieRetour(state))}
            >
              Retour
            </Button>
            <Button
              testID="serie-valider"
              mode="contained"
              buttonColor={color}
              uppercase={false}
              onPress={() => onChange(_validerNoSerie(state))}
            >
              Valider
            </Button>
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * The header and the rows share the cell style, and its flex of 1 is what lines the columns up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, paddingVertical: 6, alignItems: 'center' },
  head: { borderTopWidth: 1, marginTop: 10 },
  headText: { fontWeight: 'bold' },
  cell: { flex: 1, paddingHorizontal: 4 },
  actions: { flexDirection: 'row', gap: 16 },
  modal: { backgroundColor: '#ffffff', margin: 20, padding: 16, borderRadius: 4 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  field: { marginVertical: 6, backgroundColor: '#ffffff' },
  error: { color: 'red', marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
