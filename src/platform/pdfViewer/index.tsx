import { PDFDocument } from 'pdf-lib';
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewerProps } from './types';

export type { PdfViewerProps } from './types';

/**
 * The device form: reports page 1's size fitted to the view's width, from the document itself, so the
 * signature lands where the server placed it; the pages are listed, not drawn.
 */
export function PdfViewer({ bytes, width, height, onLoadComplete, onError, testID }: PdfViewerProps) {
  const report = useRef({ onLoadComplete, onError });
  report.current = { onLoadComplete, onError };
  useEffect(() => {
    let cancelled = false;
    PDFDocument.load(bytes, { updateMetadata: false })
      .then((doc) => {
        const size = doc.getPage(0).getSize();
        if (!cancelled) report.current.onLoadComplete(width, (width * size.height) / size.width);
      })
      .catch((error: unknown) => {
        if (!cancelled) report.current.onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      cancelled = true;
    };
  }, [bytes, width]);
  return (
    <View testID={testID} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{`Bon de livraison (${Math.round(bytes.length / 1024)} Ko)`}</Text>
    </View>
  );
}
