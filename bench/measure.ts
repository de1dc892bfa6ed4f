/**
 * Median time of one call, in ms. Calls are batched so that a batch takes at least a few ms, and sampled
 * only after a warm-up long enough for the JIT to settle.
 */
export function medianMs(fn: () => unknown, warmUpMs = 1500, sampleMs = 2000): number {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    if (performance.now() - start >= 5) break;
    batch *= 2;
  }
  const run = (ms: number) => {
    const samples: number[] = [];
    const until = performance.now() + ms;
    while (samples.length < 7 || performance.now() < until) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) fn();
      samples.push((performance.now() - start) / batch);
    }
    return samples.sort((a, b) => a - b)[samples.length >> 1];
  };
  run(warmUpMs);
  return run(sampleMs);
}
