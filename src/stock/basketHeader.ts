import type { Answer } from '../webservice';

/** Route parameters a stock screen sets for its header's basket button (and the receipt's title). */
export interface BasketHeaderParams {
  showPanier?: boolean;
  nbItems?: string;
  fournisseur?: string;
  numdoc?: string;
}

interface BasketHeaderDeps {
  ws: { getNbLignesPanier(menu: number): Promise<Answer> };
  menu: number;
  accesPanier: () => Record<number, boolean>;
  setParams(params: BasketHeaderParams): void;
  /** Further parameters set with `showPanier` (the receipt's supplier and order). */
  extra?: () => BasketHeaderParams;
}

/**
 * `_showPanier` and `_reloadNbItems` of a screen with a basket button. A count answered after a newer one
 * is dropped; a failed count rejects, so an opening sequence may stop on it, and leaves the badge as it was.
 */
export function basketHeader({ ws, menu, accesPanier, setParams, extra }: BasketHeaderDeps) {
  let sent = 0;
  let taken = 0;
  return {
    _showPanier(): void {
      setParams({ showPanier: accesPanier()[menu], ...extra?.() });
    },
    async _reloadNbItems(): Promise<void> {
      const id = ++sent;
      const reply = await ws.getNbLignesPanier(menu);
      if (typeof reply === 'string' && id > taken) {
        taken = id;
        setParams({ nbItems: reply });
      }
    },
  };
}
