/** The benchmark's entry under the Hermes command line, bundled by bench/hermesBundle.ts. */
import { runBenchmark } from './benchmark';

declare const print: (line: string) => void;
/** Set by the bundler: the command line passes a script no arguments. */
declare const BENCH_SMALL: boolean;

if (!runBenchmark({ engine: 'Hermes', small: BENCH_SMALL, now: Date.now, print })) {
  // An uncaught error is the only way to end the Hermes command line with a failure.
  throw new Error('Hermes: a ratio is over its limit');
}
