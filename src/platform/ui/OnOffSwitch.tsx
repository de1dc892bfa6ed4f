import { Pressable, StyleSheet, View } from 'react-native';

import { touchTarget } from './touchTarget';

export interface OnOffSwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
  accessibilityLabel: string;
  /** The track's colour for each position; the thumb stays white. */
  trackColor: { false: string; true: string };
}

/**
 * A two-position switch drawn inside a 48 px press area: the web build's own switch sizes its thumb from its
 * height, so it cannot be made a finger's size. Role and checked state are the press area's.
 */
export function OnOffSwitch({ value, onValueChange, testID, accessibilityLabel, trackColor }: OnOffSwitchProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={[touchTarget, styles.target]}
    >
      <View aria-hidden style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]}>
        <View style={[styles.thumb, value ? styles.on : styles.off]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 56 },
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    position: 'absolute',
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.4)',
  },
  off: { left: 2 },
  on: { right: 2 },
});
