// Sales' public face: the screens the stacks register.
export { CarteFidelite } from './CarteFidelite';
export { PresaisieVente } from './PresaisieVente';
export { Vente } from './Vente';
