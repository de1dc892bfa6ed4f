/*
 * Draws the article lookup: code and reference fields on top, the article found below them, and
 * modals for stock, sales history, other bases and two update forms. A scan or the submit button
 * goes through `lookup` to the `submitWS` flow, which works on the screen's cell, and the render
 * functions draw whatever the state then holds. The article part and its modals exist only while
 * `cle` is not empty. Both update forms are one component fed with a constant description, and
 * what is typed there goes into the same screen state.
 */
import { useEffect, useLayoutEffect, useMemo, useState, type JSX, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Picker } from '@react-native-picker/picker';

import type { ScreenProps } from '../platform/routes';
import { useFocusOwner } from '../platform/focus';
import { isAlertShown, Spinner, toast } from '../platform/messages';
import { useServices } from '../platform/services';
import {
  ActionButton,
  AutresBasesTable,
  CodeFields,
  Button,
  CheckBox,
  EraseButton,
  Flag,
  FullModal,
  OwnStockTable,
  ProductPicture,
  SalesHistory,
  TextInput,
  SwipePager,
} from '../platform/ui';
import { useScreenState } from '../platform/useScreenState';
import { colors, globalState } from '../state';
import { text } from '../webservice';
import {
  _addPanierEtiquette,
  chooseDepot,
  closeModal,
  open,
  openModal,
  setDeclinaison,
  submitEmplacements,
  submitMiniMaxi,
  submitWS,
  type InterrogationFlowDeps,
} from './interrogationArticle.flows';
import {
  _erase,
  _eraseEmplacements,
  _eraseMiniMaxi,
  canSubmit,
  EMPLACEMENT_NUMBERS,
  editField,
  emplacementSaisieKey,
  initialState,
  pictureUri,
  priceBlock,
  type InterrogationState,
  type ModalFlag,
} from './interrogationArticle.rules';

const COLOR = colors.Stocks.foreground;

/** The item lookup (menu 8): an article's prices, stock and history, and its location and limit updates. */
export function InterrogationArticle({ navigation }: ScreenProps<'InterrogationArticle'>): JSX.Element {
  const services = useServices();
  // The initial state depends on the services' clock rather than on the system's directly, so fake
  // services can fix the time.
  const [state, cell] = useScreenState(() => initialState(services.now()));
  const focus = useFocusOwner<'code' | 'reffou'>(state.loading);

  // Memoized because the opening effect depends on this object: a new one on each render would run
  // `open` on each render. For the same reason `services`, `cell` and `focus` have to keep their
  // identity between renders.
  const deps = useMemo<InterrogationFlowDeps>(
    () => ({
      services,
      cell,
      toast: (message) => toast.long(message),
      // The code left in the field is selected, so the scanner's text replaces it.
      focusCode: () => focus.request('code', { select: true }),
    }),
    [services, cell, focus],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Interrogation article',
      headerStyle: { backgroundColor: COLOR },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
    });
  }, [navigation]);

  // Runs the opening flow after the first render. `void` marks the promise as deliberately not
  // awaited, since an effect cannot return one.
  useEffect(() => {
    void open(deps);
  }, [deps]);

  const update = (changes: Partial<InterrogationState>) => cell.patch(changes);
  // A scan's Enter behind an alert or the spinner must not start a second lookup.
  const lookup = () => {
    // `loading` is read from the cell and not from the rendered `state`, which may still be the
    // one from before the last change.
    if (!isAlertShown() && !cell.get().loading) focus.submit(() => submitWS(deps));
  };
  const erase = () => {
    // Focus goes back to the code field afterwards, so the next scan has somewhere to land.
    cell.set(_erase(cell.get()));
    deps.focusCode();
  };
  // Takes a flag and returns a press handler. The flag is also the name of the state field that
  // the modal's `visible` reads, so `modal('modalStockVisible')` is the opener of the stock modal.
  const modal = (flag: ModalFlag) => () => void openModal(deps, flag);
  // The two update modals differ only by what their eraser clears and what they send.
  const updateHandlers = (eraseInputs: (s: InterrogationState) => InterrogationState, onSubmit: () => void) => ({
    // One handler serves all the rows, the key naming the state field to write: 'stockMiniSaisie'
    // with '5' patches that field alone, and the value stays text as typed.
    onInput: (key: keyof InterrogationState, value: string) => update({ [key]: value }),
    // Both forms show and toggle this single flag; there is no separate one for locations and
    // limits.
    onRetenir: () => update({ retenirSaisie: !cell.get().retenirSaisie }),
    // The function passed in decides how far the eraser reaches, so each form clears its own
    // inputs and leaves the rest of the state to that function.
    onErase: () => cell.set(eraseInputs(cell.get())),
    onSubmit,
  });

  // The modals stand outside the scroll view and are mounted only with an article shown: with an
  // empty `cle` none can appear, whatever its flag says. The two update modals also need their
  // permission. 'handled' taps let a button act at once while the keyboard is open.
  return (
    <View testID="InterrogationArticle" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CodeFields
          testID="interrogation"
          color={COLOR}
          rowStyle={styles.row}
          code={{
            value: state.article,
            field: focus.field('code', {
              value: state.article,
              // Goes through `editField` and not a plain patch, because a new code affects more
              // than its field: the variants of the previous article have to disappear as soon as
              // the text changes.
              onChangeText: (value) => cell.set(editField(cell.get(), 'article', value)),
              onSubmitEditing: lookup,
            }),
            clear: {
              label: 'Effacer le code',
              onPress: () => {
                // Clearing takes the same path as typing, with empty text, so the variants go as
                // well. The focus is then asked for again, which the eraser of the reference field
                // does not do.
                cell.set(editField(cell.get(), 'article', ''));
                deps.focusCode();
              },
            },
          }}
          reffou={{
            value: state.reffou,
            field: focus.field('reffou', {
              value: state.reffou,
              onChangeText: (value) => cell.set(editField(cell.get(), 'reffou', value)),
              onSubmitEditing: lookup,
            }),
            clear: { label: 'Effacer la référence', onPress: () => cell.set(editField(cell.get(), 'reffou', '')) },
          }}
          onErase={erase}
          submit={{ shown: canSubmit(state), onPress: lookup, style: styles.button }}
        >
          {state.declinaisons.length > 0 ? (
            <View style={styles.frame}>
              <Text style={styles.bold}>Declinaisons</Text>
              <Picker
                testID="interrogation-declinaison"
                selectedValue={state.declinaison}
                onValueChange={(value) => setDeclinaison(deps, String(value))}
              >
                {state.declinaisons.map((variant) => (
                  <Picker.Item key={variant} label={variant} value={variant} />
                ))}
              </Picker>
            </View>
          ) : null}
        </CodeFields>
        <Text testID="interrogation-emplacement" style={[styles.bold, styles.right]}>
          {state.emplacement}
        </Text>
        {_renderTitle(state, services.global.placeholderPictureUrl)}
        {state.cle !== '' ? (
          <View testID="interrogation-article-shown">
            <Text testID="interrogation-code">
              {` Code produit : ${state.cle}`}
              {state.codbar !== '' ? ` / ${state.codbar}` : ''}
            </Text>
            <Text>{` Fournisseur principal : ${state.fournisseur}`}</Text>
            <DetailsInfos key={`${state.cle}\n${state.declinaisonAffichee}`} state={state} />
            {_renderBoutons(state, modal, () => void _addPanierEtiquette(deps))}
          </View>
        ) : null}
      </ScrollView>

      {state.cle !== '' ? (
        <>
          <FullModal
            testID="interrogation-modal-stock"
            title="Infos. Stock"
            visible={state.modalStockVisible}
            onClose={() => closeModal(deps, 'modalStockVisible')}
          >
            <ScrollView>{_renderStock(state)}</ScrollView>
          </FullModal>
          <FullModal
            testID="interrogation-modal-stats"
            title="Historique des sorties"
            visible={state.modalHistoriqueVisible}
            onClose={() => closeModal(deps, 'modalHistoriqueVisible')}
          >
            <ScrollView>{_renderHistorique(state, (depot) => void chooseDepot(deps, depot))}</ScrollView>
          </FullModal>
          <FullModal
            testID="interrogation-modal-autres-bases"
            title="Informations du stock distant"
            visible={state.modalStockAutreBaseVisible}
            onClose={() => closeModal(deps, 'modalStockAutreBaseVisible')}
          >
            <ScrollView>{_renderStockAutreBase(state)}</ScrollView>
          </FullModal>
          {state.canMajEmplacement ? (
            <UpdateModal
              {...EMPLACEMENTS_FORM}
              state={state}
              visible={state.modalEmplacementVisible}
              onClose={() => closeModal(deps, 'modalEmplacementVisible')}
              handlers={updateHandlers(_eraseEmplacements, () => void submitEmplacements(deps))}
            />
          ) : null}
          {state.canMajMiniMaxi ? (
            <UpdateModal
              {...MINIMAXI_FORM}
              state={state}
              visible={state.modalMiniMaxiVisible}
              onClose={() => closeModal(deps, 'modalMiniMaxiVisible')}
              handlers={updateHandlers(_eraseMiniMaxi, () => void submitMiniMaxi(deps))}
            >
              <MiniMaxiDetails state={state} />
            </UpdateModal>
          ) : null}
        </>
      ) : null}
      <Spinner visible={state.loading} />
    </View>
  );
}

/** `_renderImg` and `_renderTitle`: the picture, the designation and the category. */
function _renderTitle(state: InterrogationState, placeholder: string) {
  // The picture component is rendered with or without an article, and `pictureUri` chooses between
  // the photo and the placeholder. The text beside it needs both a designation and a code, and the
  // category line is left out when empty.
  return (
    <View style={styles.titleBlock}>
      <ProductPicture uri={pictureUri(state.photo, placeholder)} />
      {state.designation !== '' && state.cle !== '' ? (
        <View style={styles.grow}>
          <Text testID="interrogation-designation" style={styles.title}>
            {state.designation}
          </Text>
          {state.categorie !== '' ? <Text>{`Catégorie : ${state.categorie}`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Label and value are nested in one text, so they wrap together as a single run. A cell is at
 * least 150 wide and shares its row evenly; the row may wrap when two of them do not fit.
 */
function Cell({ label, value, testID }: { label: string; value: ReactNode; testID?: string }) {
  return (
    <Text style={styles.cell} testID={testID}>
      <Text style={styles.bold}>{label}</Text> {value}
    </Text>
  );
}

/** `_renderDetailsInfos`: the tariff pager, the stock lines and the availability flags. */
function DetailsInfos({ state }: { state: InterrogationState }) {
  // The page is local to this component. Its callers key it by article code and displayed variant,
  // so another article or variant mounts a fresh one that starts on the current tariff; without
  // the key, the page of the previous article would stay.
  const [page, setPage] = useState(0);
  const block = priceBlock(state);
  // Without a next tariff the pager is held on page 0, even if `page` is still 1. A state that
  // loses its next tariff therefore falls back to the current one with no effect needed to reset
  // the page.
  const shownPage = block.next === null ? 0 : page;
  // The non-null assertion holds because `shownPage` can differ from 0 only when `block.next` is
  // not null.
  const tariff = shownPage === 0 ? block.current : block.next!;
  // Swiping and the two buttons write the same `page`, so they cannot disagree. The promotion is
  // tied to the current tariff and is not drawn on the next one. The three flags at the bottom are
  // text in the state, and only the exact text 'true' counts as on: an empty value is off.
  return (
    <View testID="interrogation-details">
      <SwipePager
        testID="interrogation-pager"
        style={styles.pager}
        index={shownPage}
        count={block.next === null ? 1 : 2}
        onIndex={setPage}
        footer={
          <View style={styles.row}>
            <Button testID="interrogation-page-actuel" compact disabled={shownPage === 0} onPress={() => setPage(0)}>
              {'< Actuel'}
            </Button>
            <Button
              testID="interrogation-page-futur"
              compact
              disabled={block.next === null || shownPage === 1}
              onPress={() => setPage(1)}
            >
              {'Futur >'}
            </Button>
          </View>
        }
      >
        <View testID={shownPage === 0 ? 'interrogation-tarif-actuel' : 'interrogation-tarif-suivant'}>
          <Text style={styles.bold}>{tariff.title}</Text>
          <Text testID="interrogation-ttc">
            <Text style={styles.bold}>{' TTC : '}</Text>
            {tariff.ttc}
            <Text style={styles.small}>{tariff.ht}</Text>
          </Text>
          <Text style={styles.small}>
            <Text style={styles.bold}>{'  Dont DEEE : '}</Text>
            {tariff.deee}
            <Text style={styles.bold}>{'  Dont Ecomob : '}</Text>
            {tariff.ecomob}
          </Text>
          {shownPage === 0 && block.promo !== null ? (
            <Text testID="interrogation-promo" style={styles.promo}>
              {block.promo}
            </Text>
          ) : null}
        </View>
      </SwipePager>
      <View style={styles.row}>
        <Cell label=" Der. Sortie : " value={state.dersor} />
        <Cell label=" Der. Entrée : " value={state.derent} />
      </View>
      <View style={styles.row}>
        <Cell testID="interrogation-stk-visible" label=" Stk. Visible : " value={state.stockReel} />
        <Cell label=" Stk. Cde. Fou. : " value={state.stockCommandeFou} />
      </View>
      <View style={styles.row}>
        <Cell label=" Stk. Cde. Cli. : " value={state.stockCommande} />
        <Cell testID="interrogation-stk-dispo" label=" Stk. Dispo : " value={state.stockDispo} />
      </View>
      <View style={styles.row}>
        <Cell label=" Stk. Préparé : " value={state.stockPrep} />
        <Cell testID="interrogation-minimaxi" label=" Mini / Maxi : " value={`${state.stkmin} / ${state.stkmax}`} />
      </View>
      <View style={styles.row}>
        <Flag testID="interrogation-dispo-vte" label=" Dispo. Vte. : " on={state.dispovte === 'true'} />
        <Flag testID="interrogation-dispo-ach" label=" Ach. : " on={state.dispoach === 'true'} />
        <Flag testID="interrogation-a-liquider" label=" A liquider : " on={state.aliquider === 'true'} />
      </View>
    </View>
  );
}

/** `_renderBoutons`: the modals' openers and the label action, in rows of two. */
function _renderBoutons(state: InterrogationState, modal: (flag: ModalFlag) => () => void, etiquette: () => void) {
  // The permissions that show the two update buttons also decide whether their modals are mounted,
  // so the two conditions must change together or a button would open nothing. The label action is
  // the one button here that opens no modal, which is why it has its own callback.
  return (
    <View>
      <View style={styles.row}>
        <ActionButton
          color={COLOR}
          testID="interrogation-btn-stock"
          title="Infos. Stock"
          onPress={modal('modalStockVisible')}
        />
        <ActionButton
          color={COLOR}
          testID="interrogation-btn-stats"
          title="Stats"
          onPress={modal('modalHistoriqueVisible')}
        />
      </View>
      <View style={styles.row}>
        <ActionButton
          color={COLOR}
          testID="interrogation-btn-autres-bases"
          title="Stock Autres Bases"
          onPress={modal('modalStockAutreBaseVisible')}
        />
        <ActionButton
          color={COLOR}
          testID="interrogation-btn-etiquette"
          title="Ajout Panier Etiquettes"
          onPress={etiquette}
        />
      </View>
      <View style={styles.row}>
        {state.canMajEmplacement ? (
          <ActionButton
            color={COLOR}
            testID="interrogation-btn-emplacements"
            title="MàJ Emplacements"
            onPress={modal('modalEmplacementVisible')}
          />
        ) : null}
        {state.canMajMiniMaxi ? (
          <ActionButton
            color={COLOR}
            testID="interrogation-btn-minimaxi"
            title="MàJ Mini/Maxi"
            onPress={modal('modalMiniMaxiVisible')}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Unlike `Cell` it claims no share of a row and stands on a line of its own. It takes only text,
 * so callers pass raw reply fields through `text` first.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text>
      <Text style={styles.bold}>{label}</Text> {value}
    </Text>
  );
}

/**
 * Reads the designation from the raw reply in `produit`, while the title block and the update
 * forms use `state.designation`. The result is compared with the empty string by its callers,
 * which then leave the title out.
 */
const desigOf = (state: InterrogationState) => text(state.produit.DESIG);

/** "Infos. Stock" (`_renderStock`): suppliers, packaging and the own-base table. */
function _renderStock(state: InterrogationState) {
  // Part of what is shown comes from the state and part straight from the reply. The reply fields
  // go through `text`, since one of them can be null.
  const { produit } = state;
  // The bar code and variant lines disappear when empty, whereas the supplier and packaging lines
  // stay with a blank value. The table is given the whole state and takes its rows from there.
  return (
    <View style={styles.identity}>
      {desigOf(state) !== '' ? <Text style={styles.title}>{desigOf(state)}</Text> : null}
      <Line label="Code produit :" value={state.cle} />
      {state.codbar !== '' ? <Line label="Gencod :" value={state.codbar} /> : null}
      {state.declinaison !== '' ? <Line label="Declinaison :" value={state.declinaison} /> : null}
      <Text style={styles.heading}> FOURNISSEURS </Text>
      <Line label="Prc. :" value={state.fournisseur} />
      <Line label="Scd. :" value={text(produit.FOURNISSEURS)} />
      <Text>
        <Text style={styles.bold}>Condit Vte. :</Text> {text(produit.CONDITLIBEL)}
        {' / '}
        <Text style={styles.bold}>Ach. :</Text> {text(produit.CONDITACH)}
      </Text>
      <Text style={styles.heading}>Informations du stock</Text>
      <ScrollView>
        <OwnStockTable testID="interrogation-table-stock" tables={state} />
      </ScrollView>
    </View>
  );
}

/** "Stats" (`_renderHistorique`): the depot picker and the monthly table. */
function _renderHistorique(state: InterrogationState, onDepot: (depot: string) => void) {
  // Kept in a variable because it both decides whether the unit line appears and fills it.
  const stockUnit = text(state.produit.CONDITSTO);
  // Nothing is kept here when a depot is picked: the choice goes up through `onDepot` to the
  // `chooseDepot` flow, and the table is drawn again from what the state then holds.
  return (
    <View style={styles.identity}>
      {desigOf(state) !== '' ? <Text style={styles.title}>{desigOf(state)}</Text> : null}
      <Text>{` Code produit : ${state.cle}`}</Text>
      {state.codbar !== '' ? <Text>{` Gencod : ${state.codbar}`}</Text> : null}
      {state.declinaison !== '' ? <Text>{` Declinaison : ${state.declinaison}`}</Text> : null}
      {stockUnit !== '' ? <Text>{` Unité de stock : ${stockUnit}`}</Text> : null}
      <Text style={styles.heading}> Historique des sorties </Text>
      <SalesHistory testID="interrogation" tables={state} onDepot={onDepot} />
    </View>
  );
}

/** "Stock Autres Bases": the other bases' table. */
function _renderStockAutreBase(state: InterrogationState) {
  // Fetches nothing itself. The button goes through `openModal`, and this only draws what the
  // state holds at each render, so it must also cope with a table that has not been filled yet.
  return (
    <View style={styles.identity}>
      {desigOf(state) !== '' ? <Text style={styles.title}>{desigOf(state)}</Text> : null}
      <Text>{` Code produit : ${state.cle}`}</Text>
      {state.codbar !== '' ? <Text>{` Gencod : ${state.codbar}`}</Text> : null}
      {state.declinaison !== '' ? <Text>{` Declinaison : ${state.declinaison}`}</Text> : null}
      <Text style={styles.heading}>Informations du stock distant</Text>
      <AutresBasesTable testID="interrogation-table-autres-bases" tables={state} />
    </View>
  );
}

/**
 * What an update form asks of the screen. The form keeps no values of its own: typed text leaves
 * through `onInput` and comes back in the state it is given.
 */
interface UpdateHandlers {
  onInput(key: keyof InterrogationState, value: string): void;
  onRetenir(): void;
  /**
   * Clears the inputs only as far as the function given to `updateHandlers` goes; the form itself
   * does not know which fields those are.
   */
  onErase(): void;
  onSubmit(): void;
}

/** One row of an update form: what the base holds now, beside the input that replaces it. */
interface UpdateRow {
  /**
   * Names the state field behind the input, used both to read its value and to write what is
   * typed.
   */
  key: keyof InterrogationState;
  label: string;
  /**
   * Display only: the value known now, as text or number. What is typed goes to `key`, so the two
   * can be compared side by side until the form is sent.
   */
  current(state: InterrogationState): string | number;
  currentTestID: string;
  inputTestID: string;
}

/**
 * Gathers what differs between the two forms as constant data. The descriptions are spread into
 * `UpdateModal` beside the live props, so a change of layout is made once for both.
 */
interface UpdateForm {
  /** The part of the test ids proper to the form. */
  name: string;
  /**
   * Serves twice, as the title of the modal and as the heading above the rows.
   */
  heading: string;
  /** The title of the label column. */
  labelTitle: string;
  /**
   * Labels have to be unique within a form, because they are the React keys of the rows.
   */
  rows: UpdateRow[];
  /** Location codes are typed in capitals; limits are numbers. */
  numeric: boolean;
  submitLabel: string;
}

/**
 * The rows are generated from `EMPLACEMENT_NUMBERS`, so that list alone settles how many locations
 * the form has. A number 2 gives the label '2)', the current value `emplacement2`, the input field
 * named by `emplacementSaisieKey(2)`, and test ids ending in '-2'.
 */
const EMPLACEMENTS_FORM: UpdateForm = {
  name: 'emplacements',
  heading: 'Mise à jour des emplacements',
  labelTitle: 'Num.',
  rows: EMPLACEMENT_NUMBERS.map((n) => ({
    key: emplacementSaisieKey(n),
    label: `${n})`,
    // The field name is built from the number, which type-checks only as long as the numbers are
    // literal types matching existing state fields.
    current: (state) => state[`emplacement${n}`],
    currentTestID: `interrogation-emplacement-actuel-${n}`,
    inputTestID: `interrogation-emplacement-saisie-${n}`,
  })),
  numeric: false,
  submitLabel: 'Mettre à jour les emplacements',
};

/**
 * `as const` keeps the names as literal types, so the compiler can check them as state fields; as
 * plain strings they could not index the state. The first row shows `stockMini` and writes
 * `stockMiniSaisie`, with the test ids 'interrogation-stockMiniSaisie-actuel' and
 * 'interrogation-stockMiniSaisie'. The empty `labelTitle` leaves a blank of the same width above
 * the labels.
 */
const MINIMAXI_FORM: UpdateForm = {
  name: 'minimaxi',
  heading: 'Mise à jour du MINI/MAXI',
  labelTitle: '',
  rows: (
    [
      ['Mini', 'stockMini', 'stockMiniSaisie'],
      ['Maxi', 'stockMaxi', 'stockMaxiSaisie'],
    ] as const
  ).map(([label, current, key]) => ({
    key,
    label,
    current: (state) => state[current],
    currentTestID: `interrogation-${key}-actuel`,
    inputTestID: `interrogation-${key}`,
  })),
  numeric: true,
  submitLabel: 'Mettre à jour le mini/maxi',
};

/** "MàJ Mini/Maxi"'s detail block and packaging, above its limits. */
function MiniMaxiDetails({ state }: { state: InterrogationState }) {
  const { produit } = state;
  // Keeps the whole part only: '12.000' gives 12. Text that does not start with a number gives
  // NaN, which is shown below as a blank.
  const condit = Number.parseInt(text(produit.CONDIT), 10);
  // This is a second instance of the details block with its own page, so turning to the next
  // tariff in the modal does not move the pager on the screen behind it. It is keyed in the same
  // way, to start again with another article or variant.
  return (
    <>
      <DetailsInfos key={`${state.cle}\n${state.declinaisonAffichee}`} state={state} />
      <Text>
        <Text style={styles.bold}>{' Cond. : '}</Text>
        {`${Number.isNaN(condit) ? '' : condit} ${text(produit.CONDITACH)}`}
      </Text>
      <Flag testID="interrogation-condit-oblig" label=" Condit Oblig : " on={text(produit.COLISENTIERACH) === 'true'} />
      <Line label=" Nb. Sortie/Sem : " value={text(produit.NBSORTIESEMAINE)} />
      <Line label=" Delai livraison : " value={text(produit.DELAILIVRAISON)} />
    </>
  );
}

/** "MàJ Emplacements" and "MàJ Mini/Maxi": the current values, their inputs, "Garder en mémoire" and the eraser. */
function UpdateModal({
  name,
  heading,
  labelTitle,
  rows,
  numeric,
  submitLabel,
  state,
  visible,
  onClose,
  handlers,
  children,
}: UpdateForm & {
  state: InterrogationState;
  /**
   * Follows the modal's flag in the state. The form does not hide itself: `onClose` has to change
   * that flag.
   */
  visible: boolean;
  onClose(): void;
  handlers: UpdateHandlers;
  /**
   * Drawn between the heading and the input table. The limits form puts its details there and the
   * locations form passes nothing.
   */
  children?: ReactNode;
}) {
  // Prefix for the ids of the checkbox and the eraser. The modal and the submit button put the
  // name last instead: for 'minimaxi' they are 'interrogation-modal-minimaxi' and
  // 'interrogation-submit-minimaxi'.
  const testID = `interrogation-${name}`;
  // The inputs are controlled, and `String` is needed because a row's key may name a state field
  // of another type. The numeric form gets a decimal keypad, which does not check the text; the
  // other gets capitals and no autocorrection, which could alter a location code. The depot in the
  // title is read from the global state at render time, so a change there does not redraw the form
  // by itself.
  return (
    <FullModal testID={`interrogation-modal-${name}`} title={heading} visible={visible} onClose={onClose}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.identity}>
          <Text style={styles.title}>{`${state.designation} - ${globalState.conf.Depot.DEPOT}`}</Text>
          <Text>{` Code : ${state.cle}`}</Text>
          {state.codbar !== '' ? <Text>{` Gencod : ${state.codbar}`}</Text> : null}
          <Text style={styles.heading}>{heading}</Text>
          {children}
          <View style={styles.row}>
            {labelTitle !== '' ? (
              <Text style={[styles.bold, styles.num]}>{labelTitle}</Text>
            ) : (
              <View style={styles.num} />
            )}
            <Text style={[styles.bold, styles.grow]}>Actuel</Text>
            <Text style={[styles.bold, styles.grow]}>Saisie</Text>
          </View>
          {rows.map((row) => (
            <View key={row.label} style={styles.tableLine}>
              <Text style={numeric ? [styles.bold, styles.num] : styles.num}>{row.label}</Text>
              <Text testID={row.currentTestID} style={styles.grow}>
                {row.current(state)}
              </Text>
              <TextInput
                testID={row.inputTestID}
                dense
                style={styles.grow}
                value={String(state[row.key])}
                {...(numeric
                  ? { keyboardType: 'decimal-pad' as const }
                  : { autoCapitalize: 'characters' as const, autoCorrect: false })}
                onChangeText={(value) => handlers.onInput(row.key, value)}
              />
            </View>
          ))}
          <View style={styles.row}>
            <CheckBox
              testID={`${testID}-retenir`}
              label="Garder en mémoire"
              checked={state.retenirSaisie}
              onPress={handlers.onRetenir}
              style={styles.grow}
            />
            <EraseButton
              testID={`${testID}-erase`}
              label="Effacer les saisies"
              color={COLOR}
              wholeForm
              style={styles.icon}
              onPress={handlers.onErase}
            />
          </View>
          <Button
            testID={`interrogation-submit-${name}`}
            mode="contained"
            buttonColor={COLOR}
            onPress={handlers.onSubmit}
          >
            {submitLabel}
          </Button>
        </View>
      </ScrollView>
    </FullModal>
  );
}

/**
 * `num` gives the label column and its header the same fixed width, and `grow` splits the rest
 * evenly, which keeps the 'Actuel' and 'Saisie' titles above their columns. Changing one of them
 * for the rows alone would shift the titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 2 },
  grow: { flex: 1 },
  icon: { minWidth: 48, minHeight: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, padding: 4, marginVertical: 6 },
  button: { marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  right: { textAlign: 'right' },
  small: { fontSize: 11 },
  title: { fontWeight: 'bold', fontSize: 16 },
  titleBlock: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  cell: { flex: 1, minWidth: 150 },
  pager: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#9e9e9e', padding: 6, marginVertical: 6 },
  promo: { fontWeight: 'bold', color: '#d50000' },
  identity: { marginTop: 40, marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, marginVertical: 6 },
  num: { width: 50 },
  tableLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, gap: 6 },
});
