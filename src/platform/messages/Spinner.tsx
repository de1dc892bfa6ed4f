import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

interface SpinnerProps {
  visible: boolean;
  /** Shown under the wheel, in white. */
  text?: string;
  backdropColor?: string;
  testID?: string;
}

/** Covers the whole screen while a request runs and takes every touch, so nothing else can start. */
export function Spinner({ visible, text, backdropColor = 'rgba(0, 0, 0, 0.25)', testID = 'spinner' }: SpinnerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      aria-label={text ?? 'Chargement en cours'}
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View testID={testID} style={[styles.overlay, { backgroundColor: backdropColor }]}>
        <ActivityIndicator size="large" color="#ffffff" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', marginTop: 12 },
});
