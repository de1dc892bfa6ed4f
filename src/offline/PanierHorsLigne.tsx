/*
 * Lists the lines of the offline basket file and lets them be ticked, corrected, deleted or
 * uploaded. The file is loaded on opening into the state cell; ticks and the dialog change the
 * cell directly, while deleting, uploading and saving a quantity go through the flows. Those three
 * pass through the focus owner, so one cannot start on top of another. A line is known everywhere
 * by its index in items, which ties together its fields, its tick and the actions of its row.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Portal } from 'react-native-paper';

import type { AuthScreenProps } from '../platform/routes';
import { files } from '../platform/files';
import { useFocusOwner } from '../platform/focus';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, CheckBox, HeaderBack, TextInput } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors } from '../state';
import { useErrorAlert } from './errorAlert';
import { panierHorsLigneFlows } from './panierHorsLigne.flows';
import {
  _selectAll,
  initialPanierHorsLigne,
  isCheckedOrNot,
  selectionText,
  showModal,
  shownIndexes,
  SELECT_ALL,
  TITLE,
} from './panierHorsLigne.rules';

const BAR = colors.Parametres.foreground;

/**
 * Both take the line's index in items, not its position on the screen, so one pair of functions
 * serves all the rows.
 */
interface LineActions {
  toggle: (index: number) => void;
  longPress: (index: number) => void;
}

interface OfflineLineProps {
  /**
   * The fields of one line in file order: A1, 2, BLEU, Vis. A short line leaves the later ones
   * undefined.
   */
  fields: readonly (string | undefined)[];
  /**
   * Can differ from the row's position, as some items are not shown: if shown were [0, 2], the
   * second row would carry index 2.
   */
  index: number;
  checked: boolean;
  actions: LineActions;
}

/**
 * The memo compares props by reference. A changed line therefore needs a new fields array, or its
 * row would keep the old text, and unchanged lines need to keep theirs, or every row would be
 * drawn again.
 */
const OfflineLine = memo(function OfflineLine({ fields, index, checked, actions }: OfflineLineProps) {
  // The third field, the variant, is skipped and not displayed. A missing designation or quantity
  // is drawn as an empty text, and the tick box then takes the code as its label.
  const [code, quantity, , designation] = fields;
  return (
    <Pressable
      testID={`panierhl-ligne-${index}`}
      style={styles.line}
      onPress={() => actions.toggle(index)}
      onLongPress={() => actions.longPress(index)}
    >
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{designation ?? ''}</Text>
        <Text>{`Code : ${code}`}</Text>
        <Text>{`Quantité : ${quantity ?? ''}`}</Text>
      </View>
      <CheckBox
        testID={`panierhl-coche-${index}`}
        accessibilityLabel={designation ?? code}
        checked={checked}
        onPress={() => actions.toggle(index)}
      />
    </Pressable>
  );
});

/** The offline basket file's lines: quantities corrected, lines deleted, the whole uploaded to the ERP. */
export function PanierHorsLigne({ navigation, route }: AuthScreenProps<'PanierHorsLigne'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialPanierHorsLigne);
  // One submission at a time, and the keys typed meanwhile held, in the list as in its quantity dialog.
  const focus = useFocusOwner<'quantite'>(state.loading);
  // The flows get the cell and not the state, so they can read current values without being
  // rebuilt at each change.
  const flows = useMemo(() => panierHorsLigneFlows({ services, files, cell }), [services, cell]);
  useErrorAlert(
    services.alerts,
    state.error,
    useCallback(() => cell.patch({ error: '' }), [cell]),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLE,
      headerStyle: { backgroundColor: BAR },
      headerTintColor: '#ffffff',
      headerBackVisible: false,
      // The entry screen was replaced by this one and is no longer beneath it in the stack, so the
      // built-in back button is hidden and this one puts the entry screen back.
      headerLeft: () => <HeaderBack onPress={() => navigation.replace('HorsLigne')} />,
    });
  }, [navigation]);

  // Loads the file after mounting, and would load it again if flows were rebuilt, hence the memo
  // above.
  useEffect(() => {
    void flows._loadData();
  }, [flows]);

  // Two lists read with the same index. An index without an entry in isChecked counts as not
  // ticked.
  const { items, isChecked } = state;
  const selection = selectionText(state);
  const shown = useMemo(() => shownIndexes(items), [items]);
  // One object for every row, so that a row draws again only when its own line or tick changes.
  const lineActions = useMemo<LineActions>(
    () => ({
      // Both updates start from the current state, which is what allows these functions to stay
      // the same from one drawing to the next.
      toggle: (index) => cell.set((s) => isCheckedOrNot(s, index)),
      longPress: (index) => cell.set((s) => showModal(s, index)),
    }),
    [cell],
  );
  // Asked once the dialog shows the line's quantity, which is then selected: a scanned one replaces it.
  useEffect(() => {
    // Runs after the drawing that opens the dialog: asked for in the long press itself, the focus
    // would come before the field exists. Closing the dialog requests nothing.
    if (state.modalVisible) focus.request('quantite', { select: true });
  }, [state.modalVisible, focus]);
  // Ticking a row leaves the shown array unchanged, so isChecked is passed as extraData to tell
  // the list that its rows depend on it too. The upload button follows items and not shown, which
  // keeps it for an emptied file. Dismissing the dialog only hides it: the quantity typed there is
  // not saved.
  return (
    <View testID={route.name} style={styles.screen}>
      <Spinner visible={state.loading} />
      <View style={styles.selectAll}>
        <Text>{SELECT_ALL}</Text>
        <CheckBox
          testID="panierhl-tout"
          accessibilityLabel={SELECT_ALL.replace(/\.$/, '')}
          checked={state.allSelected}
          onPress={() => cell.set(_selectAll)}
        />
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={String}
        extraData={isChecked}
        initialNumToRender={15}
        windowSize={7}
        renderItem={({ item: index }) => (
          <OfflineLine fields={items[index]} index={index} checked={isChecked[index] === true} actions={lineActions} />
        )}
      />
      <View style={[styles.footer, { backgroundColor: BAR }]}>
        <Pressable
          testID="panierhl-supprimer"
          accessibilityRole="button"
          accessibilityLabel="Supprimer"
          onPress={() => focus.submit(() => flows._deleteItems())}
        >
          <MaterialIcons name="delete" size={45} color="#ffffff" />
        </Pressable>
        {selection ? (
          <Text testID="panierhl-selection" style={styles.footerText}>
            {selection}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {items.length > 0 ? (
          <Pressable
            testID="panierhl-transferer"
            accessibilityRole="button"
            accessibilityLabel="Transférer le panier"
            onPress={() => focus.submit(() => flows._validerPanier())}
          >
            <MaterialIcons name="check" size={45} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      <Portal>
        <Modal
          visible={state.modalVisible}
          onDismiss={() => cell.patch({ modalVisible: false })}
          contentContainerStyle={styles.modal}
        >
          <View testID="panierhl-quantite">
            <Text style={styles.lineTitle}>{state.modalTitle}</Text>
            <TextInput
              testID="panierhl-quantite-saisie"
              label="Quantité"
              keyboardType="numeric"
              value={state.modalQte}
              {...focus.field('quantite', {
                value: state.modalQte,
                // Goes to the dialog's own value; the line in the list keeps its quantity until
                // updateQteLig runs.
                onChangeText: (modalQte) => cell.patch({ modalQte }),
                // The submit key and the button below take the same path, so a scanner that ends
                // with Enter saves without a press.
                onSubmitEditing: () => focus.submit(() => flows.updateQteLig()),
              })}
            />
            <Button
              testID="panierhl-quantite-maj"
              uppercase={false}
              onPress={() => focus.submit(() => flows.updateQteLig())}
            >
              Mettre à jour
            </Button>
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * The list takes the height left between the select-all row and the footer, which is fixed at 60.
 * The spacer pushes the upload button to the right edge, whether or not the selection text is
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  selectAll: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  list: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  lineText: { flex: 1 },
  lineTitle: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 60 },
  footerText: { color: '#ffffff', marginLeft: 8 },
  spacer: { flex: 1 },
  modal: { backgroundColor: '#ffffff', margin: 40, padding: 16, borderRadius: 4 },
});
