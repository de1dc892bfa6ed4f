/*
 * Browser form of the pad: signature_pad draws straight on a canvas element, with no web view
 * between. An effect builds the pad once the canvas is mounted and rebuilds it when the size
 * changes; the buttons reach that instance through a ref, and confirming answers at once through
 * one of the two callbacks.
 */
import { createElement, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import SignaturePadLib from 'signature_pad';

import { PadButtons } from './buttons';
import type { SignaturePadProps } from './types';

export type { SignaturePadProps } from './types';

/** A pen on a white canvas, drawn with the mouse or a finger. */
export function SignaturePad(props: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadLib | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = props.width * ratio;
    element.height = props.height * ratio;
    // Setting the canvas size resets its transform and wipes it, so the scale comes after. At
    // ratio 2, a 300×150 pad has 600×300 pixels but is still drawn on in 300×150 units.
    element.getContext('2d')?.scale(ratio, ratio);
    const instance = new SignaturePadLib(element, { backgroundColor: 'rgba(0,0,0,0)', penColor: '#000000' });
    pad.current = instance;
    // Unbinds the old instance's listeners, or it would keep drawing on the same canvas beside its
    // successor.
    return () => instance.off();
  }, [props.width, props.height]);

  const confirm = () => {
    const instance = pad.current;
    if (!instance || instance.isEmpty()) props.onEmpty();
    else props.onOK(instance.toDataURL('image/png'));
  };

  return (
    <View testID={props.testID} style={{ width: props.width }}>
      {props.descriptionText ? <Text>{props.descriptionText}</Text> : null}
      {createElement('canvas', {
        ref: canvas,
        'data-testid': props.testID ? `${props.testID}-canvas` : undefined,
        style: {
          width: props.width,
          height: props.height,
          border: '1px solid #cccccc',
          backgroundColor: '#ffffff',
          touchAction: 'none',
        },
      })}
      <PadButtons
        color={props.buttonColor}
        clearText={props.clearText}
        confirmText={props.confirmText}
        onClear={() => pad.current?.clear()}
        onConfirm={confirm}
        testID={props.testID}
      />
    </View>
  );
}
