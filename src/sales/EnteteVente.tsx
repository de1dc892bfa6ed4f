/*
 * Draws the customer step of a sale and the full-screen search that can also choose the customer.
 * Neither component keeps state of its own: they draw the state they are given, and their handlers
 * write to deps.cell or start a flow, whose result comes back as new state. A filled
 * clientSelectedInfos is what makes the card, its fields and the final buttons appear, and the
 * dialog uses the same list for its preview and its confirm button. Lookups started from the
 * buttons and from the dialog's Enter key pass through submit, so that only one runs at a time.
 */
import type { RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { FieldProps } from '../platform/focus';
import { useServices } from '../platform/services';
import { Button, SearchableDropdown } from '../platform/ui';
import { colors } from '../state';
import {
  backFromModal,
  cancelStep1,
  closeModalSearch,
  getClient,
  searchClients,
  setModalVisible,
  submitModalSearch,
  submitStep1,
  type EnteteDeps,
} from './enteteVente.flows';
import {
  canSearchByButton,
  cardText,
  chantierText,
  idFields,
  previewText,
  selectClient,
  type EnteteState,
  type FocusField,
} from './enteteVente.rules';

/**
 * One ref for each field that can be given the focus; the Record type makes a forgotten one a
 * compile error. A ref can hold null: the client reference field, for instance, is mounted only
 * while a customer card is drawn, so code that moves the focus must allow for that.
 */
export type EnteteRefs = Record<FocusField, RefObject<TextInput | null>>;

export interface EnteteVenteProps {
  /**
   * The values this render draws. They must come from the same cell as deps.cell, otherwise typed
   * text would be written to one place and shown from another.
   */
  state: EnteteState;
  /**
   * Passed whole to each flow; the simple fields use only its cell, to patch their own key.
   */
  deps: EnteteDeps;
  /**
   * Created by the caller and filled here as the fields mount, so the focus can be moved from
   * outside this component.
   */
  refs: EnteteRefs;
  /** A sale moves the focus into the search field when the dialog opens; a pre-entry leaves it. */
  focusSearchOnOpen: boolean;
  /** Runs a request unless one runs already: a second Enter or tap meanwhile does nothing. */
  submit(run: () => unknown): void;
  /** The customer code field's handlers from the screen's focus owner, which holds its keys during a request. */
  codeField: FieldProps;
}

/**
 * Background of the fields this customer's record makes compulsory; see required() below.
 */
const REQUIRED = '#f8c8d8';
/**
 * Read once when the module loads and shared by the step and its search dialog.
 */
const color = colors.Ventes.foreground;

/** The customer header step of a sale or pre-entry: code or search, the card and its fields. */
export function EnteteVente({ state, deps, refs, focusSearchOnOpen, submit, codeField }: EnteteVenteProps) {
  const { alerts } = useServices();
  // Runs at every render, also before a customer is chosen, so cardText must accept an empty list.
  // Its result is drawn only when hasCard is true.
  const card = cardText(state.clientSelectedInfos);
  // Emptying clientSelectedInfos is enough to remove the whole card, including the phone, contact,
  // email, reference and site fields. Their values live in the state, not in the inputs, so
  // unmounting the inputs does not itself clear them.
  const hasCard = state.clientSelectedInfos.length > 0;
  // Only the exact text 'yes' tints a field; any other value gives null, which React Native
  // ignores in a style array. With oblRef 'yes' the reference field turns pink, as this style
  // comes after the white of styles.field. It is a visual mark and checks nothing.
  const required = (flag: string) => (flag === 'yes' ? { backgroundColor: REQUIRED } : null);

  // The code field takes its typing and Enter handlers from codeField, while the other inputs
  // patch the cell directly. It sets blurOnSubmit to false, so Enter does not take the focus away.
  // The "Rechercher" button exists only while a code is typed, and it starts getClient through
  // submit. "Observ." reads the cell when pressed, so it shows the text held at that moment. The
  // contact list stores typed text as well as a picked item, whereas the site list is given a
  // handler for picked items only.
  return (
    <ScrollView testID="entete-vente" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.label}>{state.titreInputFirstStep}</Text>
      <View style={styles.row}>
        <TextInput
          ref={(node) => {
            // An input accepts a single ref, but two holders need this node: the refs of the step
            // and the screen's focus owner. The callback hands it to both.
            refs.codCli.current = node;
            // The callback is a new function at each render, so React calls the previous one with
            // null and then this one with the node. codeField.ref must therefore accept null and
            // repeated calls with the same node.
            codeField.ref(node);
          }}
          testID="entete-code-client"
          value={state.client}
          placeholder={state.titreInputFirstStep}
          placeholderTextColor="#9e9e9e"
          autoCapitalize="characters"
          blurOnSubmit={false}
          style={[styles.field, styles.grow]}
          onChangeText={codeField.onChangeText}
          onSubmitEditing={codeField.onSubmitEditing}
        />
        <Pressable
          testID="entete-ouvrir-recherche"
          accessibilityRole="button"
          accessibilityLabel="Rechercher un client"
          hitSlop={8}
          style={styles.icon}
          onPress={() => setModalVisible(deps, true, focusSearchOnOpen)}
        >
          <MaterialIcons name="search" size={32} color={color} />
        </Pressable>
      </View>
      {state.client !== '' ? (
        <Button
          testID="entete-rechercher"
          mode="contained"
          buttonColor={color}
          uppercase={false}
          onPress={() => submit(() => getClient(deps))}
        >
          Rechercher
        </Button>
      ) : null}

      {hasCard ? (
        <View testID="entete-fiche">
          <Text testID="entete-fiche-nom" style={styles.title}>
            {card.title}
          </Text>
          <View style={styles.frame}>
            <View style={styles.row}>
              <Text style={styles.grow}>{card.first}</Text>
              <Button
                testID="entete-observ"
                compact
                mode="outlined"
                uppercase={false}
                onPress={() => alerts.show('Observations', deps.cell.get().observ, [{ text: 'Retour' }])}
              >
                Observ.
              </Button>
            </View>
            {card.lines.map((line, i) => (
              <Text key={i}>{line}</Text>
            ))}
            <View style={styles.row}>
              <Text style={styles.grow}>{card.pair[0]}</Text>
              <Text style={styles.grow}>{card.pair[1]}</Text>
            </View>
            <Text>{card.last}</Text>
          </View>
          <View style={styles.row}>
            <TextInput
              testID="entete-telephone"
              value={state.telephone}
              placeholder="Téléphone"
              keyboardType="phone-pad"
              style={[styles.field, styles.grow]}
              onChangeText={(telephone) => deps.cell.patch({ telephone })}
            />
            <TextInput
              testID="entete-portable"
              value={state.portable}
              placeholder="Portable"
              keyboardType="phone-pad"
              style={[styles.field, styles.grow]}
              onChangeText={(portable) => deps.cell.patch({ portable })}
            />
          </View>
          <SearchableDropdown
            testID="entete-interlocuteur"
            inputRef={refs.interlocuteur}
            items={state.interlocuteurs}
            value={state.interlocuteur}
            placeholder="Interlocuteur"
            fieldStyle={required(state.oblInterlocuteur)}
            onTextChange={(interlocuteur) => deps.cell.patch({ interlocuteur })}
            onItemSelect={(item) => {
              // The item's id carries the whole record, which idFields splits into a list. The
              // entry at index 1 is the text put in the contact field.
              const fields = idFields(item.id);
              // One patch sets the record and the visible text together, so no render shows one
              // without the other. An id with fewer than two fields gives an empty text instead of
              // undefined.
              deps.cell.patch({ interlocuteurSelected: fields, interlocuteur: fields[1] ?? '' });
            }}
          />
          <TextInput
            testID="entete-email"
            value={state.email}
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            style={styles.field}
            onChangeText={(email) => deps.cell.patch({ email })}
          />
          <TextInput
            ref={refs.ref}
            testID="entete-refcli"
            value={state.refcli}
            placeholder="Référence Client"
            style={[styles.field, required(state.oblRef)]}
            onChangeText={(refcli) => deps.cell.patch({ refcli })}
          />
          <SearchableDropdown
            testID="entete-chantier"
            inputRef={refs.chantier}
            items={state.chantiers}
            value={chantierText(state)}
            placeholder="Sélectionner un chantier"
            fieldStyle={required(state.oblChantier)}
            onItemSelect={(item) => deps.cell.patch({ chantierSelected: idFields(item.id) })}
          />
          <View style={styles.buttons}>
            <Button testID="entete-annuler" mode="outlined" uppercase={false} onPress={() => cancelStep1(deps)}>
              Annuler
            </Button>
            <Button
              testID="entete-valider"
              mode="contained"
              buttonColor={color}
              uppercase={false}
              onPress={() => void submitStep1(deps)}
            >
              Valider
            </Button>
          </View>
        </View>
      ) : null}
      <RechercheClients state={state} deps={deps} refs={refs} submit={submit} />
    </ScrollView>
  );
}

/** `_modalRechercheClients`: the full-screen customer search. */
function RechercheClients({ state, deps, refs, submit }: Omit<EnteteVenteProps, 'focusSearchOnOpen' | 'codeField'>) {
  // Like cardText, previewText runs at every render and must accept an empty list. In the dialog,
  // Enter and the button start the same search through submit, but only the button depends on
  // canSearchByButton. The results fill the drop-down; picking one patches the state with
  // selectClient(item), and the preview and "Confirmer" are shown once clientSelectedInfos is
  // filled. The system's back request and "Annuler" go to different flows, backFromModal and
  // closeModalSearch, so a change to one way of leaving does not reach the other.
  const preview = previewText(state.clientSelectedInfos);
  return (
    <Modal
      visible={state.modalVisible}
      aria-label="Recherche client"
      animationType="none"
      onRequestClose={() => backFromModal(deps)}
    >
      <View testID="recherche-client" style={styles.modal}>
        <Text style={styles.modalTitle}>Recherche client</Text>
        <TextInput
          ref={refs.nom}
          testID="recherche-client-saisie"
          value={state.codeClientSearch}
          placeholder="Chercher un client"
          placeholderTextColor="#9e9e9e"
          blurOnSubmit={false}
          style={styles.field}
          onChangeText={(codeClientSearch) => deps.cell.patch({ codeClientSearch })}
          onSubmitEditing={() => submit(() => searchClients(deps))}
        />
        {canSearchByButton(state.codeClientSearch) ? (
          <Button
            testID="recherche-client-rechercher"
            mode="contained"
            buttonColor={color}
            uppercase={false}
            onPress={() => submit(() => searchClients(deps))}
          >
            Rechercher
          </Button>
        ) : null}
        <SearchableDropdown
          testID="recherche-client-liste"
          inputRef={refs.search}
          items={state.clients}
          placeholder="Sélectionner un client"
          onItemSelect={(item) => deps.cell.patch(selectClient(item))}
        />
        {state.clientSelectedInfos.length > 0 ? (
          <View testID="recherche-client-apercu" style={styles.frame}>
            <Text style={styles.title}>{preview.title}</Text>
            {preview.lines.map((line, i) => (
              <Text key={i}>{line}</Text>
            ))}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button
            testID="recherche-client-annuler"
            mode="outlined"
            uppercase={false}
            onPress={() => closeModalSearch(deps)}
          >
            Annuler
          </Button>
          {state.clientSelectedInfos.length > 0 ? (
            <Button
              testID="recherche-client-confirmer"
              mode="contained"
              buttonColor={color}
              uppercase={false}
              onPress={() => void submitModalSearch(deps)}
            >
              Confirmer
            </Button>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by the step and the dialog: field, title, frame and buttons are used in both, so a change
 * shows in both places. Two grow items in one row, such as the phone fields or the card's pair of
 * texts, each take half of what the gap leaves. The search icon is drawn at 32 but has a 48 by 48
 * press area, which hitSlop widens by 8 on each side.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 6 },
  label: { fontWeight: 'bold', color: '#333333' },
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
    marginVertical: 4,
    backgroundColor: '#ffffff',
  },
  icon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  frame: { borderWidth: 1, borderColor: '#cccccc', borderRadius: 4, padding: 8, marginVertical: 6, gap: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  modal: { flex: 1, padding: 16, gap: 8, backgroundColor: '#ffffff' },
  modalTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
});
