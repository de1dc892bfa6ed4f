import { useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { playTone } from '../tone';

/**
 * While a box is up, a scan typed meanwhile is refused aloud. On the handheld the box is a window of its own and
 * the scanner types into what is focused there: this field takes those keys, shows nothing and plays the error
 * tone once per scan.
 */
export function BoxKeys({ tone }: { tone: number }) {
  const scanning = useRef(false);
  return (
    <TextInput
      testID="box-keys"
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      value=""
      style={styles.hidden}
      submitBehavior="submit"
      onChangeText={(text) => {
        if (text === '' || scanning.current) return;
        scanning.current = true;
        playTone(tone);
      }}
      onSubmitEditing={() => {
        scanning.current = false;
      }}
    />
  );
}

const styles = StyleSheet.create({ hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 } });
