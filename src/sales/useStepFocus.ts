import { useMemo } from 'react';

import { useFocusOwner, type FocusOwner } from '../platform/focus';

export interface StepFocus<F extends string> {
  owner: FocusOwner<F>;
  /** Gives `field` the focus with its text selected, so the next scan replaces what a refusal left there. */
  select(field: F): void;
  /** The handler of an Enter or a button: runs `action` on `deps` unless a submission runs already. */
  submitter<D>(deps: D): (action: (deps: D) => unknown) => () => void;
}

/** The focus owner of a step screen, with the two ways its flows use it: the selected field and the one submission. */
export function useStepFocus<F extends string>(busy: boolean): StepFocus<F> {
  const owner = useFocusOwner<F>(busy);
  return useMemo(
    () => ({
      owner,
      select: (field: F) => owner.request(field, { select: true }),
      submitter:
        <D>(deps: D) =>
        (action: (deps: D) => unknown) =>
        () =>
          owner.submit(() => action(deps)),
    }),
    [owner],
  );
}
