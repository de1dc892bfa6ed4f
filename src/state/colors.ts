export interface ColorPair {
  foreground: string;
  background: string;
}

export const colors = {
  Fichiers: { foreground: '#3399DB', background: '#DBEDF9' },
  Achats: { foreground: '#ED7D00', background: '#FCE7D4' },
  Ventes: { foreground: '#00C0A1', background: '#D0F3ED' },
  Stocks: { foreground: '#EE4830', background: '#FCDFDB' },
  Parametres: { foreground: '#FFA500', background: '#FFE7D4' },
  Aide: { foreground: '#7ABF6A', background: '#C4E2BC' },
  Planning: { foreground: '#4070FE', background: '#C4E2BC' },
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
