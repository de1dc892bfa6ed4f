import { View } from 'react-native';

import { PadButtons } from './buttons';
import type { SignaturePadProps } from './types';

/** A 1×1 PNG, the drawing of the fake pad. */
export const FAKE_SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let drawn = false;

/** Tests draw on the fake pad with this before confirming. */
export function drawOnFakePad(value = true): void {
  drawn = value;
}

export function SignaturePad(props: SignaturePadProps) {
  return (
    <View testID={props.testID}>
      <PadButtons
        color={props.buttonColor}
        clearText={props.clearText}
        confirmText={props.confirmText}
        onClear={() => (drawn = false)}
        onConfirm={() => (drawn ? props.onOK(FAKE_SIGNATURE) : props.onEmpty())}
        testID={props.testID}
      />
    </View>
  );
}
