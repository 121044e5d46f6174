/**
 * Times the app's JSON decoding against plain `JSON.parse`, first under Node, then under the
 * phones' engine (the Hermes command line, on the same benchmark bundled for it).
 *   npm run bench            a ~1 MB week of group plans; fails when a ratio is over its limit
 *   npm run bench -- --small a small reply, a quick check that both runs still work
 */
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { runBenchmark } from './benchmark';
import { bundleForHermes, hermesCommand } from './hermesBundle';

async function main(): Promise<void> {
  const small = process.argv.includes('--small');
  const nodePassed = runBenchmark({
    engine: 'Node',
    small,
    now: () => performance.now(),
    print: (line) => console.log(line),
  });
  const bundle = await bundleForHermes(small);
  const hermes = spawnSync(hermesCommand, ['-O', '-w', bundle], { stdio: 'inherit' });
  if (hermes.error) throw hermes.error;
  if (!nodePassed || hermes.status !== 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
