// The page the device's web view runs, bundled whole into one HTML text when the app is bundled. The app
// hands it a note with `showNote`; it answers only with the messages of `ViewerMessage`.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';

import { mountPdfPager, type Pager } from './pager';
import type { ViewerMessage } from './viewerMessages';

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(message: string): void };
    showNote?(note: number, base64: string, width: number, height: number): void;
  }
}

const post = (message: ViewerMessage) => window.ReactNativeWebView?.postMessage(JSON.stringify(message));

let pager: Pager | null = null;

window.showNote = (note, base64, width, height) => {
  pager?.destroy();
  pager = null;
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch (error) {
    post({ kind: 'error', note, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const host = document.getElementById('pages');
  if (!host) return;
  pager = mountPdfPager(host, bytes, {
    width,
    height,
    onLoad: (pageWidth, pageHeight) => post({ kind: 'loaded', note, width: pageWidth, height: pageHeight }),
    onError: (message) => post({ kind: 'error', note, message }),
  });
};

post({ kind: 'ready' });
