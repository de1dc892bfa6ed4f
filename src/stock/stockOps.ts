/*
 * Types the server calls behind the stock screens; each resolves to a raw `Answer`, which the
 * rules functions of the screens interpret.
 */
import type { Answer } from '../webservice';

// The stock operations these screens call, until the web-service client declares them.
export interface StockOps {
  getNbLignesPanier(menu: number): Promise<Answer>;
  getParam(name: string): Promise<Answer>;
  getInventaires(): Promise<Answer>;
  getInventaire(numero: string): Promise<Answer>;
  setReference(menu: number, reference: string): Promise<Answer>;
  panierEnt(numProg: number): Promise<Answer>;
  setDemandeTransfert(numDem: string): Promise<Answer>;
  checkReceptionMarchandises(): Promise<Answer>;
  getFournisseurs(): Promise<Answer>;
  getLignesCommandeFournisseur(numdoc: string): Promise<Answer>;
  setCodFou(menu: number, codfou: string): Promise<Answer>;
  /**
   * For a goods receipt, `text` is the "BL|flag" string that `predocText` builds.
   */
  setPredoc(menu: number, text: string, date?: string): Promise<Answer>;
}
