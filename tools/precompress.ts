// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of an exported web build, at the
// strongest settings: the server then sends them as they are, where compressing at request time would have to
// settle for a faster, weaker level. `node --import tsx tools/precompress.ts dist`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Formats that are already compressed gain nothing from a second pass. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico', '.wav', '.svg', '.map']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export async function precompress(dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => COMPRESSIBLE.has(extname(file)) && statSync(file).isFile());
  // zlib's asynchronous calls run on the thread pool: the files compress side by side.
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
}

if (require.main === module) {
  precompress(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
