import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * The tick of a row that is itself the check box (role and checked state on the row): a mark only, hidden
 * from screen readers, never a second control inside the first.
 */
export function CheckMark({ checked, color }: { checked: boolean; color: string }) {
  return (
    <View aria-hidden>
      <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={color} />
    </View>
  );
}
