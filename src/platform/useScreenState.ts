import { useEffect, useRef, useState } from 'react';

import { createStateCell, type StateCell } from './stateCell';

export type { StateCell, Update } from './stateCell';

/**
 * One state cell per screen: `state` is what the view draws, `cell` is what its flows read and write.
 * The cell keeps one identity for the screen's life, so flows and effects may hold it.
 */
export function useScreenState<S>(initial: S | (() => S)): [S, StateCell<S>] {
  const [state, setState] = useState(initial);
  const cell = useRef<ReturnType<typeof createStateCell<S>> | null>(null);
  if (cell.current === null) cell.current = createStateCell(state, setState);
  const own = cell.current;
  useEffect(() => {
    // A remount of the same instance (strict mode) brings the cell back to life.
    own.remount();
    return () => own.unmount();
  }, [own]);
  return [state, own];
}
