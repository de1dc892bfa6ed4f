// The web build is slow (tens of seconds): `npm start` reuses the last one when nothing it is made from
// has changed. The stamp is a hash of every source file of the bundle, the lock file and the build settings.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the bundle is made from, beside the build settings. */
const INPUTS = [
  'src',
  'assets',
  'plugins',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];
const STAMP = '.build-stamp';

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/** The hash of the inputs under `root` and of `settings` (which are inlined into the bundle). */
export function buildStamp(root: string, settings: object): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  for (const file of INPUTS.flatMap((input) => filesUnder(root, input))) {
    // The name goes in too: a file renamed or moved changes the bundle.
    hash.update(`\0${relative(root, join(root, file))}\0`);
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

/** The stamp, tied to the build's own page (which names its bundle by hash): another build there is not this one. */
function stampText(outputDir: string, stamp: string): string {
  const page = createHash('sha256')
    .update(readFileSync(join(outputDir, 'index.html')))
    .digest('hex');
  return `${stamp} ${page}`;
}

/** Whether `outputDir` holds a complete build made from exactly this stamp. */
export function isBuildCurrent(outputDir: string, stamp: string): boolean {
  const file = join(outputDir, STAMP);
  if (!existsSync(join(outputDir, 'index.html')) || !existsSync(file)) return false;
  return readFileSync(file, 'utf8').trim() === stampText(outputDir, stamp);
}

/** Written only after a build succeeded, so a broken or interrupted one is never reused. */
export function recordBuild(outputDir: string, stamp: string): void {
  writeFileSync(join(outputDir, STAMP), `${stampText(outputDir, stamp)}\n`);
}
