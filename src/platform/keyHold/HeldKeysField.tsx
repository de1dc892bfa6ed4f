import { useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { heldInput } from '../focus';

/**
 * On the handheld the scanner types into whatever field has the focus: while keys are held this one has it,
 * so the field they were typed into may go with the reply. It keeps what it receives (no value of its own),
 * and passes on only what was added since.
 */
export function HeldKeysField() {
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

const styles = StyleSheet.create({ keys: { position: 'absolute', width: 1, height: 1, opacity: 0 } });
