import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { placePdfWorker } from './pdfWorker';

export interface BuildSettings {
  provisioningUrl: string;
  placeholderPictureUrl?: string;
  privilegedUser?: string;
}

/** The bundler's settings for a web build; the scripts of package.json that export one name them too. */
const WEB_BUNDLE_OPTIMISATION = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build into `outputDir` (dist/ by default); the build settings are inlined at this moment.
 * `cacheDir` gives the bundler a temporary folder of its own, so that parallel exports do not share a cache.
 */
export function exportWeb(settings: BuildSettings, outputDir = 'dist', cacheDir?: string): boolean {
  const env = {
    ...process.env,
    ...(cacheDir ? { TMPDIR: cacheDir } : {}),
    EXPO_PUBLIC_PROVISIONING_URL: settings.provisioningUrl,
    EXPO_PUBLIC_PLACEHOLDER_PICTURE_URL: settings.placeholderPictureUrl ?? '',
    EXPO_PUBLIC_PRIVILEGED_USER: settings.privilegedUser ?? '',
    // Drops the exports no module uses (most of the widget library's): the first page fetches and runs less.
    ...WEB_BUNDLE_OPTIMISATION,
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) return false;
  placePdfWorker(outputDir);
  // In a process of its own: the compression runs on several threads, and this function stays synchronous.
  const compressed = spawnSync(process.execPath, ['--import', 'tsx', resolve(__dirname, 'precompress.ts'), outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return compressed.status === 0;
}
