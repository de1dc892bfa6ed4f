/*
 * Submits the loyalty-card form held in the state cell. The rules module validates, builds the
 * text and reads the reply, while this flow keeps the order: clean, check, send, tell.
 */
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { okAlert } from '../platform/ui/okAlert';
import { failureMessage } from '../webservice';
import {
  carteAnswer,
  checkCarte,
  ParamCarte,
  RazChamps,
  withoutUnusedNumber,
  type CarteState,
} from './carteFidelite.rules';

export interface CarteDeps {
  services: Pick<Services, 'ws' | 'alerts'>;
  cell: Pick<StateCell<CarteState>, 'get' | 'set'>;
  setLoading(loading: boolean): void;
}

/** "Créer": checks the form, sends the card and tells the answer; the form is emptied once a card is made. */
export async function CreerCarte(deps: CarteDeps): Promise<void> {
  const alert = (title: string, message: string) => okAlert(deps.services.alerts.show, title, message);
  const form = withoutUnusedNumber(deps.cell.get());
  // Stored before the check, so a leftover number also leaves the form when the check refuses it.
  deps.cell.set(form);
  const check = checkCarte(form);
  if (!check.ok) {
    alert(check.title, check.message);
    return;
  }
  deps.setLoading(true);
  try {
    const answer = carteAnswer(await deps.services.ws.CreerCarte(ParamCarte(form)));
    alert(answer.title, answer.message);
    // A refusal skips this, so the user can correct what was typed.
    if (answer.created) deps.cell.set(RazChamps());
  } catch (error) {
    alert('Erreur', failureMessage(error));
  } finally {
    // Runs after success and failure alike, so the spinner cannot stay on.
    deps.setLoading(false);
  }
}
