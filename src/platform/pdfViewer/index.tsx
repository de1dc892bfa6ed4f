import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { bytesToBase64 } from '../files/codec';
import { VIEWER_PAGE } from './devicePage';
import type { PdfViewerProps } from './types';
import { readViewerMessage } from './viewerMessages';
import { LOCKED_WEB_VIEW } from '../lockedWebView';

export type { PdfViewerProps } from './types';

/**
 * The device form: the pages drawn by the viewer page in a web view, one per swipe, zoom 1 to 2; the note's
 * bytes are handed to the page, which reports page 1's size at zoom 1 once drawn.
 */
export function PdfViewer({ bytes, width, height, onLoadComplete, onError, testID }: PdfViewerProps) {
  const view = useRef<WebView>(null);
  const ready = useRef(false);
  // Each note handed over has its number, so a late answer about the previous note is not taken for this one.
  const shown = useRef(0);
  const report = useRef({ onLoadComplete, onError });
  report.current = { onLoadComplete, onError };
  const note = useMemo(() => bytesToBase64(bytes), [bytes]);

  const handOver = useCallback(() => {
    shown.current += 1;
    const call = `window.showNote(${shown.current},${JSON.stringify(note)},${width},${height});true;`;
    view.current?.injectJavaScript(call);
  }, [note, width, height]);

  useEffect(() => {
    if (ready.current) handOver();
  }, [handOver]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readViewerMessage(event.nativeEvent.data);
    if (!message) return;
    if (message.kind === 'ready') {
      ready.current = true;
      handOver();
    } else if (message.note !== shown.current) {
      return;
    } else if (message.kind === 'loaded') {
      report.current.onLoadComplete(message.width, message.height);
    } else {
      report.current.onError?.(message.message);
    }
  };

  return (
    <View testID={testID} style={{ width, height }}>
      <WebView
        ref={view}
        source={{ html: VIEWER_PAGE }}
        {...LOCKED_WEB_VIEW}
        onMessage={onMessage}
        onRenderProcessGone={() => {
          ready.current = false;
          report.current.onError?.('the viewer page stopped');
        }}
        nestedScrollEnabled
        style={{ width, height }}
      />
    </View>
  );
}
