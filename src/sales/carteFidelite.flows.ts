import { failureMessage, type Answer } from '../webservice';
import {
  carteAnswer,
  checkCarte,
  ParamCarte,
  RazChamps,
  withoutUnusedNumber,
  type CarteState,
} from './carteFidelite.rules';

export interface CarteClient {
  CreerCarte(paramCarte: string): Promise<Answer>;
}

export interface CarteDeps {
  ws: CarteClient;
  get(): CarteState;
  set(next: CarteState): void;
  setLoading(loading: boolean): void;
  /** An alert with the one button "Ok", closed by it alone. */
  alert(title: string, message: string): void;
}

/** "Créer": checks the form, sends the card and tells the answer; the form is emptied once a card is made. */
export async function CreerCarte(deps: CarteDeps): Promise<void> {
  const form = withoutUnusedNumber(deps.get());
  deps.set(form);
  const check = checkCarte(form);
  if (!check.ok) {
    deps.alert(check.title, check.message);
    return;
  }
  deps.setLoading(true);
  try {
    const answer = carteAnswer(await deps.ws.CreerCarte(ParamCarte(form)));
    deps.alert(answer.title, answer.message);
    if (answer.created) deps.set(RazChamps());
  } catch (error) {
    deps.alert('Erreur', failureMessage(error));
  } finally {
    deps.setLoading(false);
  }
}
