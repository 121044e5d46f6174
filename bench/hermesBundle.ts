import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Bundles the benchmark for the Hermes command line into `.tmp/` and returns the file's path.
 * That Hermes has no class syntax: esbuild lowers the rest, Babel then lowers the classes, as
 * Metro's preset does for the phones.
 */
export async function bundleForHermes(small: boolean): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(root, 'bench/hermesMain.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    define: { BENCH_SMALL: String(small) },
    write: false,
    logLevel: 'error',
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  const file = path.join(root, '.tmp/bench-hermes.js');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, lowered.code);
  return file;
}

export const hermesCommand = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
