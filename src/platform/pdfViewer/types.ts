export interface PdfViewerProps {
  /** The document's bytes; a new array shows a new document. */
  bytes: Uint8Array;
  /** Width and height of the view. */
  width: number;
  height: number;
  /** The size of the page as shown, once the document has loaded. */
  onLoadComplete(pageWidth: number, pageHeight: number): void;
  onError?(message: string): void;
  testID?: string;
}
