import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
// The worker module registers itself on the page, so the viewer parses on the page's own thread and the
// exported build needs no separate worker file.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';

import { mountPdfPager } from './pager';
import type { PdfViewerProps } from './types';

export type { PdfViewerProps } from './types';

/** The pages one per swipe, fitted to the view's width, zoom 1 to 2; page 1's size at zoom 1 is reported. */
export function PdfViewer({ bytes, width, height, onLoadComplete, onError, testID }: PdfViewerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const report = useRef({ onLoadComplete, onError });
  report.current = { onLoadComplete, onError };

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const pager = mountPdfPager(container, bytes, {
      width,
      height,
      onLoad: (pageWidth, pageHeight) => report.current.onLoadComplete(pageWidth, pageHeight),
      onError: (message) => report.current.onError?.(message),
    });
    return () => pager.destroy();
  }, [bytes, width, height]);

  return (
    <View testID={testID} style={{ width, height }}>
      {createElement('div', { ref: host, 'data-testid': testID ? `${testID}-pages` : undefined })}
    </View>
  );
}
