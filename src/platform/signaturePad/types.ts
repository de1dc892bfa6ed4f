export interface SignaturePadProps {
  width: number;
  height: number;
  descriptionText: string;
  clearText: string;
  confirmText: string;
  /** Colour of the two buttons, whose text is white and bold. */
  buttonColor: string;
  /** The drawing as "data:image/png;base64," and the PNG. */
  onOK(dataUrl: string): void;
  /** Confirm on an empty pad. */
  onEmpty(): void;
  testID?: string;
}
