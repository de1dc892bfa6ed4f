export type { BasketRecord } from '../platform/routes';

export function badgeText(nbItems: unknown): string {
  return typeof nbItems === 'string' && nbItems !== '' ? nbItems : '0';
}

/** Two digits need the smaller size to fit the disc. */
export function badgeFontSize(nbItems: unknown): number {
  return Number(badgeText(nbItems)) >= 10 ? 6.5 : 9;
}
