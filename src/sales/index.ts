// The sales subsystem's public face: what the stacks and the other subsystems may import.
export { LivraisonPreparation } from './LivraisonPreparation';
export { PreparationBL } from './PreparationBL';
