import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { Button, Checkbox, Dialog, Modal, Portal, TextInput } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import type { BasketRecord } from './boutonPanier.rules';
import { sentQuantity } from '../platform/text/quantity';
import { okAlert } from '../platform/ui';
import { showAlert } from '../platform/alert';
import { Spinner } from '../platform/messages';
import { globalState } from '../state';
import { failureMessage, WebService } from '../webservice';
import {
  deletionRefusal,
  deletionRequest,
  filterLabel,
  lineBackground,
  lineSubtitle,
  lineTitle,
  photoAddress,
  quantityError,
  quantityKept,
  readPanier,
  receptionCountText,
  selectedCount,
  shortNumber,
  shownPositions,
  toggled,
  type PanierLigne,
} from './panier.rules';
import { SaisieConsignes } from './SaisieConsignes';
import {
  CONFIRMATION,
  allLignes,
  missingLinesHeader,
  missingLinesText,
  prepBlOutcome,
  processPreparation,
  processReceptionDeMarchandises,
  readConsignes,
  singleLine,
  validatesOnValider,
  validationOutcome,
  type Consigne,
  type MissingRow,
} from './validation';

interface PanierState {
  loading: boolean;
  items: PanierLigne[];
  isChecked: boolean[];
  allSelected: boolean;
  filtrerPrepas: boolean;
  modalVisible: boolean;
  modalQte: string;
  modalTitle: string;
  /** Shown in the quantity dialog, which would cover an alert. */
  modalError: string;
  ligne: string;
  nbArticlesCommandeFournisseur: number;
  consGeslig: string;
  alertReliquatsManquants: boolean;
  produitsManquants: MissingRow[];
  showAlertReliquatsManquants: boolean;
  validOk: 0 | 1 | 2;
  titlePrepBl: string;
  firstVisibleModalCommentaire: boolean;
  modalVisibleCommentaire: boolean;
  commentaire: string;
  showModalConsigne: boolean;
  consignes: Consigne[];
}

const initialState: PanierState = {
  loading: true,
  items: [],
  isChecked: [],
  allSelected: false,
  filtrerPrepas: false,
  modalVisible: false,
  modalQte: '',
  modalTitle: '',
  modalError: '',
  ligne: '',
  nbArticlesCommandeFournisseur: 0,
  consGeslig: 'no',
  alertReliquatsManquants: false,
  produitsManquants: [],
  showAlertReliquatsManquants: false,
  validOk: 0,
  titlePrepBl: '',
  firstVisibleModalCommentaire: true,
  modalVisibleCommentaire: false,
  commentaire: '',
  showModalConsigne: false,
  consignes: [],
};

type HeaderParams = BasketRecord & { numdoc?: string; depot?: string; service?: string; user?: string };

const NOT_READ = "Le panier n'a pas pu être lu.";
const QUANTITY_NOT_KEPT = "La quantité de la ligne n'a pas été mise à jour.";

function errorAlert(message: string) {
  okAlert(showAlert, 'Erreur', message);
}

/** The server-side basket of one menu: its lines, their correction, and its validation. */
export function Panier({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const params = route.params as HeaderParams;
  const { menu, color, component } = params;
  const ws = useRef(new WebService()).current;
  const [state, setState] = useState(initialState);
  // Async steps read the state as it is when they resume, not as it was when they began.
  const current = useRef(state);
  current.current = state;
  const patch = (changes: Partial<PanierState>) => {
    current.current = { ...current.current, ...changes };
    setState((s) => ({ ...s, ...changes }));
  };

  function leave() {
    if (component) navigation.replace(component);
    else navigation.goBack();
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Panier',
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
      headerBackVisible: false,
      headerLeft: () => (
        <Pressable testID="panier-back" hitSlop={8} style={styles.headerBack} onPress={leave}>
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
      ),
      headerRight: () => (
        <View testID="panier-header" style={styles.headerRight}>
          {menu === 1 ? <Text style={styles.headerLine}>{`Com. Frs: ${params.numdoc ?? ''}`}</Text> : null}
          <Text style={styles.headerLine}>
            {params.user === undefined ? '' : `${params.user} | ${params.depot} | ${params.service}`}
          </Text>
        </View>
      ),
    });
    // The header follows the route parameters the loads set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, color, menu, component, params.numdoc, params.user, params.depot, params.service]);

  /** Reads the basket again; its lines, or undefined when it could not be read (the list keeps its content). */
  async function _loadData(): Promise<PanierLigne[] | undefined> {
    patch({ alertReliquatsManquants: false, produitsManquants: [] });
    let panier: ReturnType<typeof readPanier>;
    try {
      panier = readPanier(await ws.getPanier(menu));
    } catch (error) {
      patch({ loading: false });
      errorAlert(failureMessage(error));
      return undefined;
    }
    if (!panier) {
      patch({ loading: false });
      errorAlert(NOT_READ);
      return undefined;
    }
    let items = panier.items;
    const changes: Partial<PanierState> = {};
    if (menu === 1) {
      try {
        const compared = processReceptionDeMarchandises(await ws.getcde(menu), items);
        if (compared === undefined) errorAlert("La commande fournisseur n'a pas pu être lue.");
        else if (compared !== 'no-order') {
          items = compared.items;
          Object.assign(changes, {
            produitsManquants: compared.produitsManquants,
            alertReliquatsManquants: compared.alertReliquatsManquants,
            nbArticlesCommandeFournisseur: compared.nbArticlesCommandeFournisseur,
          });
        }
      } catch (error) {
        errorAlert(failureMessage(error));
      }
    } else if (menu === 10 || menu === 28) {
      const rows = processPreparation(items);
      Object.assign(changes, { produitsManquants: rows, alertReliquatsManquants: rows.length > 0 });
    }
    const { entete } = panier;
    navigation.setParams({
      menu,
      numdoc: entete.REFERENCE,
      depot: entete.DEPOT,
      service: entete['CODE-SERVICE'],
      user: entete.UTILIS,
    });
    patch({ ...changes, items, isChecked: items.map(() => false), loading: false });
    return items;
  }

  useEffect(() => {
    void _loadData();
    void ws
      .getParam('cons-geslig')
      .then((reply) => {
        if (typeof reply === 'string') patch({ consGeslig: reply });
      })
      .catch(() => {});
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _deleteItems() {
    const { lignes, message } = deletionRequest(current.current.items, current.current.isChecked);
    showAlert('Suppression', message, [{ text: 'Oui', onPress: () => void confirmDeletion(lignes) }, { text: 'Non' }], {
      cancelable: true,
    });
  }

  async function confirmDeletion(lignes: string[]) {
    patch({ loading: true });
    let refusal: string | undefined;
    try {
      refusal = deletionRefusal(await ws.deleteLignesPanier(menu, lignes));
    } catch (error) {
      refusal = failureMessage(error);
    }
    if (refusal !== undefined) {
      patch({ loading: false });
      errorAlert(refusal);
      return;
    }
    const reloaded = await _loadData();
    // The goods receipt forgets its supplier and order only once its basket is really empty.
    if (menu === 1 && reloaded?.length === 0) {
      globalState.receptionFournisseur = '';
      globalState.receptionNumdoc = '';
    }
  }

  function showModal(line: PanierLigne) {
    patch({
      modalVisible: true,
      modalTitle: line.DESIG,
      modalQte: shortNumber(line.QTESAI),
      modalError: '',
      ligne: line.LIGNE,
    });
  }

  async function updateQteLig() {
    const { modalQte, ligne } = current.current;
    const invalid = quantityError(modalQte);
    if (invalid) {
      patch({ modalError: invalid });
      return;
    }
    const sent = sentQuantity(modalQte);
    patch({ loading: true });
    let failure: string | undefined;
    try {
      const reply = await ws.updateLignePanier(menu, sent, ligne);
      if (typeof reply === 'string' && reply.startsWith('ERREUR')) failure = reply.replace(/^ERREUR:?/, '');
    } catch (error) {
      failure = failureMessage(error);
    }
    const items = await _loadData();
    patch({ modalVisible: false });
    if (failure !== undefined) errorAlert(failure);
    else if (items && !quantityKept(items, ligne, sent)) errorAlert(QUANTITY_NOT_KEPT);
  }

  async function _loadPhoto(index: number) {
    const line = current.current.items[index];
    if (!line || line.PHOTO) return;
    const setLine = (changes: Partial<PanierLigne>) =>
      patch({ items: current.current.items.map((l) => (l.LIGNE === line.LIGNE ? { ...l, ...changes } : l)) });
    setLine({ PHOTOLOADING: true });
    try {
      const photo = photoAddress(await ws.getPhoto(line.CLE));
      setLine({ PHOTO: photo ?? '', PHOTOLOADING: false });
    } catch {
      // The loading picture stays; the next tap asks again.
    }
  }

  function _goToImpression() {
    patch({ showAlertReliquatsManquants: false });
    navigation.replace('Valider', { menu, color, component } satisfies BasketRecord);
  }

  function _showValiderIcone() {
    if (!validatesOnValider(menu)) _validerPanier();
    else if (current.current.alertReliquatsManquants) patch({ showAlertReliquatsManquants: true });
    else _goToImpression();
  }

  function _validerPanier() {
    const s = current.current;
    if (s.items.length === 0) return;
    if (menu === 4 && s.firstVisibleModalCommentaire) {
      patch({ modalVisibleCommentaire: true });
      return;
    }
    if (menu === 28) {
      void validatePrepBl();
      return;
    }
    showAlert('Validation', CONFIRMATION, [{ text: 'Oui', onPress: () => void sendValidation() }, { text: 'Non' }], {
      cancelable: false,
    });
  }

  async function sendValidation() {
    patch({ loading: true });
    let outcome: ReturnType<typeof validationOutcome>;
    try {
      outcome = validationOutcome(await ws.validerPanier(menu, '', 'False', current.current.commentaire));
    } catch (error) {
      patch({ loading: false });
      errorAlert(failureMessage(error));
      return;
    }
    patch(outcome.linesKept ? { loading: false } : { loading: false, items: [], isChecked: [] });
    showAlert('Infos', outcome.message, [{ text: 'Ok', onPress: leave }], { cancelable: false });
  }

  async function validatePrepBl() {
    patch({ loading: true });
    try {
      patch({ ...prepBlOutcome(await ws.validerPanier(28, '', 'False')), loading: false });
    } catch (error) {
      patch({ loading: false });
      errorAlert(failureMessage(error));
    }
  }

  function updateComment() {
    patch({ modalVisibleCommentaire: false, firstVisibleModalCommentaire: false });
    _validerPanier();
  }

  function closePrepBlPanel() {
    const success = current.current.validOk === 1;
    patch({ validOk: 0 });
    if (success) leave();
    else patch({ showAlertReliquatsManquants: true });
  }

  async function _deleteItemsPrepBl() {
    patch({ showAlertReliquatsManquants: false, loading: true });
    let refusal: string | undefined;
    try {
      refusal = deletionRefusal(await ws.deleteLignesPanier(28, allLignes(current.current.items)));
    } catch (error) {
      refusal = failureMessage(error);
    }
    patch({ loading: false });
    if (refusal === undefined) leave();
    else errorAlert(refusal);
  }

  async function _showModalConsigne() {
    patch({ loading: true });
    try {
      const consignes = readConsignes(await ws.getConsignesPanier(menu));
      patch({ loading: false, showModalConsigne: true, ...(consignes ? { consignes } : {}) });
    } catch (error) {
      patch({ loading: false });
      errorAlert(failureMessage(error));
    }
  }

  const { items, isChecked, allSelected, filtrerPrepas } = state;
  const nbSelected = selectedCount(isChecked);
  const filter = filterLabel(menu);
  const placeholder = globalState.placeholderPictureUrl;
  const loadingPicture = `${globalState.provisioningUrl}gif/image_loading.gif`;

  return (
    <View testID="Panier" style={styles.screen}>
      <View style={styles.toolbar}>
        {menu === 1 ? (
          <Text testID="panier-count">{receptionCountText(items, state.nbArticlesCommandeFournisseur)}</Text>
        ) : null}
        {filter ? (
          <CheckRow
            testID="panier-filtre"
            label={filter}
            checked={filtrerPrepas}
            onPress={() => patch({ filtrerPrepas: !current.current.filtrerPrepas })}
          />
        ) : null}
        <View style={styles.spacer} />
        <CheckRow
          testID="panier-tout"
          label="Tout sélectionner."
          checked={allSelected}
          onPress={() => {
            const next = !current.current.allSelected;
            patch({ allSelected: next, isChecked: current.current.items.map(() => next) });
          }}
        />
      </View>
      <ScrollView style={styles.list}>
        {shownPositions(items, menu, filtrerPrepas).map((index) => {
          const line = items[index];
          const picture = line.PHOTOLOADING ? loadingPicture : line.PHOTO || placeholder;
          return (
            <Pressable
              key={line.LIGNE}
              testID={`panier-ligne-${line.LIGNE}`}
              style={[styles.line, { backgroundColor: lineBackground(line, menu) ?? '#ffffff' }]}
              onPress={() => void _loadPhoto(index)}
              onLongPress={() => showModal(line)}
            >
              {picture ? (
                <Image testID={`panier-photo-${line.LIGNE}`} source={{ uri: picture }} style={styles.picture} />
              ) : (
                <View style={styles.picture} />
              )}
              <View style={styles.lineText}>
                <Text style={styles.lineTitle}>{lineTitle(line)}</Text>
                <Text style={styles.lineSubtitle}>{lineSubtitle(line, menu)}</Text>
              </View>
              <Checkbox.Android
                testID={`panier-check-${line.LIGNE}`}
                status={isChecked[index] ? 'checked' : 'unchecked'}
                onPress={() => patch({ isChecked: toggled(current.current.isChecked, index) })}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: color }]}>
        {nbSelected > 0 || allSelected ? (
          <Pressable testID="panier-supprimer" onPress={_deleteItems}>
            <MaterialIcons name="delete" size={45} color="#ffffff" />
          </Pressable>
        ) : (
          <Pressable testID="panier-retour" onPress={leave}>
            <FontAwesome name="undo" size={35} color="#ffffff" />
          </Pressable>
        )}
        {nbSelected > 0 ? (
          <Text testID="panier-selection" style={styles.footerText}>{`${nbSelected} élément(s) sélectionnés`}</Text>
        ) : null}
        <View style={styles.spacer} />
        {menu === 10 && state.consGeslig === 'no' ? (
          <Pressable testID="panier-consignes" onPress={() => void _showModalConsigne()}>
            <MaterialIcons name="add-box" size={45} color="#ffffff" />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {items.length > 0 ? (
          <Pressable testID="panier-valider" onPress={_showValiderIcone}>
            <MaterialIcons name="check" size={45} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>

      <Portal>
        <Dialog visible={state.modalVisible} onDismiss={() => patch({ modalVisible: false })} testID="panier-quantite">
          <Dialog.Title>{state.modalTitle}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              testID="panier-quantite-saisie"
              label="Quantité"
              keyboardType="numeric"
              value={state.modalQte}
              onChangeText={(modalQte) => patch({ modalQte })}
            />
            {state.modalError ? (
              <Text testID="panier-quantite-erreur" style={styles.error}>
                {state.modalError}
              </Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="panier-quantite-maj" uppercase={false} onPress={() => void updateQteLig()}>
              Mettre à jour
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={state.modalVisibleCommentaire}
          onDismiss={() => patch({ modalVisibleCommentaire: false })}
          testID="panier-commentaire"
        >
          <Dialog.Title>Saisir un commentaire pour le réajustement de stock</Dialog.Title>
          <Dialog.Content>
            <TextInput
              testID="panier-commentaire-saisie"
              label="Saisir un commentaire"
              value={state.commentaire}
              onChangeText={(text) => patch({ commentaire: singleLine(text) })}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="panier-commentaire-ajouter" uppercase={false} onPress={updateComment}>
              Ajouter le commentaire
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={state.showAlertReliquatsManquants}
          onDismiss={() => patch({ showAlertReliquatsManquants: false })}
          testID="panier-manquants"
        >
          <Dialog.Content>
            <Text testID="panier-manquants-texte">{missingLinesText(menu, state.produitsManquants.length)}</Text>
            <ScrollView style={styles.missingTable}>
              <View style={styles.missingRow}>
                {missingLinesHeader(menu).map((title) => (
                  <Text key={title} style={[styles.missingCell, styles.bold]}>
                    {title}
                  </Text>
                ))}
              </View>
              {state.produitsManquants.map((row, i) => (
                <View
                  key={i}
                  testID={`panier-manquant-${i}`}
                  style={[styles.missingRow, i % 2 === 1 ? styles.shaded : null]}
                >
                  {row.map((cell, j) => (
                    <Text key={j} style={styles.missingCell}>
                      {String(cell)}
                    </Text>
                  ))}
                </View>
              ))}
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="panier-manquants-annuler"
              uppercase={false}
              onPress={() => patch({ showAlertReliquatsManquants: false })}
            >
              Annuler
            </Button>
            <Button
              testID="panier-manquants-continuer"
              uppercase={false}
              onPress={() => (menu === 28 ? void _deleteItemsPrepBl() : _goToImpression())}
            >
              Continuer
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Modal
          visible={state.validOk !== 0}
          onDismiss={closePrepBlPanel}
          contentContainerStyle={[styles.panel, { backgroundColor: state.validOk === 1 ? '#64bc26' : '#ea1601' }]}
        >
          <View testID={state.validOk === 1 ? 'panier-prepbl-ok' : 'panier-prepbl-echec'} style={styles.panelBody}>
            {state.validOk === 1 ? (
              <MaterialIcons name="check-circle" size={150} color="#ffffff" />
            ) : (
              <FontAwesome name="exclamation-circle" size={150} color="#ffffff" />
            )}
            <Text style={styles.panelText}>{state.titlePrepBl}</Text>
          </View>
        </Modal>
      </Portal>

      <SaisieConsignes
        client={ws}
        menu={menu}
        consignes={state.consignes}
        onConsignes={(consignes) => patch({ consignes })}
        visible={state.showModalConsigne}
        onVisible={(showModalConsigne) => patch({ showModalConsigne })}
        setLoading={(loading) => patch({ loading })}
      />
      <Spinner visible={state.loading} />
    </View>
  );
}

function CheckRow({
  testID,
  label,
  checked,
  onPress,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onPress(): void;
}) {
  return (
    <Pressable style={styles.checkRow} onPress={onPress}>
      <Checkbox.Android testID={testID} status={checked ? 'checked' : 'unchecked'} onPress={onPress} />
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerBack: { paddingHorizontal: 8 },
  headerRight: { paddingRight: 10 },
  headerLine: { color: '#ffffff', fontSize: 12, textAlign: 'right' },
  toolbar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  list: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', padding: 6, borderBottomWidth: 1, borderBottomColor: '#dddddd' },
  picture: { width: 45, height: 45, marginRight: 8 },
  lineText: { flex: 1 },
  lineTitle: { fontSize: 14 },
  lineSubtitle: { fontWeight: 'bold', color: '#000000' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 60 },
  footerText: { color: '#ffffff', marginLeft: 8 },
  missingTable: { maxHeight: 300, marginTop: 8 },
  missingRow: { flexDirection: 'row' },
  missingCell: { flex: 1, padding: 2 },
  bold: { fontWeight: 'bold' },
  error: { color: 'red', marginTop: 6 },
  shaded: { backgroundColor: '#eeeeee' },
  panel: { margin: 30, padding: 20, alignItems: 'center' },
  panelBody: { alignItems: 'center' },
  panelText: { color: '#ffffff', fontSize: 18, textAlign: 'center', marginTop: 10 },
});
