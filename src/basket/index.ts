// The basket's public face: what the stacks and the other subsystems may import.
export { AffecterCodeBarre } from './AffecterCodeBarre';
export { BoutonPanier } from './BoutonPanier';
export { Panier } from './Panier';
export { SaisieConsignes } from './SaisieConsignes';
export { Valider } from './Valider';
export type { BasketRecord } from './boutonPanier.rules';
