// The basket screen's request sequences. The view gives its services, its state cell and the moves that
// need navigation; every failure reaches the user here, as an alert.
import type { BasketRecord, PanierParams } from '../platform/routes';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { sentQuantity } from '../platform/text/quantity';
import { okAlert } from '../platform/ui/okAlert';
import { MENU, menuRules } from '../state';
import { failureMessage } from '../webservice';
import {
  deletionRefusal,
  deletionRequest,
  photoAddress,
  quantityError,
  quantityKept,
  readPanier,
  shortNumber,
  type PanierLigne,
  type PanierState,
} from './panier.rules';
import {
  _processPreparation,
  _processReceptionDeMarchandises,
  allLignes,
  CONFIRMATION,
  prepBlOutcome,
  readConsignes,
  validatesOnValider,
  validationOutcome,
} from './validation';

/**
 * What every flow works on. Flows read `cell.get()` when they need a value, because the state may
 * change while a request is running.
 */
export interface PanierFlowDeps {
  services: Services;
  cell: StateCell<PanierState>;
  record: BasketRecord;
  /** Replaces the basket with the route it came from, or goes back. */
  leave(): void;
  /** Replaces the basket with the validation screen. */
  openValider(): void;
  /** The header lines, from the basket's header once it is read. */
  setHeader(params: Partial<PanierParams>): void;
}

export const NOT_READ = "Le panier n'a pas pu être lu.";
export const QUANTITY_NOT_KEPT = "La quantité de la ligne n'a pas été mise à jour.";
const ORDER_NOT_READ = "La commande fournisseur n'a pas pu être lue.";

function errorAlert(deps: PanierFlowDeps, message: string): void {
  okAlert(deps.services.alerts.show, 'Erreur', message);
}

/** The order comparison's failure: its text alone, in a box with no title of its own. */
function comparisonAlert(deps: PanierFlowDeps, message: string): void {
  okAlert(deps.services.alerts.show, message);
}

// ---- opening and loading ----

export function openPanier(deps: PanierFlowDeps): void {
  // The two requests run side by side and neither waits for the other. If the parameter fails or
  // is not text, `consGeslig` simply keeps its value and no alert is shown, since the basket can
  // be listed without it.
  void _loadData(deps);
  void deps.services.ws
    .getParam('cons-geslig')
    .then((reply) => {
      if (typeof reply === 'string') deps.cell.patch({ consGeslig: reply });
    })
    .catch(() => {});
}

/** Reads the basket again; its lines, or undefined when it could not be read (the list keeps its content). */
export async function _loadData(deps: PanierFlowDeps): Promise<PanierLigne[] | undefined> {
  const { services, cell } = deps;
  const { menu } = deps.record;
  // Cleared before the request, so the missing lines of an earlier load do not outlive a read that
  // fails.
  cell.patch({ alertReliquatsManquants: false, produitsManquants: [] });
  let panier: ReturnType<typeof readPanier>;
  try {
    panier = readPanier(await services.ws.getPanier(menu));
  } catch (error) {
    cell.patch({ loading: false });
    errorAlert(deps, failureMessage(error));
    return undefined;
  }
  // A reply that is not a basket ends like a failed request: the function returns before items,
  // ticks or header are touched, so the previous list stays on screen.
  if (!panier) {
    cell.patch({ loading: false });
    errorAlert(deps, NOT_READ);
    return undefined;
  }
  let items = panier.items;
  const changes: Partial<PanierState> = {};
  if (menu === MENU.ReceptionMarchandises) {
    // This request has its own try because the comparison is an extra: when it fails the user is
    // told, and the lines already read are still listed below.
    try {
      const compared = _processReceptionDeMarchandises(await services.ws.getcde(menu), items);
      // Three outcomes: undefined is an unreadable order and is reported, 'no-order' is normal and
      // changes nothing, and an object brings the compared lines that replace the basket's own.
      if (compared === undefined) comparisonAlert(deps, ORDER_NOT_READ);
      else if (compared !== 'no-order') {
        items = compared.items;
        Object.assign(changes, {
          produitsManquants: compared.produitsManquants,
          alertReliquatsManquants: compared.alertReliquatsManquants,
          nbArticlesCommandeFournisseur: compared.nbArticlesCommandeFournisseur,
        });
      }
    } catch (error) {
      comparisonAlert(deps, failureMessage(error));
    }
  } else if (menuRules(menu).listsMissingLines) {
    // Here the missing lines come from the basket itself, with no second request. The flag follows
    // the rows: none means no dialog before validation.
    const rows = _processPreparation(items);
    Object.assign(changes, { produitsManquants: rows, alertReliquatsManquants: rows.length > 0 });
  }
  const { entete } = panier;
  deps.setHeader({
    menu,
    numdoc: entete.REFERENCE,
    depot: entete.DEPOT,
    service: entete['CODE-SERVICE'],
    user: entete.UTILIS,
  });
  // Written in one patch because `isChecked` matches `items` by position: three lines give [false,
  // false, false]. Any reload therefore drops the ticks the user had set.
  cell.patch({ ...changes, items, isChecked: items.map(() => false), loading: false });
  return items;
}

// ---- deleting and correcting lines ----

export function _deleteItems(deps: PanierFlowDeps): void {
  const { items, isChecked } = deps.cell.get();
  // The lines are settled when the question is asked, so "Oui" deletes those named then, even if
  // the ticks change afterwards.
  const { lignes, message } = deletionRequest(items, isChecked);
  deps.services.alerts.show(
    'Suppression',
    message,
    [{ text: 'Oui', onPress: () => void confirmDeletion(deps, lignes) }, { text: 'Non' }],
    { cancelable: true },
  );
}

export async function confirmDeletion(deps: PanierFlowDeps, lignes: string[]): Promise<void> {
  const { services, cell } = deps;
  const { menu } = deps.record;
  cell.patch({ loading: true });
  // Undefined means the server accepted. The later test compares with undefined, and not for
  // truth, so that a refusal with an empty text still counts as one.
  let refusal: string | undefined;
  try {
    refusal = deletionRefusal(await services.ws.deleteLignesPanier(menu, lignes));
  } catch (error) {
    refusal = failureMessage(error);
  }
  if (refusal !== undefined) {
    cell.patch({ loading: false });
    errorAlert(deps, refusal);
    return;
  }
  // `loading` is still true here, and _loadData clears it on each of its ways out.
  const reloaded = await _loadData(deps);
  // The goods receipt forgets its supplier and order only once its basket is really empty.
  if (menu === MENU.ReceptionMarchandises && reloaded?.length === 0) {
    services.global.receptionFournisseur = '';
    services.global.receptionNumdoc = '';
  }
}

/** The quantity dialog of a line (a long press). */
export function showModal(deps: PanierFlowDeps, line: PanierLigne): void {
  // Keeps the line's LIGNE and not its position, so the update still addresses the right line if
  // the list is reloaded. The earlier error is cleared with the same patch.
  deps.cell.patch({
    modalVisible: true,
    modalTitle: line.DESIG,
    modalQte: shortNumber(line.QTESAI),
    modalError: '',
    ligne: line.LIGNE,
  });
}

export async function updateQteLig(deps: PanierFlowDeps): Promise<void> {
  const { services, cell } = deps;
  const { modalQte, ligne } = cell.get();
  const invalid = quantityError(modalQte);
  // An invalid quantity is told inside the dialog, which stays open with what was typed, and
  // nothing is sent.
  if (invalid) {
    cell.patch({ modalError: invalid });
    return;
  }
  // The same converted value is sent and later compared with the reloaded line, so both steps
  // speak of one quantity.
  const sent = sentQuantity(modalQte);
  cell.patch({ loading: true });
  let failure: string | undefined;
  try {
    const reply = await services.ws.updateLignePanier(deps.record.menu, sent, ligne);
    // The prefix and its optional colon are cut off: "ERREUR:verrouillé" becomes "verrouillé". A
    // bare "ERREUR" leaves an empty text, which is still a failure because the test below is
    // against undefined.
    if (typeof reply === 'string' && reply.startsWith('ERREUR')) failure = reply.replace(/^ERREUR:?/, '');
  } catch (error) {
    failure = failureMessage(error);
  }
  // Reloaded even after a failure, so the list shows what the server holds. An accepted update is
  // then checked against that list. If the reload itself failed, `items` is undefined and
  // _loadData has already told the user, so the check is skipped.
  const items = await _loadData(deps);
  cell.patch({ modalVisible: false });
  if (failure !== undefined) errorAlert(deps, failure);
  else if (items && !quantityKept(items, ligne, sent)) errorAlert(deps, QUANTITY_NOT_KEPT);
}

export async function _loadPhoto(deps: PanierFlowDeps, index: number): Promise<void> {
  const { cell } = deps;
  const line = cell.get().items[index];
  // A line that already has its picture is not asked for again. An empty PHOTO counts as none, so
  // a line whose picture was not found is asked for at the next tap.
  if (!line || line.PHOTO) return;
  // Reads the list afresh and finds the line by LIGNE, because a reload during the request may
  // have moved or removed it. If the line is gone, nothing changes.
  const setLine = (changes: Partial<PanierLigne>) =>
    cell.patch({ items: cell.get().items.map((l) => (l.LIGNE === line.LIGNE ? { ...l, ...changes } : l)) });
  setLine({ PHOTOLOADING: true });
  try {
    const photo = photoAddress(await deps.services.ws.getPhoto(line.CLE));
    setLine({ PHOTO: photo ?? '', PHOTOLOADING: false });
  } catch {
    // The loading picture stays; the next tap asks again.
  }
}

// ---- validation ----

export function _goToImpression(deps: PanierFlowDeps): void {
  deps.cell.patch({ showAlertReliquatsManquants: false });
  deps.openValider();
}

/** The validate icon: straight to validation, through the missing-lines dialog, or validated here. */
export function _showValiderIcone(deps: PanierFlowDeps): void {
  // The menu's rule is tested first: a menu validated in the basket skips the missing-lines dialog
  // here, whatever the flag says.
  if (!validatesOnValider(deps.record.menu)) _validerPanier(deps);
  else if (deps.cell.get().alertReliquatsManquants) deps.cell.patch({ showAlertReliquatsManquants: true });
  else _goToImpression(deps);
}

export function _validerPanier(deps: PanierFlowDeps): void {
  const { cell } = deps;
  const { menu } = deps.record;
  const s = cell.get();
  if (s.items.length === 0) return;
  // Asked at the first attempt only. updateComment lowers the flag and calls this function again,
  // which then passes on to the validation.
  if (menuRules(menu).asksComment && s.firstVisibleModalCommentaire) {
    cell.patch({ modalVisibleCommentaire: true });
    return;
  }
  // This menu is validated at once, without the confirmation question shown to the others below.
  if (menuRules(menu).validatesInBasket) {
    void validatePrepBl(deps);
    return;
  }
  deps.services.alerts.show(
    'Validation',
    CONFIRMATION,
    [{ text: 'Oui', onPress: () => void sendValidation(deps) }, { text: 'Non' }],
    { cancelable: false },
  );
}

export async function sendValidation(deps: PanierFlowDeps): Promise<void> {
  const { services, cell } = deps;
  cell.patch({ loading: true });
  let outcome: ReturnType<typeof validationOutcome>;
  try {
    // The comment is read from the cell at the moment of sending, so it is the one left by the
    // comment dialog.
    outcome = validationOutcome(await services.ws.validerPanier(deps.record.menu, '', 'False', cell.get().commentaire));
  } catch (error) {
    cell.patch({ loading: false });
    errorAlert(deps, failureMessage(error));
    return;
  }
  // Lines and ticks are emptied together to stay matched by position. When the outcome says the
  // lines are kept, only the spinner is stopped.
  cell.patch(outcome.linesKept ? { loading: false } : { loading: false, items: [], isChecked: [] });
  // "Ok" leaves the basket whichever outcome was shown. Only a request that threw keeps the user
  // here, through the return above.
  services.alerts.show('Infos', outcome.message, [{ text: 'Ok', onPress: deps.leave }], { cancelable: false });
}

/** Menu 28 validates here; the outcome shows as one of the two panels. */
export async function validatePrepBl(deps: PanierFlowDeps): Promise<void> {
  const { cell } = deps;
  cell.patch({ loading: true });
  try {
    // The outcome and the end of loading go in one patch, so the panel appears as the spinner
    // stops.
    cell.patch({
      ...prepBlOutcome(await deps.services.ws.validerPanier(MENU.PreparationBL, '', 'False')),
      loading: false,
    });
  } catch (error) {
    cell.patch({ loading: false });
    errorAlert(deps, failureMessage(error));
  }
}

/** The comment dialog's button: the comment is kept and validation goes on. */
export function updateComment(deps: PanierFlowDeps): void {
  // The flag has to be lowered before going on, otherwise _validerPanier would open the comment
  // dialog again instead of validating.
  deps.cell.patch({ modalVisibleCommentaire: false, firstVisibleModalCommentaire: false });
  _validerPanier(deps);
}

/** Closing a menu-28 panel: a success leaves, a failure shows the missing lines. */
export function _alertValiderPanier(deps: PanierFlowDeps): void {
  // Read before the reset on the next line, which closes the panel and would lose the answer. 1
  // leaves the basket, while 2 opens the missing-lines dialog.
  const success = deps.cell.get().validOk === 1;
  deps.cell.patch({ validOk: 0 });
  if (success) deps.leave();
  else deps.cell.patch({ showAlertReliquatsManquants: true });
}

/** "Continuer" of the missing-lines dialog. */
export function continueAfterMissingLines(deps: PanierFlowDeps): void {
  // For a menu validated in the basket, continuing means discarding its lines and leaving. The
  // others go on to the validation screen.
  if (menuRules(deps.record.menu).validatesInBasket) void _deleteItemsPrepBl(deps);
  else _goToImpression(deps);
}

export async function _deleteItemsPrepBl(deps: PanierFlowDeps): Promise<void> {
  const { cell } = deps;
  // The dialog is closed before the request, so a refusal is shown over the basket itself.
  cell.patch({ showAlertReliquatsManquants: false, loading: true });
  let refusal: string | undefined;
  try {
    // Sends every line of the list, ticked or not, because the whole basket is being discarded.
    refusal = deletionRefusal(
      await deps.services.ws.deleteLignesPanier(MENU.PreparationBL, allLignes(cell.get().items)),
    );
  } catch (error) {
    refusal = failureMessage(error);
  }
  cell.patch({ loading: false });
  // The basket is left only once the server has accepted the discard. After a refusal or a failed
  // request it stays open with its lines.
  if (refusal === undefined) deps.leave();
  else errorAlert(deps, refusal);
}

// ---- deposits ----

export async function _showModalConsigne(deps: PanierFlowDeps): Promise<void> {
  const { cell } = deps;
  cell.patch({ loading: true });
  try {
    const consignes = readConsignes(await deps.services.ws.getConsignesPanier(deps.record.menu));
    // If the reply cannot be read as deposits, the spread adds nothing: the dialog still opens,
    // with the deposits already in the state. Only a request that throws keeps it closed.
    cell.patch({ loading: false, showModalConsigne: true, ...(consignes ? { consignes } : {}) });
  } catch (error) {
    cell.patch({ loading: false });
    errorAlert(deps, failureMessage(error));
  }
}
