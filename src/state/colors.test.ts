/*
 * Checks the colour table by arithmetic alone: hex strings become channel fractions, from which
 * one path derives the WCAG contrast ratio and another the hue angle. The first case holds every
 * pair to 4.5 : 1 twice, the second compares each foreground with its family's earlier shade.
 */
import { colors } from './colors';

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has d = 0 and yields NaN. For #1D6FA4 blue leads: (29 - 111) / 135 + 4 = 3.39, about
  // 203.6 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

// The families' first colours: the shades that replaced them must stay of the same hue.
const FIRST: Record<keyof typeof colors, string> = {
  Fichiers: '#3399DB',
  Achats: '#ED7D00',
  Ventes: '#00C0A1',
  Stocks: '#EE4830',
  Parametres: '#FFA500',
  Aide: '#7ABF6A',
  Planning: '#4070FE',
};

describe('family colours', () => {
  it.each(Object.entries(colors))('%s: white on it and it on its background read at 4.5 : 1', (_family, pair) => {
    expect(contrast('#FFFFFF', pair.foreground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(pair.foreground, pair.background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(FIRST))('%s keeps its hue', (family, first) => {
    const shade = colors[family as keyof typeof colors].foreground;
    expect(Math.abs(hue(shade) - hue(first))).toBeLessThan(4);
  });
});
