// Stock and purchasing: what the stacks may import.
export { PropositionCommandeFournisseur, ReajustementStock } from './hosts';
