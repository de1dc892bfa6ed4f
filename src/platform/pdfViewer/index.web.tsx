import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';

import type { PdfViewerProps } from './types';
import { pdfWorkerUrl } from './worker';

// Documents are parsed in pdf.js's own worker, off the page's thread.
GlobalWorkerOptions.workerSrc = pdfWorkerUrl();

export type { PdfViewerProps } from './types';

/** Every page drawn on its own canvas, fitted to the view's width; the first page's shown size is reported. */
export function PdfViewer({ bytes, width, height, onLoadComplete, onError, testID }: PdfViewerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const report = useRef({ onLoadComplete, onError });
  report.current = { onLoadComplete, onError };

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let cancelled = false;
    // pdf.js takes the array over; the caller keeps its own.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
    (async () => {
      const doc = await task.promise;
      container.replaceChildren();
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const natural = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / natural.width });
        const ratio = window.devicePixelRatio || 1;
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.width = `${viewport.width}px`;
        canvas.style.height = `${viewport.height}px`;
        canvas.style.display = 'block';
        canvas.setAttribute('data-testid', `pdf-page-${n}`);
        container.appendChild(canvas);
        await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
          .promise;
        if (n === 1 && !cancelled) report.current.onLoadComplete(viewport.width, viewport.height);
      }
    })().catch((error: unknown) => {
      if (!cancelled) report.current.onError?.(error instanceof Error ? error.message : String(error));
    });
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [bytes, width]);

  return (
    <View testID={testID} style={{ width, height, overflow: 'scroll' as 'hidden' }}>
      {createElement('div', { ref: host, style: { width } })}
    </View>
  );
}
