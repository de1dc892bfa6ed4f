import { useEffect, useRef, useState } from 'react';

import type { Cell } from './signatureBL.flows';

/**
 * The screen's state record as a cell the flows read and patch. Reads see the latest patch at once, and
 * patches after the screen has gone are dropped.
 */
export function useCell<S extends object>(initial: S): [S, Cell<S>] {
  const [state, setState] = useState(initial);
  const current = useRef(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [cell] = useState<Cell<S>>(() => ({
    get: () => current.current,
    set: (patch) => {
      if (!mounted.current) return;
      current.current = { ...current.current, ...patch };
      setState(current.current);
    },
  }));
  return [state, cell];
}
