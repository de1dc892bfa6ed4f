export interface ColorPair {
  foreground: string;
  background: string;
}

// The families' hues, each foreground a darker shade of its hue so that white text on it, and it as text on
// the family's background, reads at 4.5 : 1 at least.
export const colors = {
  Fichiers: { foreground: '#1D6FA4', background: '#DBEDF9' },
  Achats: { foreground: '#A35600', background: '#FCE7D4' },
  Ventes: { foreground: '#007965', background: '#D0F3ED' },
  Stocks: { foreground: '#C62710', background: '#FCDFDB' },
  Parametres: { foreground: '#915E00', background: '#FFE7D4' },
  Aide: { foreground: '#396A2E', background: '#C4E2BC' },
  Planning: { foreground: '#0846FE', background: '#C4E2BC' },
} as const satisfies Record<string, ColorPair>;

export type ColorFamily = keyof typeof colors;

/** Shared badge styles (plain style records, so this module needs no UI library). */
export const styles = {
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeContainer: { position: 'absolute', top: -5, right: -5 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
} as const;
