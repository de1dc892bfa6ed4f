import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewerProps } from './types';

/** The page size the fake viewer reports, as a phone-wide viewer would for an A4 page. */
export const FAKE_PAGE_SIZE = { width: 360, height: 509.5 };

/** Tests' viewer: reports a fixed page size once mounted for a document. */
export function PdfViewer({ bytes, onLoadComplete, testID }: PdfViewerProps) {
  useEffect(() => {
    onLoadComplete(FAKE_PAGE_SIZE.width, FAKE_PAGE_SIZE.height);
    // Only a new document is a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes]);
  return (
    <View testID={testID}>
      <Text>{`PDF de ${bytes.length} octets`}</Text>
    </View>
  );
}
