import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { okAlert } from '../platform/ui/okAlert';

// What the three step screens of stock and purchasing share in their flows: a step's state carries its
// error, and an error raises "Erreur" once.

export interface StepFlowDeps<S extends { error: string }> {
  services: Services;
  cell: StateCell<S>;
  /** The step's field takes the focus back once the error is acknowledged. */
  refocus(): void;
  _showPanier(): void;
  _reloadNbItems(): Promise<void>;
}

/**
 * Writes the changes; an error they bring raises "Erreur" once, which only "Ok" closes, clearing the error
 * and giving the focus back to the step's field. A screen that is gone raises nothing.
 */
export function update<S extends { error: string }>(deps: StepFlowDeps<S>, changes: Partial<S>): void {
  const before = deps.cell.get().error;
  deps.cell.patch(changes);
  const { error } = deps.cell.get();
  if (error === '' || error === before || !deps.cell.mounted()) return;
  okAlert(deps.services.alerts.show, 'Erreur', error, () => {
    deps.cell.patch({ error: '' } as Partial<S>);
    deps.refocus();
  });
}
