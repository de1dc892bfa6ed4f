// Rules of the sign-in screen, apart from its view.
import { globalState } from '../state';
import type { ProvisioningAnswer } from './provisioning';

export const MESSAGES = {
  incomplete: 'Un dépôt et service doivent être configurés pour continuer.',
  unreachable: 'Le serveur est injoignable, veuillez vérifier vos paramètres.',
  refused: 'Le couple identifiant / mot de passe est incorrect',
  trainingBase: 'Vous allez vous connecter sur une base de formation, voulez-vous revenir en arrière ?',
} as const;

/** The latest version named by the service when it differs from ours; an answer without a name names none. */
export function newerVersion(answer: ProvisioningAnswer, ownVersion: string): string | null {
  const { name } = answer;
  return typeof name === 'string' && name !== '' && name !== ownVersion ? name : null;
}

export function infoMessage(): string {
  return `Nom PDA : ${globalState.nomPda}\r\n\r\nAdresse Mac : ${globalState.macAddress}`;
}
