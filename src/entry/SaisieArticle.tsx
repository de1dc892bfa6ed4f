/*
 * Draws the three steps of entering an article: code, variant when there is one to choose, then
 * quantity. All that the steps share sits in one state cell: the handlers here write typed values
 * to it, and the flows in `saisieArticle.flows` read it, call the web service and move the step
 * on. Submissions from the fields and buttons go through the focus owner, which also passes keys
 * held during a request to the field that is focused next. The opening starts on mount, and scans
 * entered with Enter wait for it inside their submission.
 */
import { useEffect, useMemo, useRef, useState, type JSX } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Picker } from '@react-native-picker/picker';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useFocusOwner, type FieldProps } from '../platform/focus';
import { enterKeyProps } from '../platform/keyHold';
import { isAlertShown, Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { playTone } from '../platform/tone';
import { useScreenState } from '../platform/useScreenState';
import { Button, CheckBox, ProductPicture, TextInput, CodeFields } from '../platform/ui';
import { text, type ReplyRecord } from '../webservice';
import { FicheArticle } from './FicheArticle';
import type { FicheState } from './ficheArticle.rules';
import { multiLineTitle, offersDefaultQuantity, stepQuantity } from './quantite';
import {
  _selectProductsFromOrder,
  chooseProduct,
  hasCodeToSend,
  initialSaisieState,
  typeCode,
  type SaisieState,
} from './saisieArticle.rules';
import {
  _erase,
  annuler,
  checkTransfert,
  closeSequence,
  lookupCandidate,
  openSequence,
  setShowOnlyReliquats,
  submitQteMultiple,
  submitStepSaisie1,
  submitStepSaisie2,
  submitStepSaisie3,
  changeDefaultQuantity,
  toggleDefaultQuantity,
  type EntryDeps,
} from './saisieArticle.flows';
import { MENU } from '../state';

export interface SaisieArticleProps {
  step: number;
  menu: number;
  mainColor: string;
  /**
   * Called by the flows for the host: this one republishes the basket access and the next one asks
   * for a new line count.
   */
  showPanier(): void;
  reloadNbItems(): void;
  numdoc?: string;
  titre?: string;
  titre2?: string;
  component?: string;
  client?: string;
  commandeFournisseur?: string;
}

/**
 * `index` is the position of a linked order line; a lone quantity field uses 0.
 */
type FocusTarget =
  { field: 'article' } | { field: 'variant' } | { field: 'candidates' } | { field: 'quantity'; index: number };

/** The owner's name of a field: the quantity fields by their line. */
type EntryField = 'article' | 'fournisseur' | 'variant' | 'candidates' | `quantity-${number}`;

/**
 * For example, `{ field: 'quantity', index: 2 }` becomes 'quantity-2', the name `quantityField`
 * registers for the third line.
 */
const fieldName = (target: FocusTarget): EntryField =>
  target.field === 'quantity' ? `quantity-${target.index}` : target.field;

export function SaisieArticle(props: SaisieArticleProps): JSX.Element {
  const services = useServices();
  const { global } = services;
  // `state` is what this render draws. Handlers that may run later, after a request or another
  // change, read `cell.get()` so as not to write old values back.
  const [state, cell] = useScreenState(() => initialSaisieState(props, global));
  // The owner follows `loading`, which is how it knows that a request is running and keys have to
  // be held.
  const focus = useFocusOwner<EntryField>(state.loading);
  const [filter, setFilter] = useState('');
  // The current filter for handlers created in an earlier render, whose own `filter` would be out
  // of date.
  const filterNow = useRef(filter);
  filterNow.current = filter;
  // A scan typed while the basket and the parameters are still being read waits for them: checked before
  // the basket is known, an article would go over its order's remainder unasked.
  const opening = useRef<Promise<void>>(Promise.resolve());
  // Holds the latest props so that `deps` need not depend on them. A host may pass new functions
  // on each render, as `HoteSaisie` does with `reloadNbItems`; if `deps` changed with them, the
  // opening effect would close and reopen the entry each time.
  const callbacks = useRef(props);
  callbacks.current = props;

  // The article field's code is selected when it takes the focus again, so the next scan replaces it.
  const requestFocus = useRef((target: FocusTarget) =>
    focus.request(fieldName(target), { select: target.field === 'article' }),
  ).current;

  // Everything a flow needs from the screen. It must stay the same object between renders, because
  // the opening effect runs again whenever it changes.
  const deps = useMemo<EntryDeps>(
    () => ({
      services,
      cell,
      // Looked up at the call, so a flow that started some renders ago still reaches the host's
      // current function.
      showPanier: () => callbacks.current.showPanier(),
      reloadNbItems: () => callbacks.current.reloadNbItems(),
      focusArticle: () => requestFocus({ field: 'article' }),
      // Index 0 exists in both layouts, as the single quantity field or as the first linked line,
      // so a flow can leave it out.
      focusQuantity: (index = 0) => requestFocus({ field: 'quantity', index }),
      focusCandidates: () => requestFocus({ field: 'candidates' }),
    }),
    [services, cell, requestFocus],
  );

  const submitArticle = () => {
    // Checked before `focus.submit`, so an Enter without a code starts no submission. This is also
    // what drops a scanner's second Enter once the field is empty.
    if (!hasCodeToSend(cell.get())) return;
    focus.submit(async () => {
      // Waited for inside the submission, so the code typed early is kept and checked once the
      // opening has finished.
      await opening.current;
      await checkTransfert(deps);
    });
  };
  const submitCandidate = (code: string) => {
    // A filter of blanks alone is no code and sends nothing.
    if (code.trim() === '') return;
    // The code was passed in as an argument, so emptying the filter here does not lose it.
    setFilter('');
    focus.submit(async () => {
      await opening.current;
      await lookupCandidate(deps, code);
    });
  };
  const submitVariant = () => focus.submit(() => submitStepSaisie2(deps));
  /** The quantity step's submission; `line`: the Enter of one linked line's field. */
  const submitQuantity = (line?: number) =>
    focus.submit(() => (line === undefined ? submitStepSaisie3(deps) : submitQteMultiple(deps, line)));

  useEffect(() => {
    // The promise is stored before any of the opening has finished, so even a very early scan has
    // something to wait for.
    opening.current = openSequence(deps);
    return () => {
      // The menu is read when the entry closes, not when it opened. Cleanup cannot wait, so the
      // closing runs on by itself.
      void closeSequence(deps.services.ws, deps.cell.get().menu, deps.services.global);
    };
  }, [deps]);

  /** A quantity held for line `index`: refused aloud where the quantity cannot be typed. */
  function receiveQuantity(index: number, typed: string, enter: boolean): boolean {
    // Read at the moment of delivery: the reply that focused this field has changed the state
    // since the keys were typed.
    const current = cell.get();
    const defaultMenu = offersDefaultQuantity(current.menu);
    // Quantities go by line only when there are linked lines and the menu has no default quantity.
    // Menu 99 with two linked lines still shows the single field, so a held '3' goes to
    // `quantity`.
    const lines = current.lienCde.length > 0 && !defaultMenu;
    // The same condition that makes the field read-only in step 3, so held keys cannot get past
    // it.
    const locked = defaultMenu && current.menu === MENU.Etiquettes && !current.editableQuantity;
    // False tells the hold that the text was not taken. An Enter without text still passes, since
    // a locked quantity may be submitted.
    if (typed !== '' && locked) return false;
    if (typed !== '' && lines) {
      // Copied before the change, so the list held by the previous state is left as it was.
      const list = [...current.listSaisie];
      list[index] = typed;
      cell.set({ ...current, listSaisie: list });
    } else if (typed !== '') cell.set({ ...current, quantity: typed });
    // Comes after the value is stored: the submission reads the quantity from the cell, not from
    // an argument.
    if (enter) submitQuantity(lines ? index : undefined);
    return true;
  }

  // The variant picker takes the focus when the variant step opens, so the keyboard can choose and go on.
  useEffect(() => {
    if (state.stepSaisie === 2) requestFocus({ field: 'variant' });
  }, [requestFocus, state.stepSaisie]);

  // Steps 2 and 3 show their error once, in an alert only "Ok" closes.
  useEffect(() => {
    // Step 1 shows its error under the field instead. `errorShowed` stops the effect from opening
    // a second box when it runs again.
    if (state.stepSaisie === 1 || state.error === '' || state.errorShowed) return;
    // Set before the alert opens, because this very change makes the effect run again.
    cell.set({ ...cell.get(), errorShowed: true });
    // Once read, the step's own field takes the focus back: the closing box leaves it nowhere on the web.
    const ok = () => {
      // Both are reset, so the same message can be shown again if the next attempt fails in the
      // same way.
      cell.set({ ...cell.get(), error: '', errorShowed: false });
      // Read again at the press, since the step to go back to is the one current when the box
      // closes.
      const { stepSaisie } = cell.get();
      if (stepSaisie === 3) requestFocus({ field: 'quantity', index: 0 });
      else if (stepSaisie === 2) requestFocus({ field: 'variant' });
    };
    services.alerts.show('Erreur', state.error, [{ text: 'Ok', onPress: ok }], { cancelable: false });
  }, [cell, services.alerts, requestFocus, state.stepSaisie, state.error, state.errorShowed]);

  /**
   * Enter in a field while an alert, a question or the spinner is up does nothing: on the web the keyboard
   * still reaches the fields behind them, and a scan must not start a second submission there.
   */
  const onEnter = (run: () => void) => () => {
    // Both conditions are checked when Enter is pressed; the `loading` of the render that created
    // the handler could be out of date.
    if (!isAlertShown() && !cell.get().loading) run();
  };
  // Merges into the latest state, so two updates made before the next render do not undo each
  // other.
  const update = (changes: Partial<SaisieState>) => cell.set({ ...cell.get(), ...changes });
  const setList = (key: 'listSaisie' | 'listqteEtiq', index: number, value: string) => {
    // Works on a copy. Setting an index past the end leaves gaps, which the fields show as empty
    // through their `?? ''`.
    const list = [...cell.get()[key]];
    list[index] = value;
    update({ [key]: list });
  };
  const stepList = (key: 'listSaisie' | 'listqteEtiq', index: number, delta: 1 | -1) => {
    playTone(24);
    // The value is read from the cell, not from the render, so quick presses add up. A line
    // without a value yet is stepped from an empty text.
    setList(key, index, stepQuantity(cell.get()[key][index] ?? '', delta));
  };

  const { menu, mainColor, stepSaisie, loading } = state;

  // The article field gives way to `ProductChoice` as soon as there are candidates, and the
  // supplier field is left out when `utilisExterne` is set. Erase and the submit button serve both
  // layouts.
  function displayStepSaisie1() {
    return (
      <View>
        <Text style={styles.title}>Sélection d'un article</Text>
        <CodeFields
          testID="saisie"
          color={mainColor}
          rowStyle={styles.row}
          code={{
            value: state.article,
            field: focus.field('article', {
              value: state.article,
              // Passes just the field that changed; `typeCode` works out the resulting state from
              // the current one.
              onChangeText: (article) => cell.set(typeCode(cell.get(), { article })),
              onSubmitEditing: onEnter(submitArticle),
            }),
          }}
          codeInput={
            state.products.length > 0 ? (
              <ProductChoice
                state={state}
                filterField={focus.field('candidates', {
                  value: filter,
                  onChangeText: setFilter,
                  onSubmitEditing: onEnter(() => submitCandidate(filterNow.current)),
                  receive: (typed, enter) => {
                    // The typed text is used directly because `setFilter` shows only in the next
                    // render. With 'JOINT12' and Enter held, the lookup gets 'JOINT12', while
                    // `submitCandidate` leaves the filter empty.
                    const code = typed !== '' ? typed : filterNow.current;
                    if (typed !== '') setFilter(typed);
                    if (enter) submitCandidate(code);
                  },
                })}
                filter={filter}
                onReliquats={() => {
                  // Puts the keyboard away before the list is reloaded with or without the filter
                  // on remainders.
                  Keyboard.dismiss();
                  void setShowOnlyReliquats(deps);
                }}
                onChoose={(entry) => cell.set(chooseProduct(cell.get(), entry))}
              />
            ) : undefined
          }
          reffou={
            state.utilisExterne
              ? undefined
              : {
                  value: state.fournisseur,
                  field: focus.field('fournisseur', {
                    value: state.fournisseur,
                    // Same path as the article code, so either field can carry the entry and both
                    // submit with the same Enter.
                    onChangeText: (fournisseur) => cell.set(typeCode(cell.get(), { fournisseur })),
                    onSubmitEditing: onEnter(submitArticle),
                  }),
                }
          }
          onErase={() => {
            // The filter lives outside the cell, where `_erase` cannot reach it.
            setFilter('');
            _erase(deps);
          }}
          submit={{
            shown: state.article !== '' || state.fournisseur !== '',
            // Goes straight to the step's submission, whereas Enter in the fields goes through
            // `checkTransfert`.
            onPress: () => focus.submit(() => submitStepSaisie1(deps)),
            style: styles.button,
          }}
        />
        {state.error !== '' ? (
          <Text testID="saisie-error" style={styles.error}>
            {state.error}
          </Text>
        ) : null}
        {menu === MENU.ReceptionMarchandises && state.ItemsCommande.length > 0 ? (
          <Button
            testID="saisie-commande"
            mode="outlined"
            style={styles.button}
            onPress={() => cell.set(_selectProductsFromOrder(cell.get()))}
          >
            {state.selectProduct ? 'Saisir manuellement' : 'Choisir un produit de la commande'}
          </Button>
        ) : null}
      </View>
    );
  }

  // The picker gets just the `ref` from the focus owner, having no text to control. Its Enter
  // comes from `enterKeyProps`, and the button below submits the same way without the keyboard.
  function displayStepSaisie2() {
    return (
      <View>
        {state.designationStep2 !== '' ? <Text style={styles.centred}>{state.designationStep2}</Text> : null}
        <Text style={styles.label}>Déclinaison</Text>
        <Picker
          ref={
            focus.field('variant', {
              // A picker takes no typed text: only the Enter of a held scan goes on.
              receive: (typed, enter) => {
                // False has the text refused: a scan held for this step must not choose a variant
                // or go on without one.
                if (typed !== '') return false;
                if (enter) submitVariant();
                return true;
              },
            }).ref
          }
          testID="saisie-declinaison"
          style={styles.picker}
          itemStyle={styles.pickerItem}
          selectedValue={state.declinaison}
          onValueChange={(value) => update({ declinaison: String(value) })}
          {...enterKeyProps(onEnter(submitVariant))}
        >
          {state.declinaisons.map((variant) => (
            <Picker.Item key={variant} label={variant} value={variant} />
          ))}
        </Picker>
        <Button
          testID="saisie-continuer"
          mode="contained"
          buttonColor={mainColor}
          style={styles.button}
          onPress={submitVariant}
        >
          Continuer
        </Button>
      </View>
    );
  }

  // Shared by the single quantity and the linked lines. It registers the field as
  // `quantity-<index>`, the name used by focus requests, so two fields on screen must not have the
  // same index. `editable` is turned off only for a locked label quantity.
  function quantityField(
    testID: string,
    index: number,
    label: string,
    value: string,
    onChange: (typed: string) => void,
    onSubmit: () => void,
    editable = true,
  ) {
    return (
      <TextInput
        testID={testID}
        style={styles.grow}
        label={label}
        value={value}
        editable={editable}
        keyboardType="number-pad"
        blurOnSubmit={false}
        submitBehavior="submit"
        {...focus.field(`quantity-${index}`, {
          value,
          onChangeText: onChange,
          onSubmitEditing: onEnter(onSubmit),
          // Held keys take this way in, not `onChange`: the store they go to is chosen from the
          // state at delivery, and their Enter may submit.
          receive: (typed, enter) => receiveQuantity(index, typed, enter),
        })}
      />
    );
  }

  // `listReste`, `listSaisie` and `listqteEtiq` run parallel to `lienCde`: position `i` is the
  // same order line in all four. Enter in a line's quantity submits that line, while the "Valider"
  // button further down submits the whole step. The label count has no Enter of its own.
  function _displayMultipleQte() {
    return state.lienCde.map((line, i) => (
      <View key={i} style={styles.block}>
        <Text style={styles.bold}>{multiLineTitle(line)}</Text>
        <Text style={styles.error}>Reste : {state.listReste[i]}</Text>
        {typeof line.infos === 'string' && line.infos !== '' ? <Text style={styles.orange}>{line.infos}</Text> : null}
        <View style={styles.row}>
          {quantityField(
            `saisie-quantite-${i}`,
            i,
            'Quantité',
            state.listSaisie[i] ?? '',
            (typed) => setList('listSaisie', i, typed),
            () => submitQuantity(i),
          )}
          <Text> en {state.us} </Text>
          <StepButtons disabled={loading} onStep={(delta) => stepList('listSaisie', i, delta)} />
        </View>
        {menu === MENU.ReceptionMarchandises && state.ajoutEtiqRecept ? (
          <View style={styles.row}>
            <TextInput
              testID={`saisie-etiquettes-${i}`}
              style={styles.grow}
              label="Nb d'étiquettes"
              keyboardType="number-pad"
              value={state.listqteEtiq[i] ?? ''}
              onChangeText={(typed) => setList('listqteEtiq', i, typed)}
            />
            <StepButtons disabled={loading} onStep={(delta) => stepList('listqteEtiq', i, delta)} />
          </View>
        ) : null}
      </View>
    ));
  }

  // Picks one of three quantity layouts, in this order: the default-quantity menus, the linked
  // order lines, then a single field with its button. The first wins even when there are linked
  // lines. On goods reception, a `qtePrevue` of null marks an article that is not on the order; 0
  // still counts as on it and shows the planned, delivered and scanned amounts.
  function displayStepSaisie3() {
    const produit = state.fiche.produit;
    // Wrapped so that a button's press event is not taken for a line number, which would submit
    // one linked line instead of the step.
    const submit = () => submitQuantity();
    const setQuantity = (quantity: string) => update({ quantity });
    // Used together with `defaultMenu` below: the separate "Valider" under the error appears only
    // for the per-line layout, as the two others have a button of their own.
    const linked = state.lienCde.length > 0;
    const defaultMenu = offersDefaultQuantity(menu);
    return (
      <View>
        <View style={styles.row}>
          <ProductPicture photo={produit.PHOTO} />
          <Text style={[styles.title, styles.grow]}>{text(produit.DESIG) || 'Article inconnu'}</Text>
        </View>
        <View style={[styles.table, { borderColor: mainColor }]}>
          {[state.tableHeadInfosPro, state.tableDataInfosPro].map((cells, row) => (
            <View key={row} style={styles.tableRow}>
              {cells.map((cell, i) => (
                <Text key={i} style={[styles.cell, { borderColor: mainColor }, row === 0 && styles.bold]}>
                  {cell}
                </Text>
              ))}
            </View>
          ))}
        </View>
        {menu === MENU.ReceptionMarchandises && state.qtePrevue === null ? (
          <Text style={[styles.error, styles.bold]}>Article non présent sur la commande</Text>
        ) : null}
        {menu === MENU.ReceptionMarchandises && state.qtePrevue !== null && !linked ? (
          <View>
            <Text> Quantité initialement prévue : {state.qtePrevue}</Text>
            <Text> Quantité déjà livrée : {state.qteRecueActuelle}</Text>
            <Text> Quantité déjà scannée : {state.qteAlreadyScanned}</Text>
          </View>
        ) : null}
        {defaultMenu ? (
          <View>
            <View style={styles.row}>
              {quantityField(
                'saisie-quantite',
                0,
                'Quantité',
                state.quantity,
                setQuantity,
                submit,
                menu !== MENU.Etiquettes || state.editableQuantity,
              )}
              <TextInput
                testID="saisie-defaut"
                style={styles.grow}
                label="Par défaut"
                keyboardType="numeric"
                value={state.defaultQuantity}
                onChangeText={(value) => changeDefaultQuantity(deps, value)}
              />
              <CheckBox
                testID="saisie-defaut-utiliser"
                checked={state.useDefaultQuantity}
                color={mainColor}
                onPress={() => toggleDefaultQuantity(deps)}
              />
            </View>
            <Button
              testID="saisie-valider-quantite"
              mode="contained"
              buttonColor={mainColor}
              style={styles.button}
              onPress={submit}
            >
              Valider
            </Button>
          </View>
        ) : linked ? (
          _displayMultipleQte()
        ) : (
          <View style={styles.row}>
            {quantityField('saisie-quantite', 0, `Quantité en ${state.us}`, state.quantity, setQuantity, submit)}
            <Button
              testID="saisie-valider-quantite"
              mode="contained"
              buttonColor={mainColor}
              disabled={loading}
              style={styles.button}
              onPress={submit}
            >
              Valider
            </Button>
          </View>
        )}
        {global.testMode === '1' && state.affChoixCde ? (
          <Picker
            testID="saisie-choix-commande"
            selectedValue={state.cdeSelected}
            onValueChange={(value) => update({ cdeSelected: String(value) })}
          >
            <Picker.Item label="Sélectionner une commande" value="" />
            {state.listeCdes.map((cde, i) => (
              <Picker.Item key={i} label={text(cde.name)} value={text(cde.id)} />
            ))}
          </Picker>
        ) : null}
        {menu === MENU.ReajustementStock ? (
          <Text style={[styles.error, styles.bold]}> Quantité déjà scannée : {state.qteAlreadyScanned}</Text>
        ) : null}
        {state.errorQte !== '' ? (
          <Text testID="saisie-error-qte" style={styles.error}>
            {state.errorQte}
          </Text>
        ) : null}
        {linked && !defaultMenu ? (
          <Button
            testID="saisie-valider-quantite"
            mode="contained"
            buttonColor={mainColor}
            style={styles.button}
            onPress={submit}
          >
            Valider
          </Button>
        ) : null}
        <FicheArticle
          ws={services.ws}
          menu={menu}
          mainColor={mainColor}
          article={state.article}
          declinaison={state.declinaison}
          designation={state.designation}
          codbar={state.codbar}
          affInfosStock={state.affInfosStock}
          utilisExterne={state.utilisExterne}
          fiche={state.fiche}
          onFiche={(fiche: FicheState) => update({ fiche })}
          setLoading={(value) => update({ loading: value })}
          setError={(error) => update({ error })}
          error={state.error}
        />
      </View>
    );
  }

  return (
    <View testID={`saisie-article-step-${stepSaisie}`} style={styles.root}>
      <Spinner visible={loading} />
      <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {stepSaisie === 1 ? displayStepSaisie1() : stepSaisie === 2 ? displayStepSaisie2() : displayStepSaisie3()}
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: mainColor }]}>
        {stepSaisie !== 1 ? (
          <Pressable testID="saisie-annuler" style={styles.row} onPress={() => annuler(deps)}>
            <MaterialIcons name="undo" size={24} color="#ffffff" />
            <Text style={styles.footerText}>annuler</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Knows nothing of the value it changes: it reports +1 or -1 and the caller applies it to its own
 * list and line. Both buttons are off while a request runs.
 */
function StepButtons({ disabled, onStep }: { disabled: boolean; onStep(delta: 1 | -1): void }) {
  return (
    <View style={styles.row}>
      <Button compact mode="outlined" disabled={disabled} onPress={() => onStep(-1)}>
        -
      </Button>
      <Button compact mode="outlined" disabled={disabled} onPress={() => onStep(1)}>
        +
      </Button>
    </View>
  );
}

/** The candidate list that replaces the article field: a filter on the names, then the entries. */
function ProductChoice({
  state,
  filterField,
  filter,
  onReliquats,
  onChoose,
}: {
  /**
   * Read for the entries, the menu, the chosen article and the remainder setting; changes go back
   * through the callbacks.
   */
  state: SaisieState;
  /** The filter's ref and handlers; its Enter is a scan, looked up as a new code. */
  filterField: FieldProps;
  /**
   * Kept by the parent, because submitting or erasing there has to clear it.
   */
  filter: string;
  onReliquats(): void;
  onChoose(entry: ReplyRecord): void;
}) {
  // Counted before the name filter, so the number stays the same while the user types.
  const count = state.showedProducts.length;
  // Case is ignored on both sides: 'inox' finds 'VIS INOX 4X40'. Test ids and keys below follow
  // positions in this filtered list, not in the full one.
  const shown = state.showedProducts.filter((entry) => text(entry.name).toLowerCase().includes(filter.toLowerCase()));
  // An entry is highlighted when the part of its id before '*' is the current article: 'A12*7'
  // matches 'A12'. An entry without an id is excluded first, since its empty text would equal an
  // empty article field and be highlighted before anything was chosen.
  return (
    <View>
      {state.menu === MENU.ReceptionMarchandises ? (
        <CheckBox
          testID="saisie-reliquats"
          label="Voir uniquement les reliquats"
          checked={state.showOnlyReliquats}
          onPress={onReliquats}
        />
      ) : null}
      <Text>{count} articles disponible(s)</Text>
      <TextInput
        testID="saisie-produits"
        placeholder={`${count} articles disponible`}
        value={filter}
        showSoftInputOnFocus={false}
        autoCapitalize="characters"
        autoCorrect={false}
        blurOnSubmit={false}
        submitBehavior="submit"
        {...filterField}
      />
      {shown.map((entry, i) => (
        <Pressable
          key={i}
          testID={`saisie-produit-${i}`}
          style={[
            styles.entry,
            text(entry.id) !== '' && text(entry.id).split('*')[0] === state.article && styles.chosen,
          ]}
          onPress={() => onChoose(entry)}
        >
          <Text>{text(entry.name)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `grow` takes the free space along its parent's direction: the width left over inside a `row`,
 * but the height above the footer for the scroll view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 10 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  centred: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  label: { marginTop: 8, color: '#666666' },
  // A comfortable touch target, also for the web build's drop-down, which is otherwise one line of small text.
  picker: { minHeight: 48, fontSize: 16, paddingHorizontal: 8 },
  pickerItem: { fontSize: 16 },
  icon: { minWidth: 48, minHeight: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 10 },
  error: { color: 'red', marginTop: 6 },
  orange: { color: 'orange' },
  bold: { fontWeight: 'bold' },
  block: { marginVertical: 8 },
  table: { borderWidth: 1, marginVertical: 8 },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, borderWidth: StyleSheet.hairlineWidth, padding: 4, fontSize: 12 },
  entry: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  chosen: { backgroundColor: '#e8f0fe' },
  footer: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  footerText: { color: '#ffffff', marginLeft: 6 },
});
