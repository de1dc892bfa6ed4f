// The simulated ERP's server-side state: one basket per user (lower-cased) and menu, with its deposit
// lines, and the barcodes assigned during the session. It lives in memory until POST /_reset.
import type { Row } from './prodataset';

export type BasketLine = Record<string, string>;

export interface Basket {
  lines: BasketLine[];
  /** LIGNE of the next line added. */
  nextLigne: number;
  /** Deposit lines, made when first asked for and dropped with the lines. */
  consignes?: BasketLine[];
  /** How many times a validation emptied it: the documents opened on it end with each. */
  validations?: number;
}

export class ErpState {
  private readonly baskets = new Map<string, Basket>();
  /** Barcodes assigned to an article (barcode to CLE). */
  readonly barcodes = new Map<string, string>();
  /** What other operations keep during the session (saved locations, limits), by owner; reset with the rest. */
  readonly kept = new Map<string, unknown>();
  /** Documents open per user beside the baskets (inventory, transfer, goods receipt), by their module's key. */
  readonly documents = new Map<string, unknown>();

  private static key(user: string, menu: string): string {
    return `${user.toLowerCase()}\n${menu}`;
  }

  /** The basket, opened (empty) when it does not exist yet. */
  basket(user: string, menu: string): Basket {
    const key = ErpState.key(user, menu);
    let basket = this.baskets.get(key);
    if (!basket) {
      basket = { lines: [], nextLigne: 1 };
      this.baskets.set(key, basket);
    }
    return basket;
  }

  /** The lines of a basket, none when it was never opened. */
  lines(user: string, menu: string): readonly BasketLine[] {
    return this.baskets.get(ErpState.key(user, menu))?.lines ?? [];
  }

  /** Adds a line under the next line number. */
  add(user: string, menu: string, line: Omit<BasketLine, 'LIGNE'>): BasketLine {
    const basket = this.basket(user, menu);
    const added = { LIGNE: String(basket.nextLigne++), ...line };
    basket.lines.push(added);
    return added;
  }

  /** Replaces a basket's lines; lines without LIGNE are numbered after the highest given. */
  seed(user: string, menu: string, lines: readonly Row[]): void {
    const basket = this.basket(user, menu);
    basket.lines = [];
    basket.consignes = undefined;
    basket.nextLigne = Math.max(0, ...lines.map((line) => Number.parseInt(line.LIGNE ?? '', 10) || 0)) + 1;
    for (const line of lines) {
      if (line.LIGNE === undefined) this.add(user, menu, line);
      else basket.lines.push({ ...line });
    }
  }

  /** Empties a basket (validation); line numbers start again from 1. */
  empty(user: string, menu: string): number {
    const basket = this.basket(user, menu);
    const count = basket.lines.length;
    basket.lines = [];
    basket.consignes = undefined;
    basket.nextLigne = 1;
    basket.validations = (basket.validations ?? 0) + 1;
    return count;
  }

  reset(): void {
    this.baskets.clear();
    this.barcodes.clear();
    this.kept.clear();
    this.documents.clear();
  }
}
