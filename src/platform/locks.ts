/**
 * Work that must not run twice at once anywhere in the app. In the browser the app may be open in several
 * pages, which share its storage, so the browser's own lock stands for it there; the device runs one
 * program, where the caller's own flag is enough.
 */

/** Runs `work` unless work of that name runs already in another page; says whether it ran. */
export async function runAlone(name: string, work: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    await work();
    return true;
  }
  return locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await work();
    return true;
  });
}
