import { MENU } from '../state';
import type { Answer } from '../webservice';

// Rules of the inter-depot transfer screen. Pure, so they run in Node.

export interface TransfertState {
  /** 1 request number, 2 entry component. */
  step: 1 | 2;
  demande: string;
  depotdest: string;
  loading: boolean;
  menu: typeof MENU.TransfertInterDepot;
  /** A failed request, shown in the "Erreur" alert. */
  error: string;
}

export function initialTransfertState(): TransfertState {
  return { step: 1, demande: '', depotdest: '', loading: false, menu: MENU.TransfertInterDepot, error: '' };
}

/** `panierEnt`'s reply "depot|request|...": the transfer under way, or undefined when none is open. */
export function readPanierEnt(reply: Answer): { depotdest: string; demande: string } | undefined {
  if (typeof reply !== 'string' || !reply.includes('|')) return undefined;
  const [depotdest, demande] = reply.split('|');
  return { depotdest, demande };
}

/**
 * The server's refusal of a request number ("ERREUR:message"), or null when it took it. Opening the entry on
 * a refused request would only have every later scan refused.
 */
export function demandeRefusal(reply: Answer): string | null {
  if (typeof reply !== 'string') return null;
  const [first, ...rest] = reply.split(':');
  if (first.trim().toUpperCase() !== 'ERREUR') return null;
  const message = rest.join(':').trim();
  return message === '' ? reply.trim() : message;
}

/** A destination depot that is empty, blank or the number 0 means none. */
function shownDepot(depotdest: string): string {
  const trimmed = depotdest.trim();
  return trimmed === '' || Number(trimmed) === 0 ? '' : depotdest;
}

/** The title handed to the entry component. */
export function transfertTitre(demande: string, depotdest: string): string {
  return `Demande de transfert N° ${demande} \r\n Depot dest. : ${shownDepot(depotdest)}`;
}
