// What every browser benchmark needs first: Chromium, and the web build exported once per run into
// .e2e/bench-slot-<n>/ (E2E_SKIP_EXPORT=1 reuses the last one), on the ports of E2E_SLOT (default 0).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { E2E_PRIVILEGED_USER, E2E_PROVISIONING_URL } from '../tests/e2e/ports';
import { findChromium } from '../tools/chromium';
import { exportWeb } from '../tools/exportWeb';

/** Chromium's path and the build's folder; null, said on the console, when either is missing. */
export function benchWebBuild(): { executablePath: string; dist: string } | null {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  skipped: Chromium not found (install it or set CHROMIUM_PATH)');
    return null;
  }
  const root = resolve(__dirname, '..', '.e2e', `bench-slot-${process.env.E2E_SLOT ?? '0'}`);
  const dist = join(root, 'dist');
  // The first browser benchmark of a run exports the build; the next ones use it.
  if (!process.env.E2E_SKIP_EXPORT && process.env.E2E_DIST !== dist) {
    const cache = join(root, 'tmp');
    mkdirSync(cache, { recursive: true });
    if (!exportWeb({ provisioningUrl: E2E_PROVISIONING_URL, privilegedUser: E2E_PRIVILEGED_USER }, dist, cache)) {
      console.log('  skipped: the web build could not be exported');
      return null;
    }
  }
  process.env.E2E_DIST = dist;
  return { executablePath, dist };
}
