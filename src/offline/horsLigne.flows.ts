// The offline entry's sequences: opening, look-up, add, over the basket file and the in-memory base.
import type { Files } from '../platform/files/types';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { basketFile, countBasketLines } from './basketFile';
import {
  added,
  ADDED,
  canAdd,
  CODE_AND_QUANTITY,
  defaultQuantityGlobals,
  foundProduct,
  productNotFound,
  setDefaultQuantity,
  setUseDefaultQuantity,
  type HorsLigneState,
} from './horsLigne.rules';
import { hitOf, refreshBase, searchInBaseLocal, searchInBaseLocalWithReffou } from './productBase';

export interface HorsLigneFlowDeps {
  services: Pick<Services, 'global'>;
  files: Files;
  cell: StateCell<HorsLigneState>;
  toast(text: string): void;
  /** Each asks for the focus of its field, which takes it once drawn and free of the spinner. */
  focusArticle(): void;
  focusQuantity(): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function horsLigneFlows(deps: HorsLigneFlowDeps) {
  const { files, cell } = deps;
  const global = deps.services.global;
  // Scans arrive faster than a file write: each look-up and add waits for the previous one.
  let chain: Promise<void> = Promise.resolve();
  const queued = (work: () => Promise<void>) => {
    const run = chain.then(work);
    chain = run.catch(() => undefined);
    return run;
  };

  async function _reloadNbItems(): Promise<void> {
    try {
      cell.patch({ nbItems: await basketFile.count(files) });
    } catch (error) {
      cell.patch({ error: messageOf(error) });
    }
  }

  async function open(): Promise<void> {
    cell.patch({ showPanier: true });
    await _reloadNbItems();
    try {
      const refresh = await refreshBase(files, global.baseLocalConf);
      cell.set((s) => ({ ...s, infoBaseLocal: refresh.details, error: refresh.error ?? s.error }));
    } finally {
      cell.patch({ loading: false });
      deps.focusArticle();
    }
  }

  /** Writes the line; the fields are emptied and the count refreshed only once the file holds it. */
  async function _writeFile(article: string, quantity: string, variant: string, designation: string) {
    if (!canAdd(article, quantity)) {
      cell.patch({ error: CODE_AND_QUANTITY });
      return;
    }
    let text: string;
    try {
      text = await basketFile.add(files, { code: article, quantity, variant, designation });
    } catch (error) {
      cell.patch({ error: messageOf(error) });
      return;
    }
    cell.set((s) => added(s, article, quantity, countBasketLines(text)));
    deps.focusArticle();
    deps.toast(ADDED);
  }

  /** Enter in the quantity field. */
  function _valider(): Promise<void> {
    const s = cell.get();
    return queued(() => _writeFile(s.article, s.quantity, s.lastDeclinaison, s.lastProductDesig));
  }

  /** Enter in the code field or "Ajouter": the look-up, then the add when a quantity is there. */
  function _focusQuantity(): Promise<void> {
    const typed = cell.get().article;
    return queued(async () => {
      cell.patch({ loading: true });
      try {
        const base = global.baseLocalConf;
        const fields = cell.get().byReffou ? searchInBaseLocalWithReffou(base, typed) : searchInBaseLocal(base, typed);
        if (!fields) {
          cell.set(productNotFound);
          return;
        }
        const hit = hitOf(typed, fields);
        cell.set((s) => foundProduct(s, hit));
        const quantity = cell.get().quantity;
        if (quantity !== '') await _writeFile(hit.code, quantity, hit.variant, hit.designation);
        else deps.focusQuantity();
      } finally {
        cell.patch({ loading: false });
      }
    });
  }

  /** The default-quantity choice changes on the screen and in the globals together. */
  function keepChoice(change: (s: HorsLigneState) => HorsLigneState) {
    cell.set(change);
    Object.assign(global, defaultQuantityGlobals(cell.get()));
  }

  return {
    open,
    _focusQuantity,
    _valider,
    _reloadNbItems,
    setUseDefaultQuantity: (use: boolean) => keepChoice((s) => setUseDefaultQuantity(s, use)),
    setDefaultQuantity: (value: string) => keepChoice((s) => setDefaultQuantity(s, value)),
  };
}
