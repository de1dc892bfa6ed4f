// A state cell for flow tests: synchronous reads of the latest state, as the screens' cells give.
export function cell<S extends object>(initial: S) {
  let state = initial;
  return {
    get: () => state,
    set: (changes: Partial<S>) => {
      state = { ...state, ...changes };
    },
  };
}

/** A promise the test settles itself, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
