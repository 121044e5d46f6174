/**
 * Times the app's JSON decoding against plain `JSON.parse` on the same reply text in the same run.
 *   npm run bench            a ~1 MB week of group plans
 *   npm run bench -- --small a small reply, a quick check that the script still runs
 */
import { GroupPlanListEntity, groupPlanListEntityFromJson } from '../src/bean';
import { JsonUtil } from '../src/util/JsonUtil';
import { canParsePlainly } from '../src/util/json/plainParseGuard';
import { groupPlanReply } from './groupPlanReply';

/** One measurement: what it does with a reply text, timed against `JSON.parse` of that text. */
interface BenchCase {
  name: string;
  run(text: string): unknown;
  /** The highest ratio to `JSON.parse` accepted on the typical reply, if there is one. */
  maxTypicalRatio?: number;
}

const cases: BenchCase[] = [
  { name: 'JsonUtil.json2map', run: (text) => JsonUtil.json2map(text), maxTypicalRatio: 2 },
  {
    name: 'json2map + entity reader',
    run: (text) => groupPlanListEntityFromJson(new GroupPlanListEntity(), JsonUtil.json2map(text)),
    maxTypicalRatio: 3,
  },
];

const small = process.argv.includes('--small');
const sendsPerDay = small ? 3 : 240;
const rounds = small ? 3 : 15;

const variants = [
  {
    name: 'typical',
    text: JsonUtil.map2json(groupPlanReply({ sendsPerDay, wholeDoubles: false })),
  },
  {
    name: 'with 12.0-like prices',
    text: JsonUtil.map2json(groupPlanReply({ sendsPerDay, wholeDoubles: true })),
  },
];

/** Median milliseconds of one call, after a warm-up of ~200 ms; each round takes ~50 ms. */
function timeOf(run: (text: string) => unknown, text: string): number {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < (small ? 20 : 200)) {
    run(text);
    calls++;
  }
  const repeats = Math.ceil((calls * 50) / (performance.now() - start));
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const begin = performance.now();
    for (let i = 0; i < repeats; i++) run(text);
    samples.push((performance.now() - begin) / repeats);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** The figures mean nothing if the decoder lost a literal: the text must come back unchanged. */
function checkExact(name: string, text: string): void {
  if (JsonUtil.map2json(JsonUtil.json2map(text)) !== text) {
    throw new Error(`${name}: JsonUtil.json2map did not keep the reply exactly`);
  }
}

let failed = false;
for (const variant of variants) {
  checkExact(variant.name, variant.text);
  const size = (Buffer.byteLength(variant.text) / 1e6).toFixed(2);
  const path = canParsePlainly(variant.text) ? 'fast path' : 'exact decoder';
  const baseline = timeOf((text) => JSON.parse(text), variant.text);
  console.log(`reply "${variant.name}" (${size} MB, ${path})`);
  console.log(`  JSON.parse                 ${baseline.toFixed(3)} ms`);
  for (const benchCase of cases) {
    const time = timeOf((text) => benchCase.run(text), variant.text);
    const ratio = time / baseline;
    const limit = variant.name === 'typical' && !small ? benchCase.maxTypicalRatio : undefined;
    const verdict =
      limit === undefined ? '' : ratio <= limit ? `  (ok, limit ${limit})` : `  OVER ${limit}`;
    if (limit !== undefined && ratio > limit) failed = true;
    console.log(
      `  ${benchCase.name.padEnd(26)} ${time.toFixed(3)} ms  ratio ${ratio.toFixed(2)}${verdict}`,
    );
  }
}
if (failed) process.exitCode = 1;
