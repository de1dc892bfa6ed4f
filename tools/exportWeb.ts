import { spawnSync } from 'node:child_process';

export interface BuildSettings {
  provisioningUrl: string;
  placeholderPictureUrl?: string;
  privilegedUser?: string;
}

/** Exports the web build into dist/; the build settings are inlined at this moment. */
export function exportWeb(settings: BuildSettings): boolean {
  const env = {
    ...process.env,
    EXPO_PUBLIC_PROVISIONING_URL: settings.provisioningUrl,
    EXPO_PUBLIC_PLACEHOLDER_PICTURE_URL: settings.placeholderPictureUrl ?? '',
    EXPO_PUBLIC_PRIVILEGED_USER: settings.privilegedUser ?? '',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return result.status === 0;
}
