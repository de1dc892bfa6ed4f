// The offline entry's sequences: opening, look-up, add, over the basket file and the in-memory base.
import type { Files } from '../platform/files/types';
import type { BaseLocalConf } from '../state';
import { basketFile, BasketFileError } from './basketFile';
import {
  added,
  ADDED,
  canAdd,
  CODE_AND_QUANTITY,
  foundProduct,
  productNotFound,
  type HorsLigneState,
} from './horsLigne.rules';
import { hitOf, refreshBase, searchInBaseLocal, searchInBaseLocalWithReffou } from './productBase';

export interface HorsLigneServices {
  files: Files;
  base: BaseLocalConf;
  toast(text: string): void;
}

export interface HorsLigneCell {
  get(): HorsLigneState;
  set(change: (state: HorsLigneState) => HorsLigneState): void;
}

export interface HorsLigneUi {
  /** Each moves the focus after the screen's short delay. */
  focusArticle(): void;
  focusQuantity(): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function horsLigneFlows(services: HorsLigneServices, cell: HorsLigneCell, ui: HorsLigneUi) {
  const { files, base } = services;
  // Scans arrive faster than a file write: each look-up and add waits for the previous one.
  let chain: Promise<void> = Promise.resolve();
  const queued = (work: () => Promise<void>) => {
    const run = chain.then(work);
    chain = run.catch(() => undefined);
    return run;
  };

  async function _reloadNbItems(): Promise<void> {
    try {
      const nbItems = await basketFile.count(files);
      cell.set((s) => ({ ...s, nbItems }));
    } catch (error) {
      cell.set((s) => ({ ...s, error: messageOf(error) }));
    }
  }

  async function open(): Promise<void> {
    cell.set((s) => ({ ...s, showPanier: true }));
    await _reloadNbItems();
    try {
      const refresh = await refreshBase(files, base);
      cell.set((s) => ({ ...s, infoBaseLocal: refresh.details, error: refresh.error ?? s.error }));
    } finally {
      cell.set((s) => ({ ...s, loading: false }));
      ui.focusArticle();
    }
  }

  /** Writes the line; the fields are emptied and the count refreshed only once the file holds it. */
  async function write(article: string, quantity: string, variant: string, designation: string) {
    if (!canAdd(article, quantity)) {
      cell.set((s) => ({ ...s, error: CODE_AND_QUANTITY }));
      return;
    }
    let text: string;
    try {
      text = await basketFile.add(files, { code: article, quantity, variant, designation });
    } catch (error) {
      cell.set((s) => ({ ...s, error: error instanceof BasketFileError ? error.message : messageOf(error) }));
      return;
    }
    const nbItems = text.split('\r\n').filter((piece) => piece !== '').length;
    cell.set((s) => added(s, article, quantity, nbItems));
    ui.focusArticle();
    services.toast(ADDED);
  }

  /** Enter in the quantity field. */
  function _valider(): Promise<void> {
    const s = cell.get();
    return queued(() => write(s.article, s.quantity, s.lastDeclinaison, s.lastProductDesig));
  }

  /** Enter in the code field or "Ajouter": the look-up, then the add when a quantity is there. */
  function _focusQuantity(): Promise<void> {
    const typed = cell.get().article;
    return queued(async () => {
      cell.set((s) => ({ ...s, loading: true }));
      try {
        const state = cell.get();
        const fields = state.byReffou ? searchInBaseLocalWithReffou(base, typed) : searchInBaseLocal(base, typed);
        if (!fields) {
          cell.set((s) => productNotFound(s));
          return;
        }
        const hit = hitOf(typed, fields);
        cell.set((s) => foundProduct(s, hit));
        const quantity = cell.get().quantity;
        if (quantity !== '') await write(hit.code, quantity, hit.variant, hit.designation);
        else ui.focusQuantity();
      } finally {
        cell.set((s) => ({ ...s, loading: false }));
      }
    });
  }

  return { open, _focusQuantity, _valider, _reloadNbItems };
}
