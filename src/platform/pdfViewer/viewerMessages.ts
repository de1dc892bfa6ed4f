/** What the device's viewer page tells the app. */
export type ViewerMessage =
  | { kind: 'ready' }
  /** `note` is the number the app gave the note it handed over. */
  | { kind: 'loaded'; note: number; width: number; height: number }
  | { kind: 'error'; note: number; message: string };

const MAX_ERROR_LENGTH = 500;

/** The page's message, or null for anything else: the app acts on nothing it did not expect. */
export function readViewerMessage(data: unknown): ViewerMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  const { note } = message;
  if (message.kind !== 'ready' && !(typeof note === 'number' && Number.isInteger(note))) return null;
  const numbered = note as number;
  switch (message.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'loaded': {
      const { width, height } = message;
      const size = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;
      return size(width) && size(height) ? { kind: 'loaded', note: numbered, width, height } : null;
    }
    case 'error':
      return typeof message.message === 'string'
        ? { kind: 'error', note: numbered, message: message.message.slice(0, MAX_ERROR_LENGTH) }
        : null;
    default:
      return null;
  }
}
