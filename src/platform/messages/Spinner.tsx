import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isHoldingKeys } from '../focus';
import { HeldKeysField } from '../keyHold/HeldKeysField';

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
});
