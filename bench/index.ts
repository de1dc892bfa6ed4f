// `npm run bench`: every benchmark module, one after the other.

import { runDecodingBenchmark } from './decoding';

const benchmarks: (() => void | Promise<void>)[] = [runDecodingBenchmark];

(async () => {
  for (const run of benchmarks) await run();
})();
