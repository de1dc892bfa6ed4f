/*
 * Draws a five-step picking screen from one state cell, with the pure state changes coming from
 * the rules module and the submissions going to the flows module. A field or checkbox changes the
 * cell through update; Enter and the main buttons go through run, which passes deps to a flow that
 * can write the cell, set the route params, move the focus or leave for the basket. state.step
 * picks the step drawn, while the dialogs sit outside the steps and open on flags in the same
 * state. The opening flow runs from an effect, and nothing but the loading screen shows until
 * state.loaded is true.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { Modal, Portal } from 'react-native-paper';

import type { ScreenProps } from '../platform/routes';
import { SaisieConsignes, type BasketRecord } from '../basket';
import { Spinner } from '../platform/messages';
import {
  Button,
  ProductPicture,
  SearchableDropdown,
  SwipePager,
  TextInput,
  BasketHeaderButton,
  ErasableField,
  LoadingScreen,
  useErrorAlert,
  CheckBox,
} from '../platform/ui';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors, MENU } from '../state';
import { ListeNoSerie } from './ListeNoSerie';
import * as flows from './preparationCommande.flows';
import {
  _backStep,
  _eraseArticle,
  _selectProductsFromOrder,
  canLaunch,
  chooseProduct,
  commandeTitle,
  declCatText,
  emplacementLabel,
  emplacementsText,
  FILTRES_PREPAS,
  indice,
  initialPrepaState,
  isCheckedOrNot,
  setNoSerie,
  setQuantity,
  stockText,
  uniteLabel,
  type PrepaState,
} from './preparationCommande.rules';
import { showModalNoSerie } from './listeNoSerie.rules';
import { useStepFocus } from './useStepFocus';

const COLOR = colors.Ventes.foreground;
const BASKET: BasketRecord = { menu: MENU.PreparationCommande, color: COLOR, component: 'PreparationCommande' };
/**
 * The first entry is a fallback: step 4 puts titleNoSerie in its place when there is one and keeps
 * the other two.
 */
const SERIAL_HEADER = ['serie', 'Qte.', 'Action'];

/** Order picking: the order list, then the line-by-line run the server leads, then the basket of menu 10. */
export function PreparationCommande({ navigation, route }: ScreenProps<'PreparationCommande'>) {
  const services = useServices();
  // The route may carry no params; the empty object lets the header read them without a check. It
  // is new on each render, so it must not be used as an effect dependency.
  const params = route.params ?? {};
  // The sort order starts from the one held in services.global, so a choice kept there applies
  // when the screen is opened again.
  const [state, cell] = useScreenState(() => initialPrepaState(services.global.filtrePrepas));
  // Page of the customer remarks. It stays outside the cell because only the pager needs it, and
  // it is not reset when the remarks change, which is why observations() limits it before use.
  const [observation, setObservation] = useState(0);
  const step = useStepFocus<flows.FocusField>(state.loading);
  const focus = step.owner;

  // Everything a flow may touch, in one object. Its identity has to hold between renders, because
  // the opening effect depends on it: a fresh object on each render would start the opening over
  // and over.
  const deps = useMemo<flows.PickingDeps>(
    () => ({
      services,
      cell,
      setParams: (next) => navigation.setParams(next),
      // replace takes the picking screen off the stack, so going back from the basket does not
      // return to this finished instance.
      toBasket: () => navigation.replace('Panier', BASKET),
      focus: step.select,
    }),
    [navigation, services, cell, step],
  );
  // run(flow) returns a handler and starts nothing by itself, so it can be given directly to
  // onPress or onSubmitEditing. A second submission made while the first is still running is
  // dropped.
  const run = step.submitter(deps);
  // A scanner's second Enter on the field the reply has just emptied is no quantity: nothing to check or send.
  const enterQuantity = () => {
    // Reads the cell rather than the rendered state, since the second Enter may come before the
    // screen has been redrawn with the emptied field. Blanks alone count as empty, but '0' goes
    // through to the flow. The trailing call is needed because run only builds the handler.
    if (cell.get().quantity.trim() !== '') run(flows.submitStep3)();
  };

  // Changes are written as functions of the state, so two made before a redraw need not rely on
  // the same rendered copy.
  const update = (change: (s: PrepaState) => PrepaState) => cell.set(change);

  useEffect(() => {
    void flows.open(deps);
  }, [deps]);

  // The dependencies are the three values and not params, which is a new object on each render
  // when the route has none. The header is thus set again only when the order number, the customer
  // name or the customer code changes, for instance after a flow calls setParams.
  useLayoutEffect(() => {
    // A missing number becomes 0 and hides the order lines. A text such as 'abc' becomes NaN,
    // which also differs from 0, so the finite test further down is needed as well. With 512 the
    // header shows "N° commande : 512" and the customer below it.
    const numdoc = Number(params.numdoc ?? 0);
    navigation.setOptions({
      headerStyle: { backgroundColor: COLOR },
      headerTintColor: '#ffffff',
      headerTitle: () => (
        <View testID="prepa-titre">
          <Text style={styles.headerTitle}>Préparation de Commande</Text>
          {numdoc !== 0 && Number.isFinite(numdoc) ? (
            <>
              <Text style={styles.headerLine}>{`N° commande : ${Math.trunc(numdoc)}`}</Text>
              <Text style={styles.headerLine}>{`${params.nomcli ?? ''} (${params.codcli ?? ''}) `}</Text>
            </>
          ) : null}
        </View>
      ),
      headerRight: () => (
        <BasketHeaderButton testID="prepa-panier" onPress={() => navigation.replace('Panier', BASKET)} />
      ),
    });
  }, [navigation, params.numdoc, params.nomcli, params.codcli]);

  // "Ok" gives the focus back to the step.
  useErrorAlert(services.alerts, state.error, () => flows.acknowledgeError(deps));

  // Any new hook belongs above this line: returning before one would change the number of hooks
  // between the loading render and the first loaded one, which React rejects.
  if (!state.loaded) return <LoadingScreen testID="PreparationCommande" color={COLOR} />;

  const button = (testID: string, label: string, onPress: () => void, disabled = false) => (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={COLOR}
      uppercase={false}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      {label}
    </Button>
  );

  // Product block shared by steps 2 and 4. The customer's name and code are read from
  // services.global and not from the state, so a change to them alone does not redraw the block;
  // it appears with the next state change. Lines whose text is empty are skipped, except the
  // location and index row, which stays.
  function displayInfos() {
    const shownIndex = indice(flows.indiceSelection(state), state.affNumprep, state.affNumdoc);
    const declCat = declCatText(state);
    return (
      <View testID="prepa-produit" style={styles.block}>
        <View style={styles.rowBetween}>
          <Text>{`Empl. : ${emplacementsText(state)}`}</Text>
          <Text>{`Indice : ${shownIndex}`}</Text>
        </View>
        {state.affNumdoc ? (
          <Text>{`${state.affNumdoc} / ${services.global.vente.client} (${services.global.vente.codeClient})`}</Text>
        ) : null}
        {state.affDesig ? (
          <View style={styles.rowStart}>
            <View style={styles.picture}>
              <ProductPicture photo={state.photo} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.bold}>{state.affDesig}</Text>
              {declCat ? <Text>{declCat}</Text> : null}
            </View>
          </View>
        ) : null}
        {state.affLigne ? <Text>{`${state.affLigne} / gencode : ${state.gencode}`}</Text> : null}
        {state.affReference ? <Text>{`${state.affFournis}${state.suffixeReference}`}</Text> : null}
        {state.affQtePrep ? <Text testID="prepa-qteprep">{state.affQtePrep}</Text> : null}
        {state.affQteSai ? <Text style={styles.red}>{state.affQteSai}</Text> : null}
        {stockText(state) ? <Text>{stockText(state)}</Text> : null}
      </View>
    );
  }

  // Below the entry field, the list and its actions appear only when there are orders. Rows are
  // keyed by order and preparation number together, so one order can be listed for several
  // preparations. The box toggles a row by its index, and a missing entry in commandesChecked
  // counts as unticked. A long press opens the order's lines. If the current sort is not among
  // FILTRES_PREPAS, a blank item carrying that value is added, so the picker shows no choice
  // rather than a wrong one.
  function displayStep1() {
    return (
      <View>
        <ErasableField
          testID="prepa-commande"
          label="Ajouter une commande à la liste"
          keyboardType="number-pad"
          autoFocus
          value={state.commande}
          field={focus.field('commande', {
            value: state.commande,
            onChangeText: (commande) => update((s) => ({ ...s, commande })),
            onSubmitEditing: run(flows.saisieCommande),
          })}
          style={styles.flexField}
          rowStyle={styles.rowStart}
          color={COLOR}
          erase={{
            testID: 'prepa-commande-effacer',
            label: 'Effacer la commande',
            // Emptying the field is not enough to go on typing: the press was on the button, so
            // the focus is requested after the change.
            onPress: () => {
              update((s) => ({ ...s, commande: '' }));
              focus.request('commande');
            },
          }}
        />
        {state.proposStkDisp
          ? button('prepa-proposition', 'Proposition par stock disponible', run(flows.propositionStockDispo))
          : null}
        {state.commandes.length > 0 ? (
          <View>
            <Text style={styles.heading}>Commandes : </Text>
            <ScrollView style={styles.list} nestedScrollEnabled>
              {state.commandes.map((commande, index) => (
                <Pressable
                  key={`${commande.numdoc}-${commande.numprep}`}
                  testID={`prepa-commande-${index}`}
                  onLongPress={() => void flows.showLignesCommandeClient(deps, index)}
                  style={styles.rowStart}
                >
                  <CheckBox
                    testID={`prepa-coche-${index}`}
                    color={COLOR}
                    checked={state.commandesChecked[index] === true}
                    onPress={() => update((s) => isCheckedOrNot(s, index))}
                  />
                  <Text>{commandeTitle(commande, index)}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <Text style={styles.heading}>Trier les lignes par : </Text>
            <Picker
              testID="prepa-filtre"
              accessibilityLabel="Trier les lignes par"
              style={styles.sortPicker}
              selectedValue={state.filtrePrepa}
              onValueChange={(value) => void flows.setFiltrePrepa(deps, String(value))}
            >
              {FILTRES_PREPAS.some((f) => f.value === state.filtrePrepa) ? null : (
                <Picker.Item label="" value={state.filtrePrepa} />
              )}
              {FILTRES_PREPAS.map((f) => (
                <Picker.Item key={f.value} label={f.name} value={f.value} />
              ))}
            </Picker>
            <View style={styles.rowBetween}>
              <Pressable
                testID="prepa-supprimer"
                accessibilityRole="button"
                accessibilityLabel="Supprimer les commandes cochées"
                style={[styles.iconButton, { backgroundColor: COLOR }]}
                onPress={run(flows.supprimerCommandes)}
              >
                <MaterialIcons name="delete" size={28} color="#ffffff" />
              </Pressable>
              {canLaunch(state) ? button('prepa-lancer', 'Lancer la préparation', run(flows.lancerPreparation)) : null}
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  // The empty list has to be ruled out first, since the page limit would otherwise be -1 and there
  // would be no remark to read.
  function observations() {
    if (state.typObservs.length === 0) return null;
    // Brings a page left over from a longer list back into range: with observation at 4 and two
    // remarks left, min(4, 1) gives 1. The buttons count from this page and not from observation,
    // so "Précédent" goes to 0 here and not to 3.
    const page = Math.min(observation, state.typObservs.length - 1);
    const shown = state.typObservs[page];
    return (
      <View testID="prepa-observations" style={styles.block}>
        <Text style={styles.heading}>Observations client</Text>
        <SwipePager
          testID="prepa-observations-pager"
          index={page}
          count={state.typObservs.length}
          onIndex={setObservation}
          footer={
            <View style={styles.rowBetween}>
              <Button
                uppercase={false}
                textColor={COLOR}
                disabled={page === 0}
                onPress={() => setObservation(page - 1)}
              >
                {'< Précédent'}
              </Button>
              <Button
                uppercase={false}
                textColor={COLOR}
                disabled={page >= state.typObservs.length - 1}
                onPress={() => setObservation(page + 1)}
              >
                {'Suivant >'}
              </Button>
            </View>
          }
        >
          <Text style={[styles.bold, styles.center]}>{shown.name}</Text>
          <Text>{shown.observ}</Text>
        </SwipePager>
      </View>
    );
  }

  // Takes the place of the code field in blind picking. chooseProduct returns only the fields the
  // choice sets, which are spread over the state; "Valider" then submits them just as it does a
  // typed code.
  function chooser() {
    const count = state.showedProducts.length;
    return (
      <View testID="prepa-choix">
        <Text>{`${count} articles disponible(s)`}</Text>
        <SearchableDropdown
          itemTestIds="id"
          testID="prepa-choix-liste"
          items={state.showedProducts}
          placeholder={`${count} articles disponible`}
          onItemSelect={(item) => update((s) => ({ ...s, ...chooseProduct(item) }))}
        />
      </View>
    );
  }

  // In blind picking the product block is hidden, and the product comes from the chooser when
  // showedProducts has entries, otherwise from the code field; one button switches between the
  // two. In normal picking that button gives way to previous and next, both disabled while a code
  // is entered, so the entry must be validated or erased before moving on. "Valider" follows the
  // opposite rule and exists only while there is a code.
  function displayStep2() {
    return (
      <View>
        {state.prepAveugle ? null : displayInfos()}
        {state.prepAveugle && state.showedProducts.length > 0 ? (
          chooser()
        ) : (
          <ErasableField
            testID="prepa-saisie"
            label="Code produit"
            autoFocus
            value={state.saisie}
            field={focus.field('saisie', {
              value: state.saisie,
              onChangeText: (saisie) => update((s) => ({ ...s, saisie })),
              onSubmitEditing: run(flows.submitStep2),
            })}
            // An empty Enter sends nothing, so nothing would give the focus back for the next scan.
            blurOnSubmit={false}
            submitBehavior="submit"
            style={styles.flexField}
            rowStyle={styles.rowStart}
            color={COLOR}
            erase={{
              testID: 'prepa-saisie-effacer',
              label: 'Effacer le produit',
              // The erasing goes through the rules module, unlike the order field, whose handler
              // simply empties one text.
              onPress: () => {
                update(_eraseArticle);
                focus.request('saisie');
              },
            }}
          />
        )}
        {state.saisie !== '' ? button('prepa-valider-produit', 'Valider', run(flows.submitStep2)) : null}
        {state.prepAveugle ? (
          button(
            'prepa-choisir',
            state.selectProduct ? 'Saisir manuellement' : 'Choisir un produit de la commande',
            () => update(_selectProductsFromOrder),
          )
        ) : (
          <View style={styles.rowBetween}>
            {button('prepa-precedent', 'Produit Précédent', run(flows.validerProduitPrecedent), state.saisie !== '')}
            {button('prepa-suivant', 'Produit suivant', run(flows.validerProduitSuivant), state.saisie !== '')}
          </View>
        )}
        {observations()}
      </View>
    );
  }

  // Variant choice for the product just entered. "Continuer" runs submitStep2 again, the same flow
  // as the product code, this time with the picked declinaison in the state. The variants serve as
  // their own keys, so the list must not hold the same one twice. This step has no back arrow.
  function displayStep3() {
    return (
      <View>
        {state.affDesig ? <Text style={[styles.heading, styles.center]}>{state.affDesig}</Text> : null}
        <View style={styles.outlined}>
          <Text style={styles.outlinedLabel}>Déclinaison</Text>
          <Picker
            testID="prepa-declinaison"
            selectedValue={state.declinaison}
            onValueChange={(value) => update((s) => ({ ...s, declinaison: String(value) }))}
          >
            {state.declinaisons.map((d) => (
              <Picker.Item key={d} label={d} value={d} />
            ))}
          </Picker>
        </View>
        {button('prepa-continuer', 'Continuer', run(flows.submitStep2))}
      </View>
    );
  }

  // With serial numbers, the quantity field is disabled and the button beside it opens their
  // entry; the sum of the list fills the quantity, and the confirming button appears under the
  // list once it is above 0. Without them, "Valider" is disabled while the quantity is empty.
  // "Infos Préparation" copies the saved comment into tempCommentaireInfosPreparation before
  // opening its dialog, so edits are made on the copy.
  function displayStep4() {
    // The unit label is worked out once, as both the quantity field and the serial list show it.
    const label = uniteLabel(state.produit);
    return (
      <View>
        {displayInfos()}
        <View style={styles.rowStart}>
          <TextInput
            testID="prepa-quantite"
            label={label}
            keyboardType="decimal-pad"
            disabled={state.hasNoSerie}
            value={state.quantity}
            {...focus.field('quantite', {
              value: state.quantity,
              // The text goes through setQuantity with the whole state, so the rule on what a
              // typed quantity changes stays in the rules module.
              onChangeText: (text) => update((s) => setQuantity(s, text)),
              onSubmitEditing: enterQuantity,
            })}
            style={styles.flexField}
          />
          {state.hasNoSerie
            ? button('prepa-ajout-serie', `Ajout ${state.titleNoSerie}`, () =>
                update((s) => ({ ...s, noSerie: showModalNoSerie(s.noSerie) })),
              )
            : button('prepa-valider-qte', 'Valider', run(flows.submitStep3), state.quantity === '')}
        </View>
        <View style={styles.rowBetween}>
          {button('prepa-infos', 'Infos Préparation', () =>
            update((s) => ({
              ...s,
              tempCommentaireInfosPreparation: s.commentaireInfosPreparation,
              showModalInfosPreparation: true,
            })),
          )}
          {state.consGeslig ? button('prepa-consigne', 'Consigne', run(flows.showModalConsigne)) : null}
        </View>
        {state.hasNoSerie ? (
          <ListeNoSerie
            state={state.noSerie}
            onChange={(next) => update((s) => setNoSerie(s, next))}
            titleNoSerie={state.titleNoSerie}
            quantityLabel={label}
            header={[state.titleNoSerie || SERIAL_HEADER[0], ...SERIAL_HEADER.slice(1)]}
            color={COLOR}
          />
        ) : null}
        {state.hasNoSerie && Number(state.quantity) > 0
          ? button('prepa-valider-serie', 'Valider', run(flows.submitStep3))
          : null}
      </View>
    );
  }

  // One location field per preparation, matched by position: emplacements[i] belongs to prepas[i],
  // so the two lists must keep the same order. A missing entry is shown as empty text, which keeps
  // the field controlled. From here the run is either finished or taken up again for the products
  // left over.
  function displayStep5() {
    return (
      <View>
        {state.affSaisieEmp ? <Text style={styles.heading}>{state.affSaisieEmp}</Text> : null}
        <Text style={styles.heading}>Cheminement terminé</Text>
        {state.prepas.map((prepa, index) => (
          <TextInput
            key={`${prepa.numdoc}-${prepa.numprep}`}
            testID={`prepa-emplacement-${index}`}
            label={emplacementLabel(prepa)}
            value={state.emplacements[index] ?? ''}
            {...focus.field(`emplacement-${index}`, {
              value: state.emplacements[index] ?? '',
              // Rebuilds the list with one entry replaced. It cannot add an entry, so emplacements
              // must already have one for each preparation before typing starts.
              onChangeText: (text) =>
                update((s) => ({ ...s, emplacements: s.emplacements.map((e, i) => (i === index ? text : e)) })),
              // A location scanned goes on to the next preparation's field; the last keeps the focus.
              onSubmitEditing: () => {
                // With three preparations, Enter on field 0 goes to 1 and on 1 to 2; on 2 the test
                // 3 < 3 fails and the focus stays. select also marks the text already there, so
                // the next scan replaces it instead of being added to it.
                if (index + 1 < cell.get().prepas.length) step.select(`emplacement-${index + 1}`);
              },
            })}
            blurOnSubmit={false}
            submitBehavior="submit"
            style={styles.field}
          />
        ))}
        {button('prepa-terminer', 'Terminer la préparation', run(flows.submitStep4))}
        {button('prepa-repasser', 'Revoir les produits en reliquat', run(flows._repasser))}
      </View>
    );
  }

  // The keys are the values state.step can take, which are not the server's own etape numbers. The
  // functions are called directly rather than used as components, because their identity changes
  // on each render and React would then remount the fields.
  const steps = { 1: displayStep1, 2: displayStep2, 3: displayStep3, 4: displayStep4, 5: displayStep5 };

  // The back arrow exists in steps 2 and 4 only. Both Paper dialogs go through Portal, which needs
  // a PaperProvider above the screen. Closing the comment dialog without "Valider" drops the
  // edits, since only that button copies the temporary text back. SaisieConsignes gets the web
  // service itself and reports its deposits, visibility and loading through update, so its
  // requests drive the same spinner and the same focus handling as the flows.
  return (
    <View style={styles.screen} testID="PreparationCommande">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Spinner visible={state.loading} />
        <View testID={`prepa-etape-${state.step}`}>{steps[state.step]()}</View>
      </ScrollView>
      {state.step === 2 || state.step === 4 ? (
        <View style={[styles.footer, { backgroundColor: COLOR }]}>
          <Pressable
            testID="prepa-retour"
            accessibilityRole="button"
            accessibilityLabel="Retour"
            onPress={() => update(_backStep)}
          >
            <MaterialIcons name="arrow-back" size={30} color="#ffffff" />
          </Pressable>
        </View>
      ) : null}
      <Portal>
        <Modal
          visible={state.showModalLignesCommandeClient}
          onDismiss={() => update((s) => ({ ...s, showModalLignesCommandeClient: false }))}
          contentContainerStyle={styles.modal}
        >
          <ScrollView horizontal>
            <ScrollView testID="prepa-lignes-commande">
              <View style={styles.rowStart}>
                {['Produit', 'Decl.', 'Qte.', 'Reffou.'].map((h) => (
                  <Text key={h} style={[styles.tableCell, styles.bold]}>
                    {h}
                  </Text>
                ))}
              </View>
              {state.lignesCommandeClient.map((row, i) => (
                <View key={i} style={styles.rowStart}>
                  {row.map((cell, j) => (
                    <Text key={j} style={styles.tableCell}>
                      {cell}
                    </Text>
                  ))}
                </View>
              ))}
            </ScrollView>
          </ScrollView>
          <Button
            uppercase={false}
            textColor={COLOR}
            onPress={() => update((s) => ({ ...s, showModalLignesCommandeClient: false }))}
          >
            Retour
          </Button>
        </Modal>
        <Modal
          visible={state.showModalInfosPreparation}
          onDismiss={() => update((s) => ({ ...s, showModalInfosPreparation: false }))}
          contentContainerStyle={styles.modal}
        >
          <Text style={styles.heading}>Infos préparation</Text>
          <TextInput
            testID="infos-texte"
            multiline
            placeholder="Entrez du texte"
            value={state.tempCommentaireInfosPreparation}
            onChangeText={(text) => update((s) => ({ ...s, tempCommentaireInfosPreparation: text }))}
            style={styles.comment}
          />
          {button('infos-valider', 'Valider', () =>
            update((s) => ({
              ...s,
              commentaireInfosPreparation: s.tempCommentaireInfosPreparation,
              showModalInfosPreparation: false,
            })),
          )}
        </Modal>
      </Portal>
      <SaisieConsignes
        client={services.ws}
        menu={MENU.PreparationCommande}
        consignes={state.consignes}
        onConsignes={(consignes) => update((s) => ({ ...s, consignes }))}
        visible={state.showModalConsigne}
        onVisible={(visible) => update((s) => ({ ...s, showModalConsigne: visible }))}
        setLoading={(loading) => update((s) => ({ ...s, loading }))}
      />
    </View>
  );
}

/**
 * The order list is capped at 220 so that a long one scrolls inside the page instead of pushing
 * the sort and launch controls far down; on Android that also relies on nestedScrollEnabled. The
 * dialogs stop at 80% of the height, and flex: 1 on the fields leaves the button in the row its
 * own width.
 */
const styles = StyleSheet.create({
  sortPicker: { minHeight: 48 },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 10, paddingBottom: 30 },
  headerTitle: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  headerLine: { color: '#ffffff', fontSize: 13 },
  block: { marginVertical: 8 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap' },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  flexField: { flex: 1, backgroundColor: '#ffffff' },
  field: { marginVertical: 4, backgroundColor: '#ffffff' },
  picture: { marginRight: 8 },
  bold: { fontWeight: 'bold' },
  center: { textAlign: 'center' },
  red: { color: 'red' },
  heading: { fontWeight: 'bold', marginVertical: 6 },
  list: { maxHeight: 220 },
  button: { marginVertical: 6 },
  iconButton: { padding: 8, borderRadius: 4 },
  choice: { paddingVertical: 8, borderBottomWidth: 1, borderColor: '#dddddd' },
  outlined: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, marginVertical: 10 },
  outlinedLabel: { fontSize: 12, color: '#666666', marginLeft: 8, marginTop: 4 },
  footer: { height: 50, justifyContent: 'center', paddingLeft: 12 },
  modal: { backgroundColor: '#ffffff', margin: 20, padding: 16, borderRadius: 4, maxHeight: '80%' },
  tableCell: { width: 110, padding: 4 },
  comment: { minHeight: 100, backgroundColor: '#ffffff', marginBottom: 8 },
});
