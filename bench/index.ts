// `npm run bench`: every benchmark module, one after the other.

import { runBasketBenchmark } from './basket';
import { runDecodingBenchmark } from './decoding';
import { runEscapingBenchmark } from './escaping';
import { runFirstLoadBenchmark } from './firstLoad';
import { runOfflineBenchmark } from './offline';
import { runHostileBenchmark } from './hostile';
import { runReplyPathBenchmark } from './replyPath';
import { runScanBenchmark } from './scan';
import { runSigningBenchmark } from './signing';
import { runWebSizeBenchmark } from './webSize';

const benchmarks: (() => void | Promise<void>)[] = [
  runDecodingBenchmark,
  runEscapingBenchmark,
  runOfflineBenchmark,
  runHostileBenchmark,
  runReplyPathBenchmark,
  runScanBenchmark,
  runSigningBenchmark,
  runBasketBenchmark,
  runFirstLoadBenchmark,
  runWebSizeBenchmark,
];

(async () => {
  for (const run of benchmarks) await run();
})();
