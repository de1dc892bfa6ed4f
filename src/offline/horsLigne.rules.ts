// What the offline entry shows and how each event changes it; no file or timer here.
import { offlineQuantity } from './basketFile';
import type { Hit } from './productBase';

export const NOT_FOUND = 'Produit non trouvé !';
export const CODE_AND_QUANTITY =
  "Le code produit et la quantité doivent être renseignées pour l'ajout dans le fichier texte";
export const ADDED = 'Ajout effectué.';
export const LOADING_BASE = 'Chargement de la base';

export const PRODUCT_COLOR = '#FFA500';
export const REFFOU_COLOR = '#118BDB';

export interface HorsLigneState {
  article: string;
  byReffou: boolean;
  quantity: string;
  defaultQuantity: string;
  useDefaultQuantity: boolean;
  editableQuantity: boolean;
  lastProductCle: string;
  lastProductDesig: string;
  lastProductRef: string;
  lastDeclinaison: string;
  error: string;
  infoBaseLocal: string;
  loading: boolean;
  loadingText: string;
  /** Header: the basket button shows while the code field is empty. */
  showPanier: boolean;
  nbItems: number;
}

/** The default-quantity choice, kept for the whole run so it survives leaving the screen. */
export interface DefaultQuantityGlobals {
  defaultQuantity: string;
  useDefaultQuantity: boolean;
  editableQuantity: boolean;
}

const noProduct = { lastProductCle: '', lastProductDesig: '', lastProductRef: '', lastDeclinaison: '' };

export function initialHorsLigne(global: DefaultQuantityGlobals): HorsLigneState {
  return {
    article: '',
    byReffou: false,
    quantity: global.useDefaultQuantity ? global.defaultQuantity : '',
    defaultQuantity: global.defaultQuantity,
    useDefaultQuantity: global.useDefaultQuantity,
    editableQuantity: global.editableQuantity,
    ...noProduct,
    error: '',
    infoBaseLocal: '',
    loading: true,
    loadingText: LOADING_BASE,
    showPanier: true,
    nbItems: 0,
  };
}

export const titleOf = (nomPda: string) => `ZUL:${nomPda}`;
export const modeColor = (state: HorsLigneState) => (state.byReffou ? REFFOU_COLOR : PRODUCT_COLOR);
export const codeLabel = (state: HorsLigneState) => (state.byReffou ? 'Ref. Fou' : 'Produit/Gencode');

/**
 * A new code drops the previous product's details, so an add without a new look-up never files one
 * product's designation and variant under another's code.
 */
export function setCodeArticle(state: HorsLigneState, article: string): HorsLigneState {
  if (article === state.article) return state;
  return { ...state, article, showPanier: article === '', ...noProduct };
}

export function setUseDefaultQuantity(state: HorsLigneState, use: boolean): HorsLigneState {
  return { ...state, useDefaultQuantity: use, editableQuantity: !use, quantity: use ? state.defaultQuantity : '' };
}

export function setDefaultQuantity(state: HorsLigneState, value: string): HorsLigneState {
  return { ...state, defaultQuantity: value };
}

export function foundProduct(state: HorsLigneState, hit: Hit): HorsLigneState {
  return {
    ...state,
    article: hit.code,
    showPanier: hit.code === '',
    lastProductCle: hit.productCode,
    lastProductDesig: hit.designation,
    lastProductRef: hit.reffou,
    lastDeclinaison: hit.variant,
  };
}

export function productNotFound(state: HorsLigneState): HorsLigneState {
  return { ...state, ...noProduct, error: NOT_FOUND };
}

/** The choice as kept for the next opening. */
export const defaultQuantityGlobals = (state: HorsLigneState): DefaultQuantityGlobals => ({
  defaultQuantity: state.defaultQuantity,
  useDefaultQuantity: state.useDefaultQuantity,
  editableQuantity: state.editableQuantity,
});

export function canAdd(article: string, quantity: string): boolean {
  return article !== '' && offlineQuantity(quantity) !== null;
}

/**
 * After a line was written: the fields are emptied only when they still hold what was added, so a code
 * typed meanwhile is kept.
 */
export function added(state: HorsLigneState, article: string, quantity: string, nbItems: number): HorsLigneState {
  const next = { ...state, nbItems };
  if (state.article === article) {
    next.article = '';
    next.showPanier = true;
  }
  if (!state.useDefaultQuantity && state.quantity === quantity) next.quantity = '';
  return next;
}

export function erase(state: HorsLigneState): HorsLigneState {
  return {
    ...state,
    ...noProduct,
    article: '',
    showPanier: true,
    quantity: state.useDefaultQuantity ? state.quantity : '',
  };
}
