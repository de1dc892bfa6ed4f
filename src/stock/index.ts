// Stock and purchasing: what the stacks may import.
export { PropositionCommandeFournisseur, ReajustementStock } from './hosts';
export { InterrogationArticle } from './InterrogationArticle';
export { Inventaire } from './Inventaire';
export { ReceptionMarchandises } from './ReceptionMarchandises';
export { TransfertInterDepot } from './TransfertInterDepot';
export { AffectEmplacement } from './AffectEmplacement';
export { ReajustementStockPrep } from './ReajustementStockPrep';
