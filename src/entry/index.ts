// Article entry's public face: the host screen and the entry component for other subsystems' hosts.
export { Etiquettes, SaisiePanier } from './hosts';
export { HoteSaisie, type HostRouteProps } from './HoteSaisie';
export { SaisieArticle } from './SaisieArticle';
export { displayQuantity } from './ficheArticle.rules';
export { hostRecord, type HostDefinition, type HostParams } from './hoteSaisie.rules';
