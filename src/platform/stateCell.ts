// A screen's state as its async flows see it: they read the value as it is when they resume, not as it
// was when they began, and a write that lands after the screen is gone is dropped instead of raising
// React's warning or drawing on a dead view.

export type Update<S> = S | ((current: S) => S);

export interface StateCell<S> {
  get(): S;
  /** A new value, or an update of the value in force. S itself is never a function. */
  set(next: Update<S>): void;
  /** Shallow merge, for record states. */
  patch(changes: Partial<S>): void;
  /** False once the screen is gone. */
  mounted(): boolean;
  /** Runs `run` after `ms` unless the screen is gone by then. */
  later(ms: number, run: () => void): void;
}

/** The cell without React: the hook wraps it, flows tests use it directly. */
export function createStateCell<S>(
  initial: S,
  draw: (value: S) => void = () => {},
): StateCell<S> & {
  unmount(): void;
  remount(): void;
} {
  let value = initial;
  let alive = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cell = {
    get: () => value,
    set(next: Update<S>) {
      value = typeof next === 'function' ? (next as (current: S) => S)(value) : next;
      if (alive) draw(value);
    },
    patch(changes: Partial<S>) {
      cell.set((current) => ({ ...current, ...changes }));
    },
    mounted: () => alive,
    later(ms: number, run: () => void) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (alive) run();
      }, ms);
      timers.add(timer);
    },
    unmount() {
      alive = false;
      timers.forEach(clearTimeout);
      timers.clear();
    },
    remount() {
      alive = true;
    },
  };
  return cell;
}
