import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** The build's files that it also stores compressed beside them, and that the host sends so. */
export const PRECOMPRESSED_FILE = /\.(?:js|css|html|svg|json)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST_BYTES = 1024;

/**
 * Writes the build's text files compressed beside them (`name.br` at brotli's best, `name.gz` at
 * gzip's), as a CDN stores them: the host then sends the stored copy the request accepts.
 */
export async function writePrecompressed(dir: string, names: readonly string[]): Promise<void> {
  await Promise.all(
    names
      .filter((name) => PRECOMPRESSED_FILE.test(name))
      .map(async (name) => {
        const path = join(dir, name);
        const body = await readFile(path);
        if (body.length < SMALLEST_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipped(body, { level: 9 }),
        ]);
        await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
      }),
  );
}
