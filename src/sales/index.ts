// The sales subsystem's public face: what the stacks and the other subsystems may import.
export { CarteFidelite } from './CarteFidelite';
export { LivraisonPreparation } from './LivraisonPreparation';
export { ListeNoSerie, type ListeNoSerieProps } from './ListeNoSerie';
export * as listeNoSerie from './listeNoSerie.rules';
export { PreparationBL } from './PreparationBL';
export { PreparationCommande } from './PreparationCommande';
export { PresaisieVente } from './PresaisieVente';
export { Vente } from './Vente';
