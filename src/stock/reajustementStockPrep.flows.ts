// The request sequences of the readjustment on a list, given the services, the state cell and the view's
// callbacks (header, focus moves, the basket).
import type { HostParams } from '../platform/routes';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { okAlert } from '../platform/ui/okAlert';
import { failureMessage, readReajustements, type Answer } from '../webservice';
import {
  _searchEtapeInfos,
  applyReajustements,
  checkQuantityReaj,
  pickedReajustement,
  readNbItems,
  readProduit,
  type ReajState,
} from './reajustementStockPrep.rules';

export interface ReajFlowDeps {
  services: Services;
  cell: StateCell<ReajState>;
  setHeader(params: HostParams): void;
  focusSaisie(): void;
  focusQuantity(): void;
}

const PARAM_INFOS_STOCK = 'affInfosStockReaj';

/** The error alert: one "Ok", which gives the focus back to the field of the step shown. */
export function _showError(deps: ReajFlowDeps, message: string): void {
  const { cell, services } = deps;
  cell.patch({ error: message, loading: false });
  if (!cell.mounted()) return;
  okAlert(services.alerts.show, 'Erreur', message, () => {
    cell.patch({ error: '' });
    const { etape } = cell.get();
    if (etape === 2) deps.focusSaisie();
    else if (etape === 3) deps.focusQuantity();
  });
}

export function _showPanier(deps: ReajFlowDeps): void {
  const { menu } = deps.cell.get();
  deps.setHeader({ showPanier: deps.services.global.accesPanier[menu] ?? true, menu });
}

export async function _reloadNbItems(deps: ReajFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const reply = await services.ws.getNbLignesPanier(cell.get().menu);
  const nbItemsPanier = readNbItems(reply, cell.get().nbItemsPanier);
  cell.patch({ nbItemsPanier });
  deps.setHeader({ nbItems: String(nbItemsPanier), menu: cell.get().menu });
}

/**
 * The loading sequence, run at opening and after every reply: the menu, the basket count, the stock parameter
 * and the lists, then the reply given, or else the server's answer to `checkReajStock`. A reply given is
 * applied before the side requests go out: the server has already moved to its step and line, and a side
 * request that fails must not leave the screen on the old line, whose next Enter would count it again.
 */
export async function _loadData(deps: ReajFlowDeps, reply?: Answer): Promise<void> {
  const { cell, services } = deps;
  const { ws } = services;
  // The number as it stood when the sequence began: the list's arrival below preselects a row for the
  // picker, which must not turn the opening's empty number into a request for that list.
  const numdoc = cell.get().reajustement;
  const menu = cell.get().menu;
  const errorBefore = cell.get().error;
  if (reply !== undefined) cell.set({ ..._searchEtapeInfos(cell.get(), reply), loading: true });
  let failure = '';
  try {
    _showPanier(deps);
    await ws._loadMenu(menu);
    await _reloadNbItems(deps);
    const param = await ws.getParam(PARAM_INFOS_STOCK);
    cell.patch({ affInfosStock: typeof param === 'string' && param.trim() === 'True' });
    const list = await ws.getReajustementsStock();
    cell.set((state) => applyReajustements(state, readReajustements(list)));
    if (reply === undefined) {
      cell.patch({ loading: true });
      cell.set(_searchEtapeInfos(cell.get(), await ws.checkReajStock(numdoc)));
    }
  } catch (error) {
    failure = failureMessage(error);
  }
  cell.patch({ loading: false });
  const next = cell.get();
  const refusal = next.error !== '' && next.error !== errorBefore ? next.error : '';
  const message = [refusal, failure].filter((m) => m !== '').join('\n');
  if (message !== '') _showError(deps, message);
  else if (next.etape === 2) deps.focusSaisie();
  else if (next.etape === 3) deps.focusQuantity();
}

/** " Continuer ": the dialogue of the readjustment picked (the first one offered when none was). */
export async function continuer(deps: ReajFlowDeps): Promise<void> {
  const { cell } = deps;
  const reajustement = pickedReajustement(cell.get());
  if (reajustement === '') return;
  cell.patch({ reajustement, loading: true });
  await _loadData(deps);
}

/** The details request of each screen's last scan, which the quantity check waits for. */
const pendingDetails = new WeakMap<StateCell<ReajState>, Promise<void>>();

/** The product details give its pack rule; those of a product no longer current are dropped. */
async function fetchProduit(deps: ReajFlowDeps, code: string, scan: number): Promise<void> {
  try {
    const reply = await deps.services.ws.getDetailsInfosArticle(0, code, '');
    if (deps.cell.get().scanCount === scan) deps.cell.patch({ produit: readProduit(reply) });
  } catch {
    // Without details the quantity goes without the pack check, as for a product sold by the unit.
  }
}

/** Enter on the product code. */
export async function submitStep2(deps: ReajFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const { saisie, ligne, scanCount } = cell.get();
  if (saisie.trim() === '') {
    deps.focusSaisie();
    return;
  }
  // The previous product's pack rule must not meet this product's quantity.
  const scan = scanCount + 1;
  cell.patch({ loading: true, produit: null, scanCount: scan });
  let reply;
  try {
    reply = await services.ws.scanReaj(saisie, 'EntreeProduit', ligne);
  } catch (error) {
    _showError(deps, failureMessage(error));
    return;
  }
  pendingDetails.set(cell, fetchProduit(deps, saisie, scan));
  await _loadData(deps, reply);
}

/** "Produit suivant": the server moves to the next line; its step comes with `checkReajStock`. */
export async function validerProduitSuivant(deps: ReajFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const { saisie, ligne } = cell.get();
  cell.patch({ loading: true });
  try {
    await services.ws.scanReaj(saisie, 'Produit suivant', ligne);
  } catch (error) {
    _showError(deps, failureMessage(error));
    return;
  }
  await _loadData(deps);
}

/** Enter or "Valider" on the quantity: checked here, refused with its alert, else sent. */
export async function submitStep3(deps: ReajFlowDeps): Promise<void> {
  const { cell, services } = deps;
  // A quantity typed before the product's details came back waits for them, so the pack check is this product's.
  const details = pendingDetails.get(cell);
  if (details) {
    cell.patch({ loading: true });
    await details;
  }
  const { quantity, produit, ligne } = cell.get();
  const check = checkQuantityReaj(quantity, produit);
  if (!check.ok) {
    if (check.title === 'Erreur') {
      _showError(deps, check.message);
      return;
    }
    cell.patch({ loading: false });
    services.alerts.show(
      check.title,
      check.message,
      [
        {
          text: 'Ok',
          onPress: () => {
            cell.patch({ quantity: '', loading: false });
            deps.focusQuantity();
          },
        },
      ],
      { cancelable: false },
    );
    return;
  }
  cell.patch({ loading: true });
  let reply;
  try {
    reply = await services.ws.saisieQteReaj(check.sent, 'EntreeQuantite', ligne);
  } catch (error) {
    _showError(deps, failureMessage(error));
    return;
  }
  await _loadData(deps, reply);
}
