/**
 * The decoding benchmark itself, free of any engine's own API so that the same code runs under
 * Node and, bundled, under Hermes: it times the app's JSON decoding against plain `JSON.parse` on
 * the same reply text in the same run and checks the ratios against the engine's limits.
 */
import { GroupPlanListEntity, groupPlanListEntityFromJson } from '../src/bean/torqa/planEntities';
import { JsonUtil } from '../src/util/JsonUtil';
import { canParsePlainly } from '../src/util/json/plainParseGuard';
import { groupPlanReply } from './groupPlanReply';

export type EngineName = 'Node' | 'Hermes';

/** What the engine running the benchmark provides. */
export interface BenchHost {
  engine: EngineName;
  /** A quick run on a small reply, checking only that everything still works. */
  small: boolean;
  /** Milliseconds from some fixed point (Hermes has only `Date.now()`). */
  now(): number;
  print(line: string): void;
}

type VariantName = 'typical' | 'with 12.0-like prices';

/** The highest ratio to `JSON.parse` accepted on the large input, by engine and reply. */
type Limits = Partial<Record<EngineName, Partial<Record<VariantName, number>>>>;

/** One measurement: what it does with a reply text, timed against `JSON.parse` of that text. */
interface BenchCase {
  name: string;
  run(text: string): unknown;
  limits: Limits;
}

/*
 * The Hermes limits are what the code holds on the phones' engine (hermes-engine-cli 0.12.0),
 * with a margin for a loaded machine; lower ones would fail on every run and so guard nothing.
 * Measured on the 0.93 MB week of plans: the typical reply about 2.3 (json2map) and 4.2 (with the
 * reader), whole-valued prices about 3.7 and 5.7. What keeps them there:
 * - staying exact means looking at every number literal before JSON.parse runs (after it, 1e2 is
 *   100 and a long fraction a whole number); that check alone costs about 1.2 times JSON.parse,
 *   as this engine's regular expressions try every position, and every cheaper route tried (a
 *   character loop, split/join, a reviver, a walk of the parsed tree) was slower or not exact;
 * - the reader adds about 1.9: some 44,000 fields set in interpreted JavaScript;
 * - whole-valued prices add the walk that turns the marked literals back (about 0.5).
 */
const cases: BenchCase[] = [
  {
    name: 'JsonUtil.json2map',
    run: (text) => JsonUtil.json2map(text),
    limits: { Node: { typical: 2 }, Hermes: { typical: 2.6, 'with 12.0-like prices': 4 } },
  },
  {
    name: 'json2map + entity reader',
    run: (text) => groupPlanListEntityFromJson(new GroupPlanListEntity(), JsonUtil.json2map(text)),
    limits: { Node: { typical: 3 }, Hermes: { typical: 4.6, 'with 12.0-like prices': 6.2 } },
  },
];

function replyTexts(small: boolean): { name: VariantName; text: string }[] {
  const sendsPerDay = small ? 3 : 240;
  return [
    {
      name: 'typical',
      text: JsonUtil.map2json(groupPlanReply({ sendsPerDay, wholeDoubles: false })),
    },
    {
      name: 'with 12.0-like prices',
      text: JsonUtil.map2json(groupPlanReply({ sendsPerDay, wholeDoubles: true })),
    },
  ];
}

/** How many calls of `run` take about `ms` milliseconds, after running it for that long. */
function callsIn(host: BenchHost, ms: number, run: () => unknown): number {
  let calls = 0;
  const start = host.now();
  while (host.now() - start < ms) {
    run();
    calls++;
  }
  return Math.max(1, Math.round((calls * ms) / (host.now() - start)));
}

/** Milliseconds of one call, over `repeats` calls. */
function timeOne(host: BenchHost, run: () => unknown, repeats: number): number {
  const begin = host.now();
  for (let i = 0; i < repeats; i++) run();
  return (host.now() - begin) / repeats;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Timing {
  baseline: number;
  time: number;
  ratio: number;
}

/**
 * Times `run` against `baseline` in alternating rounds of ~100 ms each, after a warm-up of
 * ~200 ms each; the ratio is the median of the rounds' own ratios, so that a machine whose load
 * changes during the run (and a clock of whole milliseconds, as Hermes has) moves it little.
 */
function timeAgainst(host: BenchHost, run: () => unknown, baseline: () => unknown): Timing {
  const rounds = host.small ? 3 : 15;
  const warmUp = host.small ? 20 : 200;
  const baselineRepeats = callsIn(host, warmUp, baseline) / (warmUp / 100);
  const runRepeats = callsIn(host, warmUp, run) / (warmUp / 100);
  const baselines: number[] = [];
  const times: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    baselines.push(timeOne(host, baseline, Math.ceil(baselineRepeats)));
    times.push(timeOne(host, run, Math.ceil(runRepeats)));
    ratios.push(times[round] / baselines[round]);
  }
  return { baseline: median(baselines), time: median(times), ratio: median(ratios) };
}

/** The figures mean nothing if the decoder lost a literal: the text must come back unchanged. */
function checkExact(name: string, text: string): void {
  if (JsonUtil.map2json(JsonUtil.json2map(text)) !== text) {
    throw new Error(`${name}: JsonUtil.json2map did not keep the reply exactly`);
  }
}

function megabytes(text: string): string {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x800) bytes += 2;
    else if (code >= 0x80) bytes += 1;
  }
  return (bytes / 1e6).toFixed(2);
}

/** Prints the engine's table; true when every ratio is within its limit. */
export function runBenchmark(host: BenchHost): boolean {
  let passed = true;
  host.print(`== ${host.engine}`);
  for (const variant of replyTexts(host.small)) {
    checkExact(variant.name, variant.text);
    const path = canParsePlainly(variant.text) ? 'fast path' : 'exact decoder';
    const parse = () => JSON.parse(variant.text);
    const timings = cases.map((benchCase) =>
      timeAgainst(host, () => benchCase.run(variant.text), parse),
    );
    const baseline = median(timings.map((timing) => timing.baseline));
    host.print(`reply "${variant.name}" (${megabytes(variant.text)} MB, ${path})`);
    host.print(`  JSON.parse                 ${baseline.toFixed(3)} ms`);
    cases.forEach((benchCase, i) => {
      const { time, ratio } = timings[i];
      const limit = host.small ? undefined : benchCase.limits[host.engine]?.[variant.name];
      const within = limit === undefined || ratio <= limit;
      const verdict =
        limit === undefined ? '' : within ? `  (ok, limit ${limit})` : `  OVER ${limit}`;
      if (!within) passed = false;
      host.print(
        `  ${benchCase.name.padEnd(26)} ${time.toFixed(3)} ms  ratio ${ratio.toFixed(2)}${verdict}`,
      );
    });
  }
  return passed;
}
