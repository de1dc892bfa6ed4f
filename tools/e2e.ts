// Runs browser flows on their own exported build and ports, so several runs can share the machine:
//   E2E_SLOT=3 npm run e2e -- tests/e2e/entry.test.ts
// E2E_SKIP_EXPORT=1 reuses the slot's last build when only the tests changed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { E2E_PRIVILEGED_USER, E2E_PROVISIONING_URL } from '../tests/e2e/ports';
import { exportWeb } from './exportWeb';

const slot = process.env.E2E_SLOT ?? '0';
const root = resolve(__dirname, '..', '.e2e', `slot-${slot}`);
const dist = join(root, 'dist');
const cache = join(root, 'tmp');
mkdirSync(cache, { recursive: true });

if (!process.env.E2E_SKIP_EXPORT) {
  if (!exportWeb({ provisioningUrl: E2E_PROVISIONING_URL, privilegedUser: E2E_PRIVILEGED_USER }, dist, cache)) {
    console.error('the web build could not be exported');
    process.exit(1);
  }
}

const e2eDir = resolve(__dirname, '..', 'tests', 'e2e');
const files = process.argv.slice(2);
const chosen = files.length
  ? files
  : readdirSync(e2eDir)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join(e2eDir, name));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...chosen], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
});
process.exit(result.status ?? 1);
