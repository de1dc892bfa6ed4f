/*
 * Declares two entry screens as plain data, so that their menu, colour family and title need no
 * component code.
 */
import type { HostDefinition } from './hoteSaisie.rules';

export const saisiePanierHost: HostDefinition = {
  route: 'SaisiePanier',
  menu: 99,
  family: 'Fichiers',
  title: 'Saisie Panier',
  readjustment: false,
};

export const etiquettesHost: HostDefinition = {
  route: 'Etiquettes',
  menu: 6,
  family: 'Fichiers',
  title: 'Etiquettes',
  readjustment: false,
};
