/*
 * Renders a supplier goods receipt as one of three layouts chosen by `state.step`: 4 shows the
 * shared article entry, 3 a single supplier code field, and any other step the delivery note form
 * with its order search. The state sits in one cell, which the form, the modal and the imported
 * flow functions all read and patch. `deps` bundles that cell with the services, the basket header
 * functions and the focus moves. The opening flow runs as soon as `deps` exists; after that, field
 * submissions and the "Valider" button start the chains, and the next render follows whatever step
 * the cell then holds.
 */
import { memo, useEffect, useMemo } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ScreenProps } from '../platform/routes';
import { SaisieArticle } from '../entry';
import { DatePicker } from '../platform/datePicker';
import { formatDate } from '../platform/datePicker/dateText';
import { useFocusOwner } from '../platform/focus';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { Button, CheckMark, SearchableDropdown, TextInput } from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { basketHeader } from './basketHeader';
import {
  _erase,
  chooseSupplier,
  openReception,
  receptionChains,
  type ReceptionDeps,
} from './receptionMarchandises.flows';
import {
  initialReceptionState,
  receptionHeader,
  TABLE_HEAD,
  TABLE_WIDTHS,
  type ReceptionState,
} from './receptionMarchandises.rules';
import { useBasketHeaderOptions } from './stepScreen';

const COLOR = colors.Achats.foreground;
/**
 * Built once at module level, so the header hook receives the same object on every render.
 */
const RECORD = { menu: MENU.ReceptionMarchandises, color: COLOR, component: 'ReceptionMarchandises' } as const;
/**
 * Shared by the fallback date and the picker, so both use the same day-first text: 5 March 2024 is
 * written 05/03/2024.
 */
const DATE_FORMAT = 'DD/MM/YYYY';

/** Goods receipt against a supplier order: the form (or the search), then the entry of what arrived. */
export function ReceptionMarchandises({ navigation, route }: ScreenProps<'ReceptionMarchandises'>) {
  const services = useServices();
  const [state, cell] = useScreenState(initialReceptionState);
  const { step } = state;
  // The three names are the keys under which the fields are bound with `focus.field`, and the ones
  // `focus.request` must use to reach them. The loading flag is passed in on every render.
  const focus = useFocusOwner<'bl' | 'ref' | 'codfou'>(state.loading);
  const params = route.params;
  // The title comes from the route params and not from the state, so a new supplier or document
  // number shows only after `navigation.setParams`. The params can be absent, hence the optional
  // reads.
  useBasketHeaderOptions(navigation, receptionHeader(params?.fournisseur, params?.numdoc), RECORD, params);

  // `deps` must keep its identity between renders because the opening effect depends on it: an
  // object rebuilt on each render would run `openReception` again every time the state changes.
  const { deps, chains } = useMemo(() => {
    const { global } = services;
    const header = basketHeader({
      ws: services.ws,
      menu: MENU.ReceptionMarchandises,
      // Passed as a function so that the value is read from `global` when it is needed. A plain
      // value would be frozen at what it was when the memo ran.
      accesPanier: () => global.accesPanier,
      setParams: (changes) => navigation.setParams(changes),
      // Also read late, and returned under the names `fournisseur` and `numdoc`, the same two that
      // the header title takes from the route params.
      extra: () => ({ fournisseur: global.receptionFournisseur, numdoc: global.receptionNumdoc }),
    });
    const built: ReceptionDeps = {
      services,
      cell,
      ...header,
      // A field takes the focus with its text selected: the next scan replaces what a refusal left there.
      focusBl: () => focus.request('bl', { select: true }),
      // The step is read from the cell and not from `state`: this closure is memoized without
      // `step` as a dependency, so a captured value would go stale. At step 3 the target is
      // 'codfou', otherwise 'bl'.
      refocus: () => focus.request(cell.get().step === 3 ? 'codfou' : 'bl', { select: true }),
    };
    // The chains are created together with `deps` and kept as long, so the form and the search
    // modal work with the same chains object across renders.
    return { deps: built, chains: receptionChains() };
  }, [services, cell, navigation, focus]);

  // Runs after the first render, and again only if `deps` is rebuilt. The promise is not awaited,
  // since an effect cannot return one.
  useEffect(() => {
    void openReception(deps);
  }, [deps]);

  // The step's field takes the focus once the opening, a chain or an error is over.
  const ready = state.error === '' && !state.modalVisible && !state.loading;
  // With `ready` as a dependency, the focus is requested again each time it turns from false to
  // true. Closing the search at step 1, for example, takes `modalVisible` from true to false and
  // brings the focus back to 'bl'. Steps other than 1 and 3 request nothing here.
  useEffect(() => {
    if (ready && (step === 1 || step === 3)) focus.request(step === 3 ? 'codfou' : 'bl', { select: true });
  }, [focus, ready, step]);

  const set = (changes: Partial<ReceptionState>) => cell.patch(changes);

  // This return has to stay below all the hooks above, so that they run in the same order whatever
  // the step. It also leaves out this screen's spinner and modal while the entry is displayed.
  // `commandeFournisseur` hands over the order number held in `state.ref`, and a failed item count
  // reload is swallowed so that it does not surface as an unhandled rejection.
  if (step === 4) {
    return (
      <View testID="ReceptionMarchandises" style={styles.screen}>
        <SaisieArticle
          step={1}
          menu={MENU.ReceptionMarchandises}
          mainColor={COLOR}
          titre={state.titre}
          component="ReceptionMarchandises"
          commandeFournisseur={state.ref}
          showPanier={deps._showPanier}
          reloadNbItems={() => void deps._reloadNbItems().catch(() => undefined)}
        />
      </View>
    );
  }

  return (
    <View testID="ReceptionMarchandises" style={styles.screen}>
      {step === 3 ? (
        <View style={styles.step}>
          <TextInput
            mode="outlined"
            label="Code Fournisseur"
            autoFocus
            value={state.codfou}
            blurOnSubmit={false}
            {...focus.field('codfou', {
              value: state.codfou,
              onChangeText: (codfou) => set({ codfou }),
              // The supplier code has no button of its own at this step: submitting the field is
              // what starts the step 3 chain.
              onSubmitEditing: () => focus.submit(() => chains.submitStep3(deps)),
            })}
            testID="reception-codfou"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.step} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              label="N° BL Fournisseur"
              style={styles.grow}
              value={state.bl}
              blurOnSubmit={false}
              {...focus.field('bl', {
                value: state.bl,
                onChangeText: (bl) => set({ bl }),
                // Submitting the delivery note number sends nothing; it only moves on to the order
                // number, whose own submission starts the chain.
                onSubmitEditing: () => focus.request('ref', { select: true }),
              })}
              testID="reception-bl"
            />
            <IconButton icon="backspace" label="Effacer" onPress={() => _erase(deps)} testID="reception-effacer" />
          </View>
          <Text style={styles.label}>Date du document</Text>
          <DatePicker
            testID="reception-date"
            date={state.date === '' ? formatDate(services.now(), DATE_FORMAT) : state.date}
            format={DATE_FORMAT}
            confirmText="Confirmer"
            cancelText="Retour"
            showIcon
            onDateChange={(date) => set({ date })}
          />
          <Pressable
            testID="reception-maj-date"
            role="checkbox"
            aria-checked={state.majDateReception}
            aria-label="Mettre à jour la date de réception"
            style={[styles.row, styles.checkRow]}
            onPress={() => set({ majDateReception: !cell.get().majDateReception })}
          >
            <CheckMark checked={state.majDateReception} color={COLOR} />
            <Text>Mettre à jour la date de réception</Text>
          </Pressable>
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              label="N° de commande fournisseur"
              style={styles.grow}
              value={state.ref}
              blurOnSubmit={false}
              {...focus.field('ref', {
                value: state.ref,
                onChangeText: (ref) => set({ ref }),
                // Starts the same chain as the "Valider" button, so a scanner that ends with a
                // submit key validates the form without a tap. Both paths must stay alike.
                onSubmitEditing: () => focus.submit(() => chains.submitStep2(deps)),
              })}
              testID="reception-ref"
            />
            <IconButton
              icon="search"
              label="Rechercher une commande"
              onPress={() => set({ modalVisible: true })}
              testID="reception-recherche"
            />
          </View>
          {state.bl !== '' || state.ref !== '' ? (
            <Button
              mode="contained"
              buttonColor={COLOR}
              style={styles.button}
              onPress={() => focus.submit(() => chains.submitStep2(deps))}
              testID="reception-valider"
            >
              Valider
            </Button>
          ) : null}
        </ScrollView>
      )}
      {_renderModalRecherche(state, deps, chains)}
      <Spinner visible={state.loading} />
    </View>
  );
}

/**
 * The button shows no text, so `label` is its only name for assistive technology. The 30-point
 * icon sits in a touch area of at least 48 by 48, widened by `hitSlop` on each side.
 */
function IconButton(props: { icon: 'backspace' | 'search' | 'close'; label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      style={styles.icon}
      onPress={props.onPress}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={30} color="#555555" />
    </Pressable>
  );
}

/** The order search: a supplier, one of its orders, and that order's lines still to receive. */
function _renderModalRecherche(state: ReceptionState, deps: ReceptionDeps, chains: ReturnType<typeof receptionChains>) {
  // The enclosing function is called directly, after the early return of step 4, so it must use no
  // hook. The closing helper serves both the close button and `onRequestClose`, which Android's
  // back button triggers. Choosing a supplier starts from `deps.cell.get()`, the current state,
  // not the rendered one. The order list is keyed by `codfou`, so another supplier remounts it
  // without the former selection. The modal has its own spinner because it is drawn above the
  // screen, where the other one would be covered.
  const setModalVisible = (modalVisible: boolean) => deps.cell.patch({ modalVisible });
  return (
    <Modal
      visible={state.modalVisible}
      aria-label="Recherche d'une commande fournisseur"
      animationType="slide"
      onRequestClose={() => setModalVisible(false)}
    >
      <View style={styles.modal} testID="reception-modal">
        <View style={styles.row}>
          <Text style={[styles.grow, styles.modalTitle]}>Recherche d&apos;une commande fournisseur</Text>
          <IconButton icon="close" label="Fermer" onPress={() => setModalVisible(false)} testID="reception-fermer" />
        </View>
        <SearchableDropdown
          itemTestIds="id"
          items={state.fournisseurs}
          placeholder="Chercher un fournisseur"
          onItemSelect={(item) => deps.cell.patch(chooseSupplier(deps.cell.get(), item.id))}
          testID="reception-fournisseurs"
        />
        {state.commandesFournisseur.length > 0 ? (
          <SearchableDropdown
            itemTestIds="id"
            key={state.codfou}
            items={state.commandesFournisseur}
            placeholder={`Commandes du fournisseur ${state.codfou}`}
            onItemSelect={(item) => void chains.chooseOrder(deps, item.id)}
            testID="reception-commandes"
          />
        ) : null}
        {state.tableBody.length > 0 && state.ref !== '' ? (
          <View style={styles.grow}>
            <Text style={styles.label}>Lignes de la commande {state.ref}</Text>
            <ScrollView horizontal style={styles.grow}>
              <FlatList
                testID="reception-lignes"
                style={{ width: TABLE_WIDTH }}
                data={state.tableBody}
                keyExtractor={(_cells, i) => String(i)}
                initialNumToRender={20}
                ListHeaderComponent={<TableRow cells={TABLE_HEAD} head />}
                stickyHeaderIndices={[0]}
                renderItem={({ item: cells, index }) => <TableRow cells={cells} odd={index % 2 === 1} />}
              />
            </ScrollView>
          </View>
        ) : null}
      </View>
      <Spinner visible={state.loading} />
    </Modal>
  );
}

/**
 * The lines sit in a horizontal scroll view, which gives its content no width limit, so the list
 * needs an explicit one. Columns of 60, 100 and 40 would give 200. The constant may stand below
 * the function that uses it, as it is read only at render time.
 */
const TABLE_WIDTH = TABLE_WIDTHS.reduce((sum, width) => sum + width, 0);

/**
 * Header and body cells take their width from the same index of `TABLE_WIDTHS`, which keeps the
 * columns aligned only if each row lists its cells in the order of `TABLE_HEAD`. The header style
 * wins over the shading, which falls on indexes 1, 3, 5 and so on. With `memo`, a row whose props
 * are unchanged is not rendered again when the modal is.
 */
const TableRow = memo(function TableRow({ cells, head, odd }: { cells: string[]; head?: boolean; odd?: boolean }) {
  return (
    <View style={[styles.tableRow, head ? styles.tableHead : odd ? styles.tableOdd : null]}>
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, { width: TABLE_WIDTHS[i] }, head && styles.headText]}>
          {cell}
        </Text>
      ))}
    </View>
  );
});

/**
 * React Native counts padding inside a given width, so the padding of `cell` does not push a row
 * beyond `TABLE_WIDTH`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  step: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  checkRow: { minHeight: 48, gap: 8, paddingHorizontal: 6 },
  icon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 12, marginBottom: 4, color: '#333333' },
  button: { marginTop: 16 },
  modal: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  modalTitle: { fontSize: 17, fontWeight: 'bold' },
  tableRow: { flexDirection: 'row' },
  tableHead: { backgroundColor: COLOR },
  tableOdd: { backgroundColor: '#f1f1f1' },
  headText: { color: '#ffffff', fontWeight: 'bold' },
  cell: { padding: 6 },
});
