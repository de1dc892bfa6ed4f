// `npm run bench`: every benchmark module, one after the other.

import { runDecodingBenchmark } from './decoding';
import { runScanBenchmark } from './scan';

const benchmarks: (() => void | Promise<void>)[] = [runDecodingBenchmark, runScanBenchmark];

(async () => {
  for (const run of benchmarks) await run();
})();
