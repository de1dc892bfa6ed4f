// The request of the location assignment and its alerts, given the services, the state cell and the focus moves.
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { okAlert } from '../platform/ui/okAlert';
import { failureMessage } from '../webservice';
import {
  applyAffectEmplacement,
  canSend,
  closeMessage,
  requestArgs,
  type AffectState,
} from './affectEmplacement.rules';

export interface AffectFlowDeps {
  services: Services;
  cell: StateCell<AffectState>;
  focusEmplacement(): void;
  focusCodeArticle(): void;
  focusDeclinaison(): void;
}

/** The alert of a refusal or of a success, each with its one "Ok". */
export function _renderAlerts(deps: AffectFlowDeps): void {
  const { cell, services } = deps;
  if (!cell.mounted()) return;
  const { error, message, messageTitle } = cell.get();
  if (error !== '') {
    // Once read, the field of the step takes the focus, its text selected for the next scan.
    const ok = () => {
      cell.patch({ error: '' });
      if (cell.get().step === 3) deps.focusDeclinaison();
      else deps.focusCodeArticle();
    };
    okAlert(services.alerts.show, 'Erreur', error, ok);
  } else if (messageTitle !== '') {
    okAlert(services.alerts.show, messageTitle, message, () => cell.set(closeMessage));
  }
}

/** Sends the step's input (step 2, or step 3 with the variant); incomplete input sends nothing. */
export async function submitStep2(deps: AffectFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const state = cell.get();
  if (state.loading || !canSend(state)) return;
  cell.patch({ loading: true });
  try {
    const reply = await services.ws.validerAffectEmplacement(state.menu, ...requestArgs(state));
    cell.set((current) => applyAffectEmplacement(current, reply));
    if (cell.get().step === 3 && cell.get().error === '') deps.focusDeclinaison();
  } catch (error) {
    cell.patch({ loading: false, error: failureMessage(error) });
  }
  _renderAlerts(deps);
}
