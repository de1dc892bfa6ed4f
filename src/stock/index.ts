// Stock and purchasing: what the stacks may import.
export { PropositionCommandeFournisseur, ReajustementStock } from './hosts';
export { AffectEmplacement } from './AffectEmplacement';
export { ReajustementStockPrep } from './ReajustementStockPrep';
