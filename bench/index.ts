// `npm run bench`: every benchmark module, one after the other.

import { runDecodingBenchmark } from './decoding';
import { runEscapingBenchmark } from './escaping';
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
  runWebSizeBenchmark,
];

(async () => {
  // The await holds the next benchmark back until an asynchronous one has settled, so that two
  // never compete for the processor and spoil each other's times. A rejection ends the loop and
  // the remaining ones do not run.
  for (const run of benchmarks) await run();
})();
