import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { touchTarget } from './touchTarget';

/** A modal over the whole screen with its close icon; the back key closes it too. `title` names it to screen readers. */
export function FullModal({
  visible,
  onClose,
  children,
  testID,
  title,
}: {
  visible: boolean;
  onClose(): void;
  children: ReactNode;
  testID: string;
  title: string;
}) {
  return (
    <Modal visible={visible} aria-label={title} animationType="slide" onRequestClose={onClose}>
      <View testID={testID} style={styles.modal}>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onClose}
          style={styles.close}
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
  close: { ...touchTarget, position: 'absolute', top: 6, right: 6, zIndex: 1 },
});
