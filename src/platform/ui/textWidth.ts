export type TextWidth = (text: string, size: number, bold: boolean) => number;

/**
 * The width a text takes on one line in the app's font, when the platform can tell it before drawing; the
 * device cannot, so its lists measure their lines as they draw them.
 */
export function textWidthMeasure(): TextWidth | undefined {
  return undefined;
}
