import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A modal over the whole screen with its close icon; the back key closes it too. */
export function FullModal({
  visible,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  onClose(): void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID={testID} style={styles.modal}>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={40} color="#000000" />
        </Pressable>
        {children}
      </View>
    </Modal>
  );
}
const styles = StyleSheet.create({
  modal: { flex: 1, backgroundColor: '#ffffff', padding: 10 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
});
