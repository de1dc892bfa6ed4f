import type { Files } from '../../platform/files/types';

const PACKAGE = 'mardeqwifi.apk';

/** The update package, as the device's browser downloads it. */
export function updateUrl(provisioningUrl: string): string {
  return `${provisioningUrl}apk/${PACKAGE}`;
}

/** The package and the numbered copies the browser makes of it on later downloads. */
function apkNames(): string[] {
  return Array.from({ length: 100 }, (_, i) => (i === 0 ? PACKAGE : `mardeqwifi (${i}).apk`));
}

/** Deletes the old packages from the downloads folder; each name on its own, failures unreported. */
export async function deleteApks(files: Files): Promise<void> {
  await Promise.all(
    apkNames().map(async (name) => {
      try {
        if (await files.exists('downloads', name)) await files.deleteFile('downloads', name);
      } catch {
        // Nothing is shown; the other names are still handled.
      }
    }),
  );
}
