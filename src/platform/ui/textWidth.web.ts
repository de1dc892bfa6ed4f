import type { TextWidth } from './textWidth';

export type { TextWidth };

// The font every Text of the web build falls back to, as the React Native web renderer writes "System".
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let measure: TextWidth | null | undefined;

/** The browser's own measure of a text on one line, in CSS pixels, so a list can know its lines' heights. */
export function textWidthMeasure(): TextWidth | undefined {
  if (measure === undefined) {
    const context = document.createElement('canvas').getContext('2d');
    measure = context
      ? (text, size, bold) => {
          context.font = `${bold ? 'bold ' : ''}${size}px ${SYSTEM_FONTS}`;
          return context.measureText(text).width;
        }
      : null;
  }
  return measure ?? undefined;
}
