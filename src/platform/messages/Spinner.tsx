import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { heldInput, isHoldingKeys } from '../focus';

interface SpinnerProps {
  visible: boolean;
  /** Shown under the wheel, in white. */
  text?: string;
  backdropColor?: string;
  testID?: string;
}

/**
 * Covers the screen while a request runs and takes every touch, so nothing else can start. It is an overlay,
 * not a modal window: a modal takes the keyboard (its own window on the device, a focus trap on the web), and
 * the scanner's keys typed meanwhile must stay with the screen, which holds them for its next field.
 */
export function Spinner({ visible, text, backdropColor = 'rgba(0, 0, 0, 0.25)', testID = 'spinner' }: SpinnerProps) {
  if (!visible) return null;
  return (
    <View testID={testID} style={[styles.overlay, { backgroundColor: backdropColor }]}>
      {isHoldingKeys() ? <HeldKeysField /> : null}
      <ActivityIndicator size="large" color="#ffffff" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/**
 * While keys are held this field has the focus, so the field they were typed into may go with the reply. It
 * keeps what it receives (no value of its own), and passes on only what was added since.
 */
function HeldKeysField() {
  const last = useRef('');
  return (
    <TextInput
      testID="spinner-keys"
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      submitBehavior="submit"
      style={styles.keys}
      onChangeText={(text) => {
        heldInput.type(text.startsWith(last.current) ? text.slice(last.current.length) : text);
        last.current = text;
      }}
      onSubmitEditing={heldInput.enter}
    />
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: '#ffffff', marginTop: 12 },
  keys: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
