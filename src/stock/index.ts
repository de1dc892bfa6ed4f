export { Inventaire } from './Inventaire';
export { ReceptionMarchandises } from './ReceptionMarchandises';
export { TransfertInterDepot } from './TransfertInterDepot';
