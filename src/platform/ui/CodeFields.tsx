import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { Button } from './Button';
import { TextInput } from './TextInput';

import type { FieldProps } from '../focus';
import { EraseButton } from './stepScreen';

/** One of the two code fields: its text, the focus owner's props, and its cross (shown on a text) if it has one. */
export interface CodeField {
  value: string;
  field: FieldProps;
  clear?: { label: string; onPress(): void };
}

export interface CodeFieldsProps {
  /** The prefix of the fields' test ids. */
  testID: string;
  color: string;
  code: CodeField;
  /** Drawn in place of the code field (a list to pick from). */
  codeInput?: ReactNode;
  /** Left out where the firm does not look articles up by supplier reference. */
  reffou?: CodeField;
  onErase(): void;
  /** "Valider", shown once there is something to look up. */
  submit: { shown: boolean; onPress(): void; style?: StyleProp<ViewStyle> };
  /** Drawn between the code row and the supplier reference. */
  children?: ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
}

// The cross is only the picture of its button, which carries the name: hidden from screen readers, not an
// image without text.
const cross = ({ size, color }: { size: number; color?: string }) => (
  <View aria-hidden>
    <Icon source="close" size={size} color={color} />
  </View>
);

const clearIcon = ({ value, clear }: CodeField) =>
  clear && value !== '' ? (
    <TextInput.Icon icon={cross} accessibilityLabel={clear.label} onPress={clear.onPress} />
  ) : undefined;

/** How an article is looked up: its code or barcode, with the form's eraser beside it, or its supplier reference. */
export function CodeFields(props: CodeFieldsProps) {
  const { testID, color, code, codeInput, reffou, onErase, submit, children, rowStyle } = props;
  return (
    <>
      <View style={rowStyle}>
        <View style={styles.grow}>
          {codeInput ?? (
            <TextInput
              testID={`${testID}-article`}
              label="Code article ou Gencode"
              value={code.value}
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              blurOnSubmit={false}
              submitBehavior="submit"
              {...code.field}
              right={clearIcon(code)}
            />
          )}
        </View>
        <EraseButton
          testID={`${testID}-erase`}
          label="Effacer"
          color={color}
          wholeForm
          style={styles.icon}
          onPress={onErase}
        />
      </View>
      {children}
      {reffou ? (
        <TextInput
          testID={`${testID}-reffou`}
          label="Réf. Fournisseur"
          value={reffou.value}
          autoCapitalize="characters"
          autoCorrect={false}
          blurOnSubmit={false}
          submitBehavior="submit"
          {...reffou.field}
          right={clearIcon(reffou)}
        />
      ) : null}
      {submit.shown ? (
        <Button
          testID={`${testID}-valider`}
          mode="contained"
          buttonColor={color}
          style={submit.style}
          onPress={submit.onPress}
        >
          Valider
        </Button>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  icon: { paddingHorizontal: 10 },
});
