export { CarteFidelite } from './CarteFidelite';
export { PresaisieVente } from './PresaisieVente';
export { Vente } from './Vente';
// The sales subsystem's public face: what the stacks and the other subsystems may import.
export { ListeNoSerie, type ListeNoSerieProps } from './ListeNoSerie';
export * as listeNoSerie from './listeNoSerie.rules';
export { PreparationCommande } from './PreparationCommande';
