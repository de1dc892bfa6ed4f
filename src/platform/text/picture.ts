/**
 * The one rule for the picture addresses the server sends: only http and https are shown. Any other scheme
 * (javascript:, data:, file:, content:, or none) could make the image read what the app should not.
 */
export function pictureAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  return /^https?:\/\/\S/i.test(trimmed) ? trimmed : null;
}
