// Compressed once at build time, so the server sends them as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * The endings .br and .gz are not in the list, so files written by an earlier run are not
 * compressed again.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|ttf|eot|txt)$/;

/** Writes `file.br` and `file.gz` beside `file`, each only where it is smaller. */
export function precompressFile(file: string): void {
  const body = readFileSync(file);
  const br = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gz = gzipSync(body, { level: 9 });
  // An empty or tiny file gains nothing, as the format's own header outweighs the saving, and gets
  // no copy.
  if (br.length < body.length) writeFileSync(`${file}.br`, br);
  if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
}

export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tavlix-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // By this hook the bundle has been written to disk, which the walk needs because it reads the
    // finished files.
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      // The walk is complete before the first file is written, so the new copies never enter the
      // loop.
      for (const file of walk(outDir)) if (COMPRESSIBLE.test(file)) precompressFile(file);
    },
  };
}
